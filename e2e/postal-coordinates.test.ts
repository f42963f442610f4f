import { expect, test } from '@playwright/test';
import { geocodingEmpty, nominatimPlace } from '../tests/fixtures/open-meteo';
import { berlin } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { searchFor } from './support/search';
import { forecastFor, storedEntry } from './support/seed';

// A postal place whose coordinates cannot be read is no place: it is not
// found, and no forecast is asked for at "null, null".

const unreadable: [string, Record<string, unknown>][] = [
  ['without coordinates', { lat: undefined, lon: undefined }],
  ['with coordinates that are no numbers', { lat: 'n/a', lon: '' }],
];

for (const [label, coords] of unreadable) {
  test(`a Nominatim postal answer ${label} is "not found" and adds no page`, async ({ page }) => {
    const services = await openApp(page, {
      pinned: [berlin],
      cache: { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000) },
      handlers: {
        '/v1/search': () => ({ json: geocodingEmpty }),
        '/search': () => ({
          json: [
            {
              ...nominatimPlace({ lat: 0, lon: 0, address: { city: 'Manhattan', country: 'United States', country_code: 'us' } }),
              ...coords,
            },
          ],
        }),
      },
    });
    await searchFor(page, '10001');
    await expect(page.locator('#search-message .search-message-text')).toHaveText('Postal code "10001" not found.');
    await expect(pages(page)).toHaveCount(1);
    expect(services.to('/search')).toHaveLength(1);
    expect(services.to('/v1/forecast')).toHaveLength(0);
  });
}
