import { expect, test } from '@playwright/test';
import { berlin, paris } from '../tests/fixtures/places';
import { NOW, pages } from './support/app';
import { forecastFor, seedStorage, storedEntry } from './support/seed';
import { goOffline, serveBuildOnly } from './support/offline';

test('offline at start: the banner shows at once, the cached page shows its forecast, nothing is fetched', async ({ page, context }) => {
  const outside = await serveBuildOnly(context);
  await seedStorage(page, { pinned: [berlin, paris], cache: { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 3600000) } });
  await page.clock.setFixedTime(NOW);
  await goOffline(context, page);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect(page.locator('#offline-banner')).toBeVisible();
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
  await expect(pages(page).nth(1).locator('[data-part="loading"]')).toHaveText('Paris');
  expect(outside).toEqual([]);
});
