import { expect, test } from '@playwright/test';
import type { Place } from '../src/app/place';
import { forecastAnswer, POLAR_DAY, POLAR_NIGHT, POLAR_NIGHT_1970 } from '../tests/fixtures/open-meteo';
import { openAppAt, pages } from './support/app';
import { askedCoordinates } from './support/services';

// The service writes a polar day as sunrise at the day's midnight and sunset
// at the next one, and a polar night as both at one midnight or in 1970.
// Compared as full date-times, the sun stays up, or down, all day: at 2 p.m.
// and at every hour of the strip.

const SUN = '\u2600\uFE0F';
const MOON = '\u{1F319}';

const tromso: Place = {
  name: 'Tromsø',
  country: 'Norway',
  country_code: 'NO',
  admin1: 'Troms',
  latitude: 69.6489,
  longitude: 18.95508,
  timezone: 'Europe/Oslo',
};
const mcmurdo: Place = {
  name: 'McMurdo Station',
  country: 'Antarctica',
  country_code: 'AQ',
  admin1: '',
  latitude: -77.846,
  longitude: 166.676,
  timezone: 'Antarctica/McMurdo',
};

for (const [name, loc, date, offset, sunTimes, sky] of [
  ['Tromsø in midnight sun', tromso, '2026-06-21', 7200, POLAR_DAY, 'day'],
  ['Tromsø in polar night', tromso, '2026-12-21', 3600, POLAR_NIGHT, 'night'],
  ['McMurdo in midnight sun', mcmurdo, '2026-12-21', 13 * 3600, POLAR_DAY, 'day'],
  ['McMurdo in polar night, written as 1970', mcmurdo, '2026-06-21', 12 * 3600, POLAR_NIGHT_1970, 'night'],
] as const) {
  test(`${name}: ${sky === 'day' ? 'the sun does not set' : 'the sun does not rise'}, and every hour says so`, async ({ page }) => {
    // 2 p.m. at the place.
    const at = Date.parse(`${date}T14:00:00Z`) - offset * 1000;
    await openAppAt(page, at, {
      pinned: [loc],
      handlers: {
        '/v1/forecast': (url) => ({
          json: forecastAnswer({
            ...askedCoordinates(url),
            startDate: date,
            timezone: loc.timezone,
            utcOffsetSeconds: offset,
            sunTimes,
            hourly: { weather_code: () => 0 },
          }),
        }),
      },
    });
    const first = pages(page).first();
    await expect(first.locator('.hour-pill').first()).toBeVisible();
    await expect(first.locator('[data-part="hourly-strip"] .hour-pill.now .hour-pill-time')).toHaveText('2p');
    const icon = sky === 'day' ? SUN : MOON;
    await expect(first.locator('[data-part="day-icon"]')).toHaveText(icon);
    expect(new Set(await first.locator('.hour-pill-icon').allTextContents())).toEqual(new Set([icon]));

    await expect(first.locator('[data-part="sunrise-time"]')).toHaveText(
      sky === 'day' ? 'The sun does not set today' : 'The sun does not rise today',
    );
    await expect(first.locator('[data-part="sunset-time"]')).toBeEmpty();
    const fill = first.locator('[data-part="sun-fill"]');
    // In midnight sun the bar counts the day's hours, from its midnight; in polar night it stays empty.
    expect(parseFloat(await fill.evaluate((el) => el.style.width))).toBeCloseTo(sky === 'day' ? (14 / 24) * 100 : 0, 2);
    await expect(fill.locator('.sun-dot')).toBeVisible({ visible: sky === 'day' });
  });
}
