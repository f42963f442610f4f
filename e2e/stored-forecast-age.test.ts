import { expect, test, type Page } from '@playwright/test';
import { berlin } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { goOffline, serveBuildOnly } from './support/offline';
import { forecastFor, seedStorage, storedEntry } from './support/seed';

// A stored forecast is kept while its days hold the place's today; its age
// only decides when it is loaded again, and it is shown with that age.

const BERLIN = '52.52437,13.41053';
const HOUR = 3600000;
const firstPage = (page: Page) => pages(page).first();

/** Stored `hours` ago (11:30 in Berlin now), its days starting on the local date of that fetch. */
const ages = [
  ['7 hours', 7, '2026-03-25', 'Updated 4:30\u202fAM'],
  ['30 hours', 30, '2026-03-24', 'Updated yesterday, 5:30\u202fAM'],
] as const;

for (const [label, hours, startDate, updated] of ages) {
  test(`started offline with a forecast stored ${label} ago, it is shown with its age and the banner`, async ({ page, context }) => {
    const outside = await serveBuildOnly(context);
    await seedStorage(page, { pinned: [berlin], cache: { [BERLIN]: storedEntry(forecastFor({ startDate }), NOW - hours * HOUR) } });
    await page.clock.setFixedTime(NOW);
    await goOffline(context, page);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
    await expect(firstPage(page).locator('[data-part="day-view"]')).toBeVisible();
    await expect(firstPage(page).locator('[data-part="day-temp"]')).toHaveText(/^\d+°C$/);
    await expect(firstPage(page).locator('[data-part="error"]')).toBeHidden();
    await expect(page.locator('#last-updated')).toHaveText(updated);
    await expect(page.locator('#offline-banner')).toHaveText('You are offline — showing cached data');
    expect(outside).toEqual([]);
  });

  test(`with the service failing, a forecast stored ${label} ago is shown with its age, the failure and "Try again"`, async ({ page }) => {
    const services = await openApp(page, {
      pinned: [berlin],
      cache: { [BERLIN]: storedEntry(forecastFor({ startDate }), NOW - hours * HOUR) },
      handlers: { '/v1/forecast': () => ({ status: 503, json: { error: true, reason: 'Service unavailable' } }) },
    });
    await expect(firstPage(page).locator('[data-part="error"]')).toHaveText('The weather service is not answering — try again in a minute');
    await expect(firstPage(page).locator('[data-part="btn-retry"]')).toBeVisible();
    await expect(firstPage(page).locator('[data-part="day-view"]')).toBeVisible();
    await expect(firstPage(page).locator('[data-part="day-temp"]')).toHaveText(/^\d+°C$/);
    await expect(page.locator('#last-updated')).toHaveText(updated);

    await firstPage(page).locator('[data-part="btn-retry"]').click();
    await expect.poll(() => services.to('/v1/forecast').length).toBe(2);
    await expect(firstPage(page).locator('[data-part="error"]')).toHaveText('The weather service is not answering — try again in a minute');
    await expect(firstPage(page).locator('[data-part="day-view"]')).toBeVisible();
  });
}

test('a stored forecast whose days are over counts as none: offline, the page says so', async ({ page, context }) => {
  await serveBuildOnly(context);
  await seedStorage(page, {
    pinned: [berlin],
    cache: { [BERLIN]: storedEntry(forecastFor({ startDate: '2026-03-10' }), NOW - 15 * 24 * HOUR) },
  });
  await page.clock.setFixedTime(NOW);
  await goOffline(context, page);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect(firstPage(page).locator('[data-part="error"]')).toHaveText(
    'You are offline and no cached data is available for this location.',
  );
  await expect(firstPage(page).locator('[data-part="day-view"]')).toBeHidden();
});
