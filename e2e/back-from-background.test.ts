import { expect, test } from '@playwright/test';
import { forecastAnswer } from '../tests/fixtures/open-meteo';
import { berlin } from '../tests/fixtures/places';
import { openAppAt, pages } from './support/app';
import { bringBack, sendToBackground, type Departure } from './support/foreground';
import { forecastFor, storedEntry } from './support/seed';

// 14:00 in Berlin (UTC+1), a forecast stored a minute before; eight hours
// away, on return the hour on show is 10 p.m. at once, and the forecast, far
// past the reload interval, is fetched again as the hourly refresh would.

const TWO_PM = Date.parse('2026-03-25T13:00:00Z');
const HOUR = 3_600_000;

const DEPARTURES: Record<Departure, string> = {
  hidden: 'the page hidden and shown',
  paused: 'the shell paused and resumed',
  both: 'both at once',
};

for (const [how, name] of Object.entries(DEPARTURES) as [Departure, string][]) {
  test(`back after eight hours (${name}): the hour under way at once, and one reload`, async ({ page }) => {
    const services = await openAppAt(page, TWO_PM, {
      pinned: [berlin],
      cache: { '52.52437,13.41053': storedEntry(forecastFor(), TWO_PM - 60_000) },
    });
    const first = pages(page).first();
    const now = first.locator('[data-part="hourly-strip"] .hour-pill.now .hour-pill-time');
    await expect(now).toHaveText('2p');
    expect(services.to('/v1/forecast')).toHaveLength(0);

    // The answer is held, so what shows meanwhile is the redrawn forecast on show.
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    services.set('/v1/forecast', async () => {
      await held;
      return { json: forecastAnswer() };
    });

    await sendToBackground(page, how);
    await page.clock.fastForward(8 * HOUR);
    // Nothing ran while away.
    expect(services.to('/v1/forecast')).toHaveLength(0);
    await bringBack(page, how);
    await expect(now).toHaveText('10p');
    await expect(first.locator('[data-part="day-temp"]')).not.toBeEmpty();
    await expect.poll(() => services.to('/v1/forecast').length).toBe(1);
    answer();
    await expect(first.locator('[data-part="day-view"]')).toBeVisible();
    await expect(page.locator('#last-updated')).toHaveText('Updated just now');
    await expect(now).toHaveText('10p');
    expect(services.to('/v1/forecast')).toHaveLength(1);
  });
}

test('back after ten minutes: the hour under way, and no reload of a fresh forecast', async ({ page }) => {
  const services = await openAppAt(page, TWO_PM - 5 * 60_000, {
    pinned: [berlin],
    cache: { '52.52437,13.41053': storedEntry(forecastFor(), TWO_PM - 6 * 60_000) },
  });
  const now = pages(page).first().locator('[data-part="hourly-strip"] .hour-pill.now .hour-pill-time');
  await expect(now).toHaveText('1p');
  await sendToBackground(page, 'hidden');
  await page.clock.fastForward(10 * 60_000);
  await bringBack(page, 'hidden');
  await expect(now).toHaveText('2p');
  await expect(page.locator('#last-updated')).toHaveText('Updated 11 min ago');
  expect(services.to('/v1/forecast')).toHaveLength(0);
});
