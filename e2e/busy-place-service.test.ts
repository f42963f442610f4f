import { expect, test, type Page } from '@playwright/test';
import { geocodingEmpty } from '../tests/fixtures/open-meteo';
import { berlin } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { isLandscapeViewport } from './support/screen';
import { searchFor } from './support/search';
import { forecastFor, storedEntry } from './support/seed';
import type { Handler } from './support/services';

// A place service that is busy or blocks the app (429, or a web page where
// JSON should be) is said to be so: never "not found", never a position
// named by its coordinates as if no name existed.

const BUSY = 'The place service is busy or unreachable. Please try again later.';
const cached = { pinned: [berlin], cache: { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000) } };
/** Search and position failures are told at the search field. */
const error = (page: Page) => page.locator('#search-message .search-message-text');

const blocked: [string, Handler][] = [
  ['answers 429', () => ({ status: 429, json: { error: 'Too many requests' } })],
  [
    'answers with a web page',
    () => ({ body: '<!doctype html><html><body><h1>Access blocked</h1></body></html>', contentType: 'text/html' }),
  ],
];

for (const [label, nominatim] of blocked) {
  test(`a postal search whose second try ${label} says the place service is busy`, async ({ page }) => {
    const services = await openApp(page, { ...cached, handlers: { '/v1/search': () => ({ json: geocodingEmpty }), '/search': nominatim } });
    await searchFor(page, '10001');
    await expect(error(page)).toHaveText(BUSY);
    await expect(pages(page)).toHaveCount(1);
    expect(services.to('/search')).toHaveLength(1);
  });

  test(`a device position whose naming ${label} says the place service is busy and adds no page`, async ({ page }) => {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
    const services = await openApp(page, { ...cached, handlers: { '/reverse': nominatim } });
    await page.locator(isLandscapeViewport(page) ? '#land-gps-btn' : '#btn-gps').click();
    await expect(error(page)).toHaveText(BUSY);
    await expect(pages(page).locator('[data-part="location-title"]')).toHaveText(['Berlin Land Berlin']);
    expect(services.to('/reverse')).toHaveLength(1);
    expect(services.to('/v1/forecast')).toHaveLength(0);
  });
}

test('a city search that Open-Meteo answers with 429 says the place service is busy', async ({ page }) => {
  await openApp(page, {
    ...cached,
    handlers: { '/v1/search': () => ({ status: 429, json: { error: true, reason: 'Too many requests' } }) },
  });
  await searchFor(page, 'Rome');
  await expect(error(page)).toHaveText(BUSY);
});
