import { expect, test, type Page } from '@playwright/test';
import { berlin, paris, springfield } from '../tests/fixtures/places';
import { locationKey } from '../src/places/location';
import { NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';

const places = [berlin, paris, springfield];
const cache = Object.fromEntries(
  places.map((p) => [locationKey(p), storedEntry(forecastFor({ latitude: p.latitude, longitude: p.longitude }), NOW - 60_000)]),
);

/** Tags the chart of page n, so a later look tells whether it is still the same drawing. */
const tagChart = (page: Page, n: number) =>
  pages(page)
    .nth(n)
    .locator('.uplot')
    .first()
    .evaluate((el) => (el.dataset.tagged = 'yes'));
const chartTagged = (page: Page, n: number) => pages(page).nth(n).locator('.uplot[data-tagged="yes"]').count();
const liveCharts = (page: Page) => page.locator('#carousel .uplot').count();

test('the neighbours are drawn ahead: a dot tap to one shows the chart drawn before it; a far page is drawn on arrival', async ({
  page,
}) => {
  await openApp(page, { pinned: places, cache });
  // After the first frame, in idle time: the neighbour's chart, strip and alerts are in place before any tap.
  await expect(pages(page).nth(1).locator('.uplot')).toHaveCount(1);
  await expect(pages(page).nth(1).locator('[data-part="hourly-strip"] > *').first()).toBeAttached();
  await expect(pages(page).nth(2).locator('.uplot')).toHaveCount(0);
  await tagChart(page, 1);

  await page.locator('#page-dots .page-dot').nth(1).click();
  await expect(page.locator('#page-dots .page-dot').nth(1)).toHaveClass(/active/);
  expect(await chartTagged(page, 1)).toBe(1);
  // Now page 2 is a neighbour, drawn in turn; page 0 keeps its chart as one.
  await expect(pages(page).nth(2).locator('.uplot')).toHaveCount(1);
  expect(await liveCharts(page)).toBe(3);
});

test('at most three live charts over many page changes, the far ones released', async ({ page }) => {
  const five = [...places, { ...berlin, name: 'Five', latitude: 50, longitude: 10 }, { ...paris, name: 'Six', latitude: 45, longitude: 5 }];
  const more = { ...cache, ...Object.fromEntries(five.slice(3).map((p) => [locationKey(p), storedEntry(forecastFor(), NOW - 60_000)])) };
  await openApp(page, { pinned: five, cache: more });
  for (const n of [1, 2, 3, 4, 0, 3, 1]) {
    await page.locator('#page-dots .page-dot').nth(n).click();
    await expect(page.locator('#page-dots .page-dot').nth(n)).toHaveClass(/active/);
    await expect(pages(page).nth(n).locator('.uplot')).toHaveCount(1);
    await expect.poll(() => liveCharts(page)).toBeLessThanOrEqual(3);
  }
});
