import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Place } from '../src/app/place';
import { forecastAnswer, type ForecastFixtureOptions } from '../tests/fixtures/open-meteo';
import { berlin } from '../tests/fixtures/places';
import { openAppAt, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';
import { isLandscapeViewport } from './support/screen';
import { askedCoordinates } from './support/services';
import { sweepHours, switchToWeek } from './support/week';

// The service writes every time of an answer with the one offset its place
// had when the answer was made. The app reads the times as instants, shows
// them and finds now on the real clock of the zone the answer names, and
// moves the hour on when the place's clock does.

const place = (name: string, latitude: number, longitude: number, timezone: string): Place => ({
  name,
  country: '',
  country_code: 'XX',
  admin1: '',
  latitude,
  longitude,
  timezone,
});
const kathmandu = place('Kathmandu', 27.70169, 85.3206, 'Asia/Kathmandu');
const stJohns = place("St. John's", 47.56494, -52.70931, 'America/St_Johns');
const reykjavik = place('Reykjavik', 64.13548, -21.89541, 'Atlantic/Reykjavik');

async function openAt(page: Page, loc: Place, at: string, answer: ForecastFixtureOptions): Promise<Locator> {
  await openAppAt(page, Date.parse(at), {
    pinned: [loc],
    handlers: { '/v1/forecast': (url) => ({ json: forecastAnswer({ ...askedCoordinates(url), ...answer }) }) },
  });
  const first = pages(page).first();
  await expect(first.locator('.hour-pill').first()).toBeVisible();
  return first;
}

const nowPill = (page: Locator) => page.locator('[data-part="hourly-strip"] .hour-pill.now .hour-pill-time');

test.describe('a place whose clock is not a whole hour from the device’s', () => {
  for (const [loc, offset, at, now, untilNextHour] of [
    [kathmandu, 5 * 3600 + 45 * 60, '2026-03-25T08:05:00Z', '1p', 11],
    [stJohns, -(2 * 3600 + 30 * 60), '2026-03-25T16:05:00Z', '1p', 26],
  ] as const) {
    test(`${loc.name} (${offset / 3600} h): the hour moves on when the place's clock does, not the device's`, async ({ page }) => {
      const first = await openAt(page, loc, at, { timezone: loc.timezone, utcOffsetSeconds: offset });
      await expect(nowPill(first)).toHaveText(now);
      await page.clock.runFor((untilNextHour - 1) * 60_000);
      await expect(nowPill(first)).toHaveText(now);
      await page.clock.runFor(60_000);
      await expect(nowPill(first)).toHaveText('2p');
    });
  }
});

test('after a swipe from Berlin to Kathmandu, the hour moves on with Kathmandu’s clock', async ({ page }) => {
  // 09:05 in Berlin, 13:50 in Kathmandu; both forecasts stored a minute before.
  const at = Date.parse('2026-03-25T08:05:00Z');
  await openAppAt(page, at, {
    pinned: [berlin, kathmandu],
    cache: {
      '52.52437,13.41053': storedEntry(forecastFor(), at - 60_000),
      [`${kathmandu.latitude},${kathmandu.longitude}`]: storedEntry(
        forecastFor({ latitude: kathmandu.latitude, longitude: kathmandu.longitude, timezone: 'Asia/Kathmandu', utcOffsetSeconds: 20700 }),
        at - 60_000,
      ),
    },
  });
  await expect(nowPill(pages(page).first())).toHaveText('9a');
  await page.locator('#page-dots .page-dot, #land-dots .tb-dot').filter({ visible: true }).nth(1).dispatchEvent('click');
  const second = pages(page).nth(1);
  await expect(nowPill(second)).toHaveText('1p');
  await page.clock.runFor(11 * 60_000);
  await expect(nowPill(second)).toHaveText('2p');
});

/** 12a to 11p, as a day's chart labels its hours, with the hour summer time skips or repeats. */
function dayLabels(change: 'spring' | 'fall'): string[] {
  const hours = Array.from({ length: 24 }, (_, h) => (h === 0 ? '12a' : h < 12 ? `${h}a` : h === 12 ? '12p' : `${h - 12}p`));
  return change === 'spring' ? hours.filter((h) => h !== '2a') : [...hours.slice(0, 3), '2a', ...hours.slice(3)];
}

async function todaysChart(page: Page): Promise<Locator> {
  await switchToWeek(page);
  const view = pages(page).first().locator('[data-part="week-view"]');
  if (isLandscapeViewport(page)) return view.locator('.week-detail-chart');
  await view.locator('.week-card').first().click();
  return view.locator('.week-card').first().locator('.week-chart-wrap');
}

test.describe('summer time begins or ends at the place after its answer was made', () => {
  // A device without summer time of its own: only the place's clock changes.
  test.use({ timezoneId: 'Asia/Tokyo' });

  for (const [change, answer, at, sun, date] of [
    [
      'spring',
      { startDate: '2026-03-27', utcOffsetSeconds: 3600, timezoneAbbreviation: 'GMT+1', sunrise: '05:57', sunset: '18:38' },
      '2026-03-29T12:20:00Z',
      ['6:57a', '7:38p'],
      'Mar 29',
    ],
    [
      'fall',
      { startDate: '2026-10-23', utcOffsetSeconds: 7200, timezoneAbbreviation: 'GMT+2', sunrise: '08:40', sunset: '18:55' },
      '2026-10-25T13:20:00Z',
      ['7:40a', '5:55p'],
      'Oct 25',
    ],
  ] as const) {
    test(`${change}: at 2:20 p.m. in Berlin, now, the hour labels and the sun times are on its clock; today has ${change === 'spring' ? 23 : 25} hours`, async ({
      page,
    }) => {
      const first = await openAt(page, berlin, at, { timezone: 'Europe/Berlin', ...answer });
      await expect(nowPill(first)).toHaveText('2p');
      expect((await first.locator('.hour-pill-time').allTextContents()).slice(0, 3)).toEqual(['2p', '3p', '4p']);
      await expect(first.locator('[data-part="sunrise-time"]')).toHaveText(sun[0]);
      await expect(first.locator('[data-part="sunset-time"]')).toHaveText(sun[1]);

      const chart = await todaysChart(page);
      await expect(first.locator(isLandscapeViewport(page) ? '.week-land-day .wld-date' : '.week-card .week-date').first()).toHaveText(
        date,
      );
      const labels = dayLabels(change);
      expect(await sweepHours(page, chart, labels.length)).toEqual(labels);
    });
  }
});

test('a stored forecast of before summer time, shown at start, is drawn on the clock of after it', async ({ page }) => {
  const at = Date.parse('2026-03-29T12:20:00Z');
  const stored = forecastFor({ startDate: '2026-03-27', utcOffsetSeconds: 3600, timezone: 'Europe/Berlin', sunrise: '05:57' });
  await openAppAt(page, at, {
    pinned: [berlin, { ...berlin, name: 'Potsdam', latitude: 52.39886, longitude: 13.06566 }],
    cache: {
      '52.52437,13.41053': storedEntry(stored, at - 5 * 60_000),
      '52.39886,13.06566': storedEntry(stored, at - 5 * 60_000),
    },
  });
  await expect(nowPill(pages(page).first())).toHaveText('2p');
  await expect(pages(page).first().locator('[data-part="sunrise-time"]')).toHaveText('6:57a');
  // The page beside it too, before it is activated.
  await expect(pages(page).nth(1).locator('[data-part="sunrise-time"]')).toHaveText('6:57a');
});

test.describe('summer time begins or ends on the device, not at the place', () => {
  // Berlin's clock changes at 01:00 UTC; Reykjavik keeps UTC all year.
  for (const [change, at] of [
    ['spring', '2026-03-29T00:30:00Z'],
    ['fall', '2026-10-25T00:30:00Z'],
  ] as const) {
    test(`${change}: the hour on show in Reykjavik moves on at its own next hour`, async ({ page }) => {
      const first = await openAt(page, reykjavik, at, {
        startDate: at.slice(0, 10),
        timezone: 'Atlantic/Reykjavik',
        utcOffsetSeconds: 0,
        timezoneAbbreviation: 'GMT',
      });
      await expect(nowPill(first)).toHaveText('12a');
      await page.clock.runFor(45 * 60_000);
      await expect(nowPill(first)).toHaveText('1a');
    });
  }
});
