import { expect, test, type Page } from '@playwright/test';
import type { Place } from '../src/app/place';
import { nominatimPlace } from '../tests/fixtures/open-meteo';
import { berlin, paris } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { fakePositionService } from './support/position';
import { forecastFor, storedEntry } from './support/seed';
import { isLandscapeViewport } from './support/screen';
import type { Handler } from './support/services';

// The device position's page is marked as such, and at start it follows the
// device when the permission is already granted, quietly.

const here: Place = { ...berlin, timezone: 'auto', isGPS: true, nameSource: 'nominatim' };
const london = { latitude: 51.5072, longitude: -0.1276 };
const cache = {
  '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000),
  '48.85341,2.3488': storedEntry(forecastFor(), NOW - 60000),
};

const namedLondon: Handler = (url) => ({
  json: nominatimPlace({
    lat: url.searchParams.get('lat') ?? '',
    lon: url.searchParams.get('lon') ?? '',
    address: { city: 'London', state: 'England', country: 'United Kingdom', country_code: 'gb' },
  }),
});

const titles = (page: Page) => pages(page).locator('[data-part="location-title"]');
const storedPins = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('weather_settings') ?? '{}').locations ?? []) as Place[]);
/** Until the position lookup at start has had its chance: the permission query and two frames. */
const settle = (page: Page) =>
  page.evaluate(async () => {
    await navigator.permissions.query({ name: 'geolocation' });
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });

test('the position page carries an arrow beside its title, and its dot is an arrow', async ({ page }) => {
  await openApp(page, { pinned: [here, paris], cache });
  const mark = pages(page).first().locator('[data-part="location-title"] .gps-mark');
  await expect(mark).toHaveAttribute('role', 'img');
  await expect(mark).toHaveAttribute('aria-label', 'Your location');
  await expect(pages(page).nth(1).locator('.gps-mark')).toHaveCount(0);
  const dots = page.locator(isLandscapeViewport(page) ? '#land-dots .tb-dot' : '#page-dots .page-dot');
  await expect(dots.nth(0)).toHaveClass(/gps-dot/);
  await expect(dots.nth(0)).toHaveAttribute('aria-label', /Berlin\u2069?, Your location$/);
  await expect(dots.nth(1)).not.toHaveClass(/gps-dot/);
  if (isLandscapeViewport(page)) await expect(page.locator('#land-location .gps-mark')).toBeVisible();
  else await expect(mark).toBeVisible();
});

test('pinned, the position page follows the device at start when the permission is granted', async ({ page }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(london);
  const services = await openApp(page, { pinned: [here, paris], cache, handlers: { '/reverse': namedLondon } });
  await expect(titles(page)).toHaveText(['London England', 'Paris Île-de-France']);
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
  const forecast = services.to('/v1/forecast').at(-1)!.url.searchParams;
  expect([forecast.get('latitude'), forecast.get('longitude')]).toEqual(['51.5072', '-0.1276']);
  // It stays pinned, as the new place, in its place among the pins.
  expect((await storedPins(page)).map((p) => [p.name, p.isGPS])).toEqual([
    ['London', true],
    ['Paris', undefined],
  ]);
});

test('at start, nothing is asked while the permission is not granted yet', async ({ page }) => {
  await fakePositionService(page, { coords: london });
  await openApp(page, { pinned: [here, paris], cache, handlers: { '/reverse': namedLondon } });
  await settle(page);
  expect(await page.evaluate(() => (window as unknown as { __positionRequests: unknown[] }).__positionRequests)).toEqual([]);
  await expect(titles(page)).toHaveText(['Berlin Land Berlin', 'Paris Île-de-France']);
});

test('at start, a lookup that fails keeps the last place, and says nothing', async ({ page }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(london);
  const services = await openApp(page, {
    pinned: [here, paris],
    cache,
    handlers: { '/reverse': () => ({ status: 503, json: { error: 'busy' } }) },
  });
  await expect.poll(() => services.to('/reverse').length).toBe(1);
  await settle(page);
  await expect(titles(page)).toHaveText(['Berlin Land Berlin', 'Paris Île-de-France']);
  await expect(pages(page).first().locator('[data-part="error"]')).toBeHidden();
  expect((await storedPins(page)).map((p) => p.name)).toEqual(['Berlin', 'Paris']);
});

test('at start, a position a few metres off in the same town keeps the page, and its stored forecast', async ({ page }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 52.5201, longitude: 13.4049 });
  const named: Handler = (url) => ({
    json: nominatimPlace({
      lat: url.searchParams.get('lat') ?? '',
      lon: url.searchParams.get('lon') ?? '',
      address: { city: 'Berlin', state: 'Land Berlin', country: 'Germany', country_code: 'de' },
    }),
  });
  const services = await openApp(page, { pinned: [here, paris], cache, handlers: { '/reverse': named } });
  await expect.poll(() => services.to('/reverse').length).toBe(1);
  await settle(page);
  await expect(titles(page)).toHaveText(['Berlin Land Berlin', 'Paris Île-de-France']);
  expect(services.to('/v1/forecast')).toHaveLength(0);
  expect((await storedPins(page))[0]).toMatchObject({ latitude: here.latitude, longitude: here.longitude });
});
