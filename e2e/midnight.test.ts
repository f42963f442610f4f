import { expect, test, type Page } from '@playwright/test';
import { ensembleAnswer } from '../tests/fixtures/open-meteo';
import { berlin, paris } from '../tests/fixtures/places';
import { openAppAt, pages } from './support/app';
import { isLandscapeViewport } from './support/screen';
import { forecastFor, storedEntry } from './support/seed';
import { switchToWeek } from './support/week';

// A forecast stored at 23:45 on the 25th, in Berlin (UTC+1), and the clock
// running on past the place's midnight: every view moves on to the 26th by
// itself, as the hour strip already did.

const BEFORE_MIDNIGHT = Date.parse('2026-03-25T22:50:00Z');
const PAST_MIDNIGHT_MS = 10 * 60_000 + 10_000;

// The 25th is warm, with an ensemble that disagrees about it; the 26th is cool and sure.
const forecast = forecastFor({
  daily: { temperature_2m_max: (d) => (d === 0 ? 30 : 20), temperature_2m_min: (d) => (d === 0 ? 10 : 5) },
  hourly: { temperature_2m: (h) => (h < 24 ? 14 : 3) },
});
const ensemble = ensembleAnswer({
  members: 6,
  max: (d, n) => (d === 0 ? 30 + (n - 3) * 4 : 20),
  min: (d, n) => (d === 0 ? 10 + (n - 3) * 3 : 5),
});

async function openBeforeMidnight(page: Page) {
  // Paris, in the same zone, waits beside Berlin with its own stored forecast.
  await openAppAt(page, BEFORE_MIDNIGHT, {
    pinned: [berlin, paris],
    cache: {
      '52.52437,13.41053': storedEntry(forecast, BEFORE_MIDNIGHT - 5 * 60_000, ensemble),
      '48.85341,2.3488': storedEntry(forecast, BEFORE_MIDNIGHT - 5 * 60_000),
    },
  });
  const first = pages(page).first();
  await expect(first.locator('[data-part="day-view"]')).toBeVisible();
  return first;
}

test('past midnight the hero takes the new day: its high and low and its confidence badge, with the hour; so does the page beside it', async ({
  page,
}) => {
  const first = await openBeforeMidnight(page);
  const beside = pages(page).nth(1).locator('[data-part="day-high"]');
  await expect(beside).toHaveText('H:30°C L:10°C');
  const hero = {
    now: first.locator('[data-part="hourly-strip"] .hour-pill.now .hour-pill-time'),
    high: first.locator('[data-part="day-high"]'),
    badge: first.locator('.hero-main > .confidence-badge'),
  };
  await expect(hero.now).toHaveText('11p');
  await expect(hero.high).toHaveText('H:30°C L:10°C');
  await expect(hero.badge).toHaveText('Uncertain');

  await page.clock.runFor(PAST_MIDNIGHT_MS);
  await expect(hero.now).toHaveText('12a');
  await expect(hero.high).toHaveText('H:20°C L:5°C');
  await expect(hero.badge).toHaveText('Sure');
  await expect(first.locator('[data-part="day-temp"]')).toHaveText('3°C');
  // Seen while swiping, before its page is activated.
  await expect(beside).toHaveText('H:20°C L:5°C');
});

test('past midnight the Week view starts at the new day, named Today, with the now-dot; the toolbar badge shows the new hour', async ({
  page,
}) => {
  const first = await openBeforeMidnight(page);
  await switchToWeek(page);
  const landscape = isLandscapeViewport(page);
  const days = first.locator(landscape ? '.week-land-day' : '.week-card');
  const firstDay = async () =>
    days.first().evaluate((day) => ({
      name: day.querySelector('.wld-name, .week-day-name')?.firstChild?.textContent,
      date: day.querySelector('.wld-date, .week-date')?.textContent,
      nowDot: day.querySelector('.temp-bar-now') !== null,
    }));
  const badge = page.locator('#land-now-temp');
  await expect(days).toHaveCount(10);
  expect(await firstDay()).toEqual({ name: 'Today', date: 'Mar 25', nowDot: !landscape });
  if (landscape) await expect(badge).toHaveText('14°C');

  await page.clock.runFor(PAST_MIDNIGHT_MS);
  // The 25th is past: nine days from today on, named by their dates.
  await expect(days).toHaveCount(9);
  expect(await firstDay()).toEqual({ name: 'Today', date: 'Mar 26', nowDot: !landscape });
  await expect(days.nth(1).locator('.wld-name, .week-day-name').first()).toContainText('Tomorrow');
  if (landscape) {
    await expect(first.locator('[data-part="week-detail-title"]')).toHaveText(/^Today — /);
    await expect(badge).toHaveText('3°C');
  }
});
