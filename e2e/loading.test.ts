import { expect, test } from '@playwright/test';
import { berlin, paris, springfield } from '../tests/fixtures/places';
import { forecastAnswer } from '../tests/fixtures/open-meteo';
import { NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';
import { askedCoordinates } from './support/services';

const goTo = async (page: import('@playwright/test').Page, index: number) => {
  // Dots in portrait, toolbar dots in landscape: both go through the same page change.
  const dots = page.locator('#page-dots .page-dot, #land-dots .tb-dot').filter({ visible: true });
  await dots.nth(index).click();
};

test('offline: a cached page shows its forecast, an uncached one says no data is available', async ({ page, context }) => {
  await openApp(page, {
    pinned: [berlin, paris],
    cache: { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000) },
  });
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
  await context.setOffline(true);
  await expect(page.locator('#offline-banner')).toHaveText('You are offline — showing cached data');
  await expect(page.locator('#last-updated')).toHaveText('Updated 1 min ago');

  await goTo(page, 1);
  const second = pages(page).nth(1);
  await expect(second.locator('[data-part="error"]')).toHaveText('You are offline and no cached data is available for this location.');
  await expect(second.locator('[data-part="loading"]')).toBeHidden();
  await expect(second.locator('[data-part="day-view"]')).toBeHidden();
  // Nothing on show: no cached data to speak of, and no fetch time to date it.
  await expect(page.locator('#offline-banner')).toHaveText('You are offline');
  await expect(page.locator('#last-updated')).toBeHidden();
  await expect(page.locator('#last-updated')).toHaveText('');

  await goTo(page, 0);
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
  await expect(page.locator('#offline-banner')).toHaveText('You are offline — showing cached data');
});

test('going online hides the banner and loads the place on show again', async ({ page, context }) => {
  const services = await openApp(page, { pinned: [berlin], cache: { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000) } });
  await context.setOffline(true);
  await expect(page.locator('#offline-banner')).toBeVisible();
  await context.setOffline(false);
  await expect(page.locator('#offline-banner')).toBeHidden();
  await expect.poll(() => services.to('/v1/forecast').length).toBe(1);
});

test('of two quick loads on two pages each lands with its own place, and only on its own page', async ({ page }) => {
  let releaseFirst: () => void = () => {};
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  const services = await openApp(page, {
    pinned: [berlin, paris],
    handlers: {
      '/v1/forecast': async (url) => {
        if (url.searchParams.get('latitude') === '52.52437') await firstHeld;
        return { json: forecastAnswer(askedCoordinates(url)) };
      },
    },
  });
  await expect.poll(() => services.to('/v1/forecast').length).toBe(1);
  await goTo(page, 1);
  await expect(pages(page).nth(1).locator('[data-part="day-view"]')).toBeVisible();
  releaseFirst();
  // Berlin's answer came after its page was left: kept for Berlin, and drawn ahead on Berlin's page
  // beside the one on show, nowhere else; Paris stays on show.
  await expect
    .poll(() => page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('weather_cache') ?? '{}'))))
    .toContain('52.52437,13.41053');
  const first = pages(page).nth(0);
  await expect(first.locator('[data-part="day-view"]')).toBeVisible();
  await expect(first.locator('[data-part="location-title"]')).toHaveText('Berlin Land Berlin');
  await expect(first.locator('[data-part="loading"]')).toBeHidden();
  await expect(page.locator('#location-label')).toHaveText('Paris, Île-de-France, France');
  await expect(pages(page).nth(1).locator('[data-part="day-view"]')).toBeVisible();
  // Going back to Berlin shows the kept answer, without asking again.
  await goTo(page, 0);
  await expect(pages(page).nth(0).locator('[data-part="day-view"]')).toBeVisible();
  expect(services.to('/v1/forecast').map((r) => r.url.searchParams.get('latitude'))).toEqual(['52.52437', '48.85341']);
});

test('a failed load shows the service error; a time-out says so instead of leaving the page blank', async ({ page }) => {
  await page.clock.install({ time: NOW });
  const services = await openApp(page, {
    pinned: [berlin, springfield],
    handlers: {
      '/v1/forecast': (url) =>
        url.searchParams.get('latitude') === '52.52437' ? { status: 503, json: { error: true, reason: 'busy' } } : new Promise(() => {}),
    },
  });
  const first = pages(page).nth(0);
  await expect(first.locator('[data-part="error"]')).toHaveText('The weather service is not answering — try again in a minute');
  await expect(first.locator('[data-part="loading"]')).toBeHidden();

  await goTo(page, 1);
  await expect.poll(() => services.to('/v1/forecast').length).toBe(2);
  await page.clock.runFor(10001);
  await expect(pages(page).nth(1).locator('[data-part="error"]')).toHaveText('Request timed out');
  await expect(pages(page).nth(1).locator('[data-part="loading"]')).toBeHidden();
});

test('an answer without forecast sections is not installed or stored', async ({ page }) => {
  await openApp(page, {
    pinned: [berlin],
    handlers: { '/v1/forecast': () => ({ json: { latitude: 52.5, longitude: 13.4, utc_offset_seconds: 3600 } }) },
  });
  await expect(pages(page).first().locator('[data-part="error"]')).toHaveText('Could not load the forecast. Please try again.');
  expect(await page.evaluate(() => localStorage.getItem('weather_cache'))).toBeNull();
});
