import { expect, test } from '@playwright/test';
import { geocodingAnswer, nominatimPlace } from '../tests/fixtures/open-meteo';
import { berlin } from '../tests/fixtures/places';
import { openApp, pages } from './support/app';
import { isLandscapeViewport } from './support/screen';
import { searchBy, searchKind } from './support/services';
import { openPanel } from './support/settings';
import { cached, field, items } from './support/suggestions';

/** Paris as the Open-Meteo search names it in German. */
const parisDe = {
  name: 'Paris',
  country: 'Frankreich',
  country_code: 'FR',
  admin1: 'Île-de-France',
  latitude: 48.85341,
  longitude: 2.3488,
  timezone: 'Europe/Paris',
};

test('place names are asked in the language of the app, from the geocoding search and from Nominatim', async ({ page }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 48.8584, longitude: 2.2945 });
  const services = await openApp(page, {
    pinned: [berlin],
    settings: { lang: 'de' },
    cache: cached,
    handlers: {
      '/v1/search': searchBy({ suggest: () => ({ json: geocodingAnswer([parisDe]) }), city: () => ({ json: geocodingAnswer([parisDe]) }) }),
      '/search': () => ({
        json: [nominatimPlace({ lat: '40.75', lon: '-73.99', address: { city: 'Manhattan', country: 'Vereinigte Staaten' } })],
      }),
      '/reverse': (url) => ({
        json: nominatimPlace({
          lat: url.searchParams.get('lat') ?? '',
          lon: url.searchParams.get('lon') ?? '',
          address: { city: 'Paris', country: 'Frankreich' },
        }),
      }),
    },
  });
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');

  // Suggestions, then a full city search, a postal code with its second try, and the device position.
  await field(page).pressSequentially('Pari');
  await page.clock.runFor(400);
  await expect(items(page)).toHaveCount(1);
  await expect(items(page).first()).toHaveText('ParisÎle-de-France, Frankreich');
  await field(page).press('Escape');
  // Each search is let finish: a newer one would supersede it.
  for (const [text, count] of [
    ['Paris', 2],
    ['10001', 3],
  ] as const) {
    await field(page).fill(text);
    await field(page).press('Enter');
    await expect(pages(page)).toHaveCount(count);
  }
  await page.locator(isLandscapeViewport(page) ? '#land-gps-btn' : '#btn-gps').click();
  await expect(pages(page)).toHaveCount(4);

  // The fields' timers run on the real clock, so a slow machine may ask for suggestions of "Paris" or "10001" too.
  const search = services.to('/v1/search').map((r) => `${searchKind(r.url)} ${r.url.searchParams.get('language')}`);
  expect([...new Set(search)].sort()).toEqual(['city de', 'postal de', 'suggest de']);
  expect([...services.to('/search'), ...services.to('/reverse')].map((r) => [r.path, r.url.searchParams.get('accept-language')])).toEqual([
    ['/search', 'de'],
    ['/reverse', 'de'],
  ]);
});

test('pages keep the names they were found with when the language changes, with no new lookup', async ({ page }) => {
  const services = await openApp(page, {
    settings: { lang: 'de' },
    handlers: { '/v1/search': searchBy({ city: () => ({ json: geocodingAnswer([parisDe]) }) }) },
  });
  await field(page).fill('Paris');
  await field(page).press('Enter');
  const title = pages(page).first().locator('[data-part="location-title"]');
  await expect(title).toHaveText('Paris Île-de-France');
  await expect(page.locator('#location-label')).toHaveText('Paris, Île-de-France, Frankreich');
  const lookups = services.requests.filter((r) => ['/v1/search', '/search', '/reverse'].includes(r.path)).length;

  await openPanel(page);
  await page.locator('#lang-select').selectOption('fr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(pages(page).first().locator('[data-part="btn-day"]')).toHaveText('Jour');
  await expect(page.locator('#location-label')).toHaveText('Paris, Île-de-France, Frankreich');
  await expect(title).toHaveText('Paris Île-de-France');
  expect(services.requests.filter((r) => ['/v1/search', '/search', '/reverse'].includes(r.path))).toHaveLength(lookups);
});
