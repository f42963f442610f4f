import { expect, test } from '@playwright/test';
import { berlin } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';

test('the offline banner takes its room from the dashboard, which still ends on the screen', async ({ page, context }) => {
  await openApp(page, { pinned: [berlin], cache: { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000) } });
  for (const view of ['day', 'week']) {
    await page.locator(`#land-view-toggle [data-view="${view}"]`).click();
    await context.setOffline(true);
    await expect(page.locator('#offline-banner')).toBeVisible();
    const bottom = await pages(page)
      .first()
      .locator(`[data-part="${view}-view"]`)
      .evaluate((el) => el.getBoundingClientRect().bottom);
    expect(bottom).toBeLessThanOrEqual(page.viewportSize()!.height);
    await context.setOffline(false);
  }
});
