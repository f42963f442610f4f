import { expect, test } from '@playwright/test';
import { berlin, paris } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';

test('a rotation redraws the current view in the other layout without changing the page', async ({ page }) => {
  await openApp(page, {
    pinned: [berlin, paris],
    cache: {
      '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000),
      '48.85341,2.3488': storedEntry(forecastFor(), NOW - 60000),
    },
  });
  await page.locator('#page-dots .page-dot').nth(1).click();
  const day = pages(page).nth(1).locator('[data-part="day-view"]');
  await expect(day.locator('.hour-pill')).toHaveCount(24);

  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.locator('html')).toHaveClass(/landscape/);
  await expect(page.locator('#land-toolbar')).toBeVisible();
  await expect(day.locator('.hour-pill')).toHaveCount(18);
  await expect(page.locator('#land-location')).toHaveText('Paris Île-de-France');
  await expect.poll(() => page.locator('#carousel').evaluate((c) => Math.round(c.scrollLeft / c.clientWidth))).toBe(1);

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.locator('html')).not.toHaveClass(/landscape/);
  await expect(day.locator('.hour-pill')).toHaveCount(24);
  await expect(page.locator('#location-label')).toHaveText('Paris, Île-de-France, France');
});
