import { expect, test, type Page } from '@playwright/test';
import { berlin, paris, springfield } from '../tests/fixtures/places';
import { activeDotIndex, NOW, openApp } from './support/app';
import { forecastFor, storedEntry } from './support/seed';

test.beforeEach(({ page: _page }, info) => test.skip(info.project.name !== 'portrait', 'page dots are a portrait control'));

const cache = Object.fromEntries(
  [berlin, paris, springfield].map((p) => [`${p.latitude},${p.longitude}`, storedEntry(forecastFor(), NOW - 60000)]),
);

for (const [name, tapThirdThenFirst] of [
  // The second tap lands while the first one's scroll is still under way.
  ['taps during the scroll', async (page: Page) => {
    await page.locator('#page-dots .page-dot').nth(2).click();
    await page.locator('#page-dots .page-dot').nth(0).click();
  }],
  // Before the first scroll event has told where the carousel is heading.
  ['taps in one frame', (page: Page) =>
    page.evaluate(() => {
      const dots = document.querySelectorAll<HTMLElement>('#page-dots .page-dot');
      dots[2].click();
      dots[0].click();
    })],
] as const) {
  test(`after a quick double tap (${name}) the first page is shown and its dot marked once the scroll settles`, async ({ page }) => {
    await openApp(page, { pinned: [berlin, paris, springfield], cache });
    await tapThirdThenFirst(page);
    await expect.poll(() => page.locator('#carousel').evaluate((c) => c.scrollLeft)).toBe(0);
    await expect(page.locator('#location-label')).toHaveText('Berlin, Land Berlin');
    await expect.poll(() => activeDotIndex(page)).toBe(0);
    await expect(page.locator('#page-dots .page-dot').nth(0)).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('#page-dots [aria-current]')).toHaveCount(1);
  });
}
