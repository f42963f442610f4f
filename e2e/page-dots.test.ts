import { expect, test } from '@playwright/test';
import { berlin, paris, springfield } from '../tests/fixtures/places';
import { activeDotIndex, NOW, openApp } from './support/app';
import { forecastFor, storedEntry } from './support/seed';

test.beforeEach(({ page: _page }, info) => test.skip(info.project.name !== 'portrait', 'page dots are a portrait control'));

test('after a quick double tap the dots mark the page on show once the scroll settles', async ({ page }) => {
  const cache = Object.fromEntries(
    [berlin, paris, springfield].map((p) => [`${p.latitude},${p.longitude}`, storedEntry(forecastFor(), NOW - 60000)]),
  );
  await openApp(page, { pinned: [berlin, paris, springfield], cache });
  const dots = page.locator('#page-dots .page-dot');
  // The second tap lands while the first one's scroll is still under way.
  await dots.nth(2).click();
  await dots.nth(0).click();
  await expect(page.locator('#location-label')).toHaveText('Berlin, Land Berlin');
  await expect.poll(() => page.locator('#carousel').evaluate((c) => c.scrollLeft)).toBe(0);
  await expect.poll(() => activeDotIndex(page)).toBe(0);
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('#page-dots [aria-current]')).toHaveCount(1);
});
