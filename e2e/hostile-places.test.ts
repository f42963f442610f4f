/*
 * Feeds the app broken names and coordinates from search answers, the device position, saved
 * settings and a storage event, then reads the outcome off the page. Each test opens the app with
 * stubbed answers or seeded storage, triggers one action where one is needed, and compares page
 * names, page counts or messages. A bad name costs a place just its name, which becomes its
 * coordinates; a bad coordinate costs it the whole page. Tests that count forecast requests seed a
 * cached forecast for the pinned Berlin, so that its own page does not add to the count.
 */
import { expect, test, type Page } from '@playwright/test';
import { berlinResult, geocodingAnswer, nominatimPlace, parisResults } from '../tests/fixtures/open-meteo';
import { berlin, paris } from '../tests/fixtures/places';
import { NOW, openApp, pages, placeNames } from './support/app';
import { fakePositionService } from './support/position';
import { isLandscapeViewport } from './support/screen';
import { searchFor } from './support/search';
import { forecastFor, storedEntry } from './support/seed';
import { searchBy, type Services } from './support/services';
import { field, items } from './support/suggestions';

// A place comes in from the services, from storage and from other tabs. What
// cannot be a place (a name that is no text, coordinates that are no
// coordinates) is mended or left out where it enters: it never becomes a
// page, a forecast request or a stored pin.

const BERLIN = '52.52437,13.41053';
/**
 * The entry is one minute (60000 ms) older than the app's clock and keyed by latitude and
 * longitude. The key has to match the pinned Berlin; otherwise its page would load a forecast and
 * the zero-request checks below would fail.
 */
const cached = { [BERLIN]: storedEntry(forecastFor(), NOW - 60000) };
const message = (page: Page) => page.locator('#search-message .search-message-text');
/**
 * A missing key reads as null, because the fallback text parses to null.
 */
const lastPlace = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('weather_last_place') ?? 'null') as unknown);
/**
 * Counts the raw entries in storage, not the pages, so it shows whether the app has rewritten the
 * list. Without a stored list, reading the length throws: seed settings before calling it.
 */
const storedPinCount = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('weather_settings') ?? '{}').locations as unknown[]).length);

/** Every forecast request asked for a real position: finite numbers within range. */
function askedOnlyRealPlaces(services: Services): void {
  // With no forecast request the loop checks nothing and passes, so a test that expects none must
  // also assert the count.
  for (const r of services.to('/v1/forecast')) {
    const [lat, lon] = ['latitude', 'longitude'].map((k) => r.url.searchParams.get(k) ?? '');
    // The text is matched before it is converted: a missing parameter is '' here, and Number('')
    // is 0, which would pass the range check below. The pattern also turns away NaN and exponents.
    expect(lat).toMatch(/^-?\d+(\.\d+)?$/);
    expect(lon).toMatch(/^-?\d+(\.\d+)?$/);
    expect(Math.abs(Number(lat))).toBeLessThanOrEqual(90);
    expect(Math.abs(Number(lon))).toBeLessThanOrEqual(180);
  }
}

test.describe('a search result', () => {
  for (const [label, name] of [
    ['null', null],
    ['a number', 42],
  ] as const) {
    test(`named ${label} becomes a page named by its coordinates, with no raw error`, async ({ page }) => {
      // The listener is attached before the app opens, so errors thrown during loading are caught
      // too.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openApp(page, {
        pinned: [paris],
        handlers: { '/v1/search': searchBy({ city: () => ({ json: geocodingAnswer([{ ...berlinResult, name } as never]) }) }) },
      });
      await searchFor(page, 'Berlin');
      await expect(pages(page)).toHaveCount(2);
      await expect.poll(() => placeNames(page)).toEqual(['Paris', '52.52°, 13.41°']);
      await expect(page.locator('#search-message')).toBeHidden();
      // The saved place carries the mended name, but its latitude must equal the answer's own; the
      // two decimals are for display.
      expect(await lastPlace(page)).toMatchObject({ name: '52.52°, 13.41°', latitude: berlinResult.latitude });
      expect(errors).toEqual([]);
    });
  }

  test('picked from the suggestions with a name that is no text is named by its coordinates', async ({ page }) => {
    await openApp(page, {
      pinned: [paris],
      handlers: {
        '/v1/search': searchBy({ suggest: () => ({ json: geocodingAnswer([{ ...berlinResult, name: null, admin1: 5 } as never]) }) }),
      },
    });
    await field(page).fill('Ber');
    await expect(items(page)).toHaveCount(1);
    // A pattern matches part of the text, so the item may show more than the coordinates.
    await expect(items(page).first()).toHaveText(/52\.52°, 13\.41°/);
    await items(page).first().click();
    await expect.poll(() => placeNames(page)).toEqual(['Paris', '52.52°, 13.41°']);
  });

  // Each row spoils the latitude in its own way: "40.1" would be in range if it were converted,
  // null would convert to 0, and 999 is a number beyond 90. The longitude stays as the fixture has
  // it.
  for (const [label, coords] of [
    ['the text "40.1"', { latitude: '40.1' }],
    ['null', { latitude: null }],
    ['latitude 999', { latitude: 999 }],
  ] as const) {
    test(`with ${label} for a coordinate is no place: the search says not found and asks no forecast for it`, async ({ page }) => {
      const services = await openApp(page, {
        pinned: [berlin],
        cache: cached,
        handlers: {
          '/v1/search': searchBy({
            // Both kinds of request get the bad place, so neither the suggestions nor the search
            // itself can offer a sound Paris.
            city: () => ({ json: geocodingAnswer([{ ...parisResults[0], ...coords } as never]) }),
            suggest: () => ({ json: geocodingAnswer([{ ...parisResults[0], ...coords } as never]) }),
          }),
        },
      });
      await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
      await searchFor(page, 'Paris');
      await expect(message(page)).toHaveText('City "Paris" not found.');
      await expect(items(page)).toHaveCount(0);
      await expect(pages(page)).toHaveCount(1);
      askedOnlyRealPlaces(services);
      // Berlin is served from the cache, so a request recorded here could only be a stray one. The
      // range check above would not notice a stray request for a real position.
      expect(services.to('/v1/forecast')).toHaveLength(0);
    });
  }

  // Nominatim sends coordinates as text, so being text is no fault here; '999' must fail on its
  // range, while the longitude is sound.
  test('from Nominatim at latitude 999 is no place either', async ({ page }) => {
    const services = await openApp(page, {
      pinned: [berlin],
      cache: cached,
      handlers: {
        '/v1/search': searchBy({}),
        '/search': () => ({ json: [nominatimPlace({ lat: '999', lon: '10', address: { city: 'Hamburg' } })] }),
      },
    });
    await searchFor(page, '20095');
    await expect(message(page)).toHaveText('Postal code "20095" not found.');
    await expect(pages(page)).toHaveCount(1);
    expect(services.to('/v1/forecast')).toHaveLength(0);
  });
});

test('a device position that is no position is told as such, and becomes no page', async ({ page }) => {
  // The fake is installed before the app opens. Latitude fails by type and longitude by range.
  await fakePositionService(page, { coords: { latitude: 'x' as never, longitude: 999 } });
  const services = await openApp(page, { pinned: [berlin], cache: cached });
  await page.locator(isLandscapeViewport(page) ? '#land-gps-btn' : '#btn-gps').click();
  await expect(message(page)).toHaveText('Could not get location.');
  await expect(pages(page)).toHaveCount(1);
  // No place name is looked up for the bad position either.
  expect(services.to('/reverse')).toHaveLength(0);
});

test.describe('stored places', () => {
  // Gives each pin its own valid position, from 10 for pin 0 to 14.99 for pin 499, so pins can be
  // dropped for their number but not for their coordinates.
  const pin = (i: number) => ({ ...berlin, name: `Pin ${i}`, latitude: 10 + i / 100, longitude: 20 });

  test('that are no places are left out, a pin without a name keeps its page under its coordinates, and storage is left as it was', async ({
    page,
  }) => {
    // The first four entries each have one bad coordinate, -181 being just past the limit. The
    // last two have sound coordinates and lack a usable name, so two pages remain, in stored
    // order.
    const hostile = [
      { ...paris, latitude: '40.1' },
      { ...paris, latitude: null },
      { ...paris, latitude: 999 },
      { ...paris, longitude: -181 },
      { ...berlin, name: null },
      { ...berlin, name: '', latitude: 1, longitude: 2 },
    ];
    const services = await openApp(page, {
      settings: { locations: hostile, theme: '<script>' },
      cache: cached,
      lastPlace: { ...paris, latitude: 999 },
    });
    await expect.poll(() => placeNames(page)).toEqual(['52.52°, 13.41°', '1.00°, 2.00°']);
    askedOnlyRealPlaces(services);
    await expect(page.locator('html')).toHaveAttribute('data-theme', /^(light|dark)$/);
    // All six entries are still stored: the app leaves places out of what it shows without writing
    // the shorter list back.
    expect(await storedPinCount(page)).toBe(hostile.length);
  });

  test('beyond the limit of 20 open only the first 20 pages; the stored list is rewritten only at the next pin change', async ({
    page,
  }) => {
    const stored = Array.from({ length: 500 }, (_, i) => pin(i));
    await openApp(page, { pinned: stored });
    await expect(pages(page)).toHaveCount(20);
    await expect.poll(() => placeNames(page)).toEqual(stored.slice(0, 20).map((p) => p.name));
    expect(await storedPinCount(page)).toBe(500);
    // Unpinning the page on show writes what the app holds: the other 19.
    await page
      .locator('#carousel > .location-page')
      .first()
      .locator('.pin-btn')
      .or(page.locator('#land-pin-btn'))
      .filter({ visible: true })
      .click();
    await expect.poll(() => storedPinCount(page)).toBe(19);
  });

  test('from another tab are checked as this tab checks its own', async ({ page }) => {
    await openApp(page, { pinned: [berlin], cache: cached });
    await expect(pages(page)).toHaveCount(1);
    // The function runs in the browser and cannot see this file's variables, so both places are
    // passed in as an argument.
    await page.evaluate(
      ({ berlin, paris }) => {
        // The second place falls out because its latitude is text; the third stays, with 7
        // replaced by its coordinates. 'toString' is a property that plain objects inherit, so a
        // careless lookup in a theme table would find it.
        const newValue = JSON.stringify({
          locations: [berlin, { ...paris, latitude: '48.85' }, { ...paris, name: 7, latitude: 48.85, longitude: 2.35 }],
          theme: 'toString',
        });
        // Browsers send this event to other documents, not to the one that wrote, so it is
        // dispatched by hand. Storage itself is not changed: the new list exists only in the
        // event.
        window.dispatchEvent(new StorageEvent('storage', { key: 'weather_settings', newValue, storageArea: localStorage }));
      },
      { berlin, paris },
    );
    await expect.poll(() => placeNames(page)).toEqual(['Berlin', '48.85°, 2.35°']);
    await expect(page.locator('html')).toHaveAttribute('data-theme', /^(light|dark)$/);
  });
});
