import { expect, test, type Page } from '@playwright/test';
import { berlin, paris, springfield } from '../tests/fixtures/places';
import { NOW, openApp } from './support/app';
import { forecastFor, storedEntry } from './support/seed';

const cache = Object.fromEntries(
  [berlin, paris, springfield].map((p) => [`${p.latitude},${p.longitude}`, storedEntry(forecastFor(), NOW - 60000)]),
);

// The page dots in portrait, the toolbar's dots in landscape.
const DOTS = '#page-dots .page-dot:visible, #land-dots .tb-dot:visible';

for (const [name, tapThirdThenFirst] of [
  // The second tap lands while the first one's scroll is still under way.
  [
    'taps during the scroll',
    async (page: Page) => {
      await page.locator(DOTS).nth(2).click();
      await page.locator(DOTS).nth(0).click();
    },
  ],
  // Before the first scroll event has told where the carousel is heading.
  [
    'taps in one frame',
    (page: Page) =>
      page.evaluate(
        (selector) => {
          // Looked up again: the toolbar draws its dots afresh on each page change.
          const dot = (i: number) => [...document.querySelectorAll<HTMLElement>(selector)].filter((d) => d.checkVisibility())[i];
          dot(2).click();
          dot(0).click();
        },
        DOTS.replaceAll(':visible', ''),
      ),
  ],
] as const) {
  test(`after a quick double tap (${name}) the first page is shown and its dot marked once the scroll settles`, async ({ page }) => {
    await openApp(page, { pinned: [berlin, paris, springfield], cache });
    await tapThirdThenFirst(page);
    await expect.poll(() => page.locator('#carousel').evaluate((c) => c.scrollLeft)).toBe(0);
    await expect(page.locator('#location-label')).toHaveText('Berlin, Land Berlin, Germany');
    const marked = page.locator(DOTS).and(page.locator('.active'));
    await expect(marked).toHaveCount(1);
    await expect(page.locator(DOTS).nth(0)).toHaveClass(/\bactive\b/);
    await expect(page.locator(DOTS).nth(0)).toHaveAttribute('aria-current', 'page');
    await expect(page.locator(DOTS).and(page.locator('[aria-current]'))).toHaveCount(1);
  });
}
