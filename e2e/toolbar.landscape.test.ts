import { expect, test } from '@playwright/test';
import { berlin, paris } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';

test.describe('landscape toolbar', () => {
  test('follows the place, the pages, the pins and the view', async ({ page }) => {
    await openApp(page, {
      pinned: [berlin, paris],
      cache: {
        '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000),
        '48.85341,2.3488': storedEntry(forecastFor(), NOW - 60000),
      },
    });
    await expect(page.locator('#land-toolbar')).toBeVisible();
    await expect(page.locator('header')).toBeHidden();
    await expect(page.locator('#land-location')).toHaveText('Berlin Land Berlin');
    const dots = page.locator('#land-dots .tb-dot');
    await expect(dots).toHaveCount(2);
    await expect(dots.nth(0)).toHaveClass(/active/);
    await expect(dots.nth(0)).toHaveClass(/pinned-dot/);
    await expect(page.locator('#land-now-badge')).toBeHidden();

    await page.locator('#land-view-toggle [data-view="week"]').click();
    await expect(page.locator('#land-view-toggle [data-view="week"]')).toHaveClass(/active/);
    await expect(pages(page).first().locator('[data-part="week-view"]')).toBeVisible();
    await expect(pages(page).first().locator('[data-part="day-view"]')).toBeHidden();
    // 11:30 in Berlin: the badge shows that hour of the fixture.
    await expect(page.locator('#land-now-badge')).toBeVisible();
    await expect(page.locator('#land-now-temp')).toHaveText(/^\d+°C$/);

    await page.locator('#land-pin-btn').click();
    await expect(dots.nth(0)).not.toHaveClass(/pinned-dot/);
    await expect(page.locator('#land-pin-btn')).not.toHaveClass(/pinned/);

    await dots.nth(1).click();
    await expect(page.locator('#land-location')).toHaveText('Paris Île-de-France');
    await expect(dots.nth(1)).toHaveClass(/active/);
    // The current view carries over to the next page.
    await expect(pages(page).nth(1).locator('[data-part="week-view"]')).toBeVisible();
    await page.locator('#land-view-toggle [data-view="day"]').click();
    await expect(page.locator('#land-now-badge')).toBeHidden();
  });
});
