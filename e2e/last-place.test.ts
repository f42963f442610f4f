import { expect, test, type Page } from '@playwright/test';
import { berlin, paris } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { searchFor } from './support/search';
import { forecastFor, storedEntry } from './support/seed';

// The app never opens empty after its first use: the place on show when it was
// last used comes back, pinned or not, as the first page after the pinned ones.

const BERLIN = '52.52437,13.41053';
const PARIS = '48.85341,2.3488';
const HOUR = 3600000;

const titles = (page: Page) => pages(page).locator('[data-part="location-title"]');
const lastPlace = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('weather_last_place') ?? 'null') as unknown);
const storedPins = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('weather_settings') ?? '{}').locations ?? []).map((l: { name: string }) => l.name));

/** The next morning: the page is opened anew, as after the app was closed. */
async function nextMorning(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW + 20 * HOUR);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
}

for (const [label, pinned, expected] of [
  ['with nothing pinned, it is the one page', [], ['Berlin Land Berlin']],
  ['after the pinned places', [paris], ['Paris Île-de-France', 'Berlin Land Berlin']],
] as const) {
  test(`a place searched and never pinned is there the next morning: ${label}`, async ({ page }) => {
    await openApp(page, { pinned: [...pinned], cache: { [PARIS]: storedEntry(forecastFor(), NOW - 60000) } });
    await searchFor(page, 'Berlin');
    await expect(titles(page).last()).toHaveText('Berlin Land Berlin');
    await expect(pages(page).last().locator('[data-part="day-view"]')).toBeVisible();
    expect(await lastPlace(page)).toEqual(berlin);

    await nextMorning(page);
    await expect(page.locator('.empty-state')).toHaveCount(0);
    await expect(titles(page)).toHaveText([...expected]);
    // Its stored forecast shows at once; pinning was never needed.
    await expect(pages(page).last().locator('[data-part="day-view"]')).toBeVisible();
    await expect(pages(page).last().locator('[data-part="day-temp"]')).toHaveText(/^\d+°C$/);
    expect(await storedPins(page)).toEqual(pinned.map((p) => p.name));
  });
}

test('a pinned place on show comes back once, in its pinned place', async ({ page }) => {
  await openApp(page, {
    pinned: [berlin, paris],
    lastPlace: paris,
    cache: { [BERLIN]: storedEntry(forecastFor(), NOW - 60000), [PARIS]: storedEntry(forecastFor(), NOW - 60000) },
  });
  await expect(titles(page)).toHaveText(['Berlin Land Berlin', 'Paris Île-de-France']);
});
