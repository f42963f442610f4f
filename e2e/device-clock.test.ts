import { expect, test } from '@playwright/test';
import { forecastAnswer } from '../tests/fixtures/open-meteo';
import { berlin } from '../tests/fixtures/places';
import { openAppAt, pages } from './support/app';

// The answer's days begin on the 25th in Berlin (UTC+1). A device whose
// clock is behind puts today before them: the answer, fresh from the
// service, is still the truth about the place's days, so it is shown from
// its first day, and a line beside the footer label says the device's date
// and time look wrong.

const WARNING = {
  en: 'The date and time of this device look wrong',
  de: 'Datum und Uhrzeit dieses Geräts scheinen falsch zu sein',
};

/** The first day's high and low as the hero writes them in each language. */
const FIRST_DAY = { en: 'H:20°C L:5°C', de: 'H:20°C T:5°C' };
/** The first hour's label on each language's clock. */
const FIRST_HOUR = { en: '12a', de: '00' };

for (const [name, device, lang, warned] of [
  ['a whole day behind', '2026-03-24T10:30:00Z', 'en', true],
  ["20 minutes behind just after the place's midnight", '2026-03-24T22:50:00Z', 'en', true],
  ['a whole day behind, in German', '2026-03-24T10:30:00Z', 'de', true],
  ['right', '2026-03-25T10:30:00Z', 'en', false],
] as const) {
  test(`with the device's clock ${name}, a fresh answer is shown from its first day${warned ? ', with a word about the clock' : ''}`, async ({
    page,
  }) => {
    await openAppAt(page, Date.parse(device), {
      pinned: [berlin],
      settings: { lang },
      handlers: {
        '/v1/forecast': () => ({
          json: forecastAnswer({ daily: { temperature_2m_max: (d) => 20 + d, temperature_2m_min: (d) => 5 + d } }),
        }),
      },
    });
    const first = pages(page).first();
    await expect(first.locator('[data-part="day-view"]')).toBeVisible();
    await expect(first.locator('[data-part="error"]')).toBeHidden();
    await expect(first.locator('[data-part="day-high"]')).toHaveText(FIRST_DAY[lang]);
    await expect(first.locator('.hour-pill')).not.toHaveCount(0);
    const warning = page.locator('#clock-warning');
    if (warned) {
      await expect(first.locator('[data-part="hourly-strip"] .hour-pill.now .hour-pill-time')).toHaveText(FIRST_HOUR[lang]);
      await expect(warning).toBeVisible();
      await expect(warning).toHaveText(WARNING[lang]);
    } else {
      await expect(warning).toBeHidden();
    }
    await expect(page.locator('#last-updated')).toBeVisible();
  });
}

test('a device clock put right later takes the warning away at the next hour', async ({ page }) => {
  await openAppAt(page, Date.parse('2026-03-24T22:50:00Z'), { pinned: [berlin] });
  const warning = page.locator('#clock-warning');
  await expect(warning).toBeVisible();
  // 20 minutes on, the device's date in Berlin is the answer's first day.
  await page.clock.runFor(20 * 60_000);
  await expect(warning).toBeHidden();
  await expect(pages(page).first().locator('[data-part="hourly-strip"] .hour-pill.now .hour-pill-time')).toHaveText('12a');
});
