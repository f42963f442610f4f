import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Place } from '../src/app/place';
import { berlin } from '../tests/fixtures/places';
import { geocodingEmpty, nominatimPlace } from '../tests/fixtures/open-meteo';
import { NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';
import { isLandscapeViewport } from './support/screen';
import type { Handler, ServicePath } from './support/services';
import { openPanel, openWithPlaces, settingsButton } from './support/settings';

const OPEN_METEO_LICENCE = 'https://open-meteo.com/en/licence';
const OSM_COPYRIGHT = 'https://www.openstreetmap.org/copyright';

type Source = 'weather' | 'places';
const footerCredit = (page: Page, source: Source) => page.locator(`footer [data-credit="${source}"]`);
const panelCredit = (page: Page, source: Source) => page.locator(`#settings-panel [data-credit="${source}"]`);

/** A link to a licence page that leaves the app, readable and as tall as a fingertip. */
async function expectLicenceLink(link: Locator, href: string): Promise<void> {
  await expect(link).toBeVisible();
  await expect(link).toHaveAttribute('href', href);
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', /(?=.*\bnoopener\b)(?=.*\bnoreferrer\b)/);
  const size = await link.evaluate((el) => ({
    font: parseFloat(getComputedStyle(el).fontSize),
    height: el.getBoundingClientRect().height,
  }));
  expect(size.font).toBeGreaterThanOrEqual(11);
  expect(size.height).toBeGreaterThanOrEqual(24);
}

/** Both credits of one source, the footer's and the settings panel's, shown or not. */
async function expectCredits(page: Page, source: Source, shown: boolean): Promise<void> {
  await expect(footerCredit(page, source)).toBeVisible({ visible: shown });
  await openPanel(page);
  await expect(panelCredit(page, source)).toBeVisible({ visible: shown });
  await settingsButton(page).click();
  await expect(page.locator('#settings-panel')).toBeHidden();
}

const gpsButton = (page: Page) => page.locator(isLandscapeViewport(page) ? '#land-gps-btn' : '#btn-gps');
const dot = (page: Page, i: number) => page.locator(isLandscapeViewport(page) ? '#land-dots .tb-dot' : '#page-dots .page-dot').nth(i);
const cachedBerlin = { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000) };

test('Open-Meteo is credited in the footer and the settings panel, with links to its licence; OpenStreetMap not, for its names', async ({
  page,
}) => {
  await openWithPlaces(page);
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
  await expect(footerCredit(page, 'weather')).toHaveText('Weather data by Open-Meteo.com');
  await expectLicenceLink(footerCredit(page, 'weather'), OPEN_METEO_LICENCE);
  await expect(footerCredit(page, 'places')).toBeHidden();

  await openPanel(page);
  await expect(panelCredit(page, 'weather')).toHaveText('Weather data by Open-Meteo.com CC BY 4.0');
  await expectLicenceLink(panelCredit(page, 'weather'), OPEN_METEO_LICENCE);
  await expect(panelCredit(page, 'places')).toBeHidden();
});

const reverseNamed: Handler = (url) => ({
  json: nominatimPlace({
    lat: url.searchParams.get('lat') ?? '',
    lon: url.searchParams.get('lon') ?? '',
    address: { city: 'Gros-Caillou', state: 'Île-de-France', country: 'France', country_code: 'fr' },
  }),
});
const manhattan = nominatimPlace({
  lat: '40.7484',
  lon: '-73.9967',
  address: { city: 'Manhattan', country: 'United States', country_code: 'us' },
});

const sources: [string, Partial<Record<ServicePath, Handler>>, (page: Page) => Promise<void>, boolean][] = [
  ['the device position named by Nominatim', { '/reverse': reverseNamed }, (page) => gpsButton(page).click(), true],
  [
    'a postal code only Nominatim knows',
    { '/v1/search': () => ({ json: geocodingEmpty }), '/search': () => ({ json: [manhattan] }) },
    async (page) => {
      const field = page.locator(isLandscapeViewport(page) ? '#land-search-input' : '#city-input');
      await field.click();
      await field.fill('10001');
      await field.press('Enter');
    },
    true,
  ],
  [
    'the device position that Nominatim could not name',
    { '/reverse': () => ({ status: 503, json: {} }) },
    (page) => gpsButton(page).click(),
    false,
  ],
];

for (const [label, handlers, find, named] of sources) {
  test(`the OpenStreetMap credit follows the name on show: ${label}`, async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 48.8584, longitude: 2.2945 });
    await openApp(page, { pinned: [berlin], cache: cachedBerlin, handlers });
    await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
    await expectCredits(page, 'places', false);

    await find(page);
    await expect(pages(page)).toHaveCount(2);
    await expect(page.locator('#location-label')).not.toHaveText(/^Berlin/);
    await expectCredits(page, 'places', named);
    if (named) {
      await expect(footerCredit(page, 'places')).toHaveText('© OpenStreetMap contributors');
      await expectLicenceLink(footerCredit(page, 'places'), OSM_COPYRIGHT);
      await openPanel(page);
      await expect(panelCredit(page, 'places')).toHaveText('© OpenStreetMap contributors ODbL');
      await expectLicenceLink(panelCredit(page, 'places'), OSM_COPYRIGHT);
    }

    // Back on the page of a name from Open-Meteo, the credit goes with the name.
    const berlinPage = (await pages(page).first().locator('[data-part="location-title"]').textContent())?.startsWith('Berlin') ? 0 : 1;
    await dot(page, berlinPage).click();
    await expect(page.locator('#location-label')).toHaveText(/^Berlin/);
    await expect(footerCredit(page, 'places')).toBeHidden();
    await expect(panelCredit(page, 'places')).toBeHidden();
  });
}

const gpsPin = (extra: Partial<Place>): Place => ({
  name: 'Gros-Caillou',
  country: 'France',
  country_code: 'FR',
  admin1: 'Île-de-France',
  latitude: 48.8584,
  longitude: 2.2945,
  timezone: 'auto',
  isGPS: true,
  ...extra,
});

for (const [label, pin] of [
  ['saved with its source', gpsPin({ nameSource: 'nominatim' })],
  ['saved before the app kept sources', gpsPin({})],
] as const) {
  test(`a pinned name from Nominatim, ${label}, is credited from the start, in the language on show`, async ({ page }) => {
    await openApp(page, {
      settings: { lang: 'de' },
      pinned: [pin, berlin],
      cache: { ...cachedBerlin, '48.8584,2.2945': storedEntry(forecastFor(), NOW - 60000) },
    });
    await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
    await expect(footerCredit(page, 'weather')).toHaveText('Wetterdaten von Open-Meteo.com');
    await expect(footerCredit(page, 'places')).toHaveText('© OpenStreetMap-Mitwirkende');
    await openPanel(page);
    await expect(panelCredit(page, 'places')).toHaveText('© OpenStreetMap-Mitwirkende ODbL');
  });
}

test('the credits are in the keyboard order and open their licence in a window of their own', async ({ page, context }) => {
  await context.route(OPEN_METEO_LICENCE, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Licence</title>' }));
  await openWithPlaces(page);
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
  const credit = footerCredit(page, 'weather');
  let presses = 0;
  while (!(await credit.evaluate((el) => el === document.activeElement)) && presses < 80) {
    await page.keyboard.press('Tab');
    presses++;
  }
  await expect(credit).toBeFocused();

  const opened = context.waitForEvent('page');
  await page.keyboard.press('Enter');
  const licence = await opened;
  await expect(licence).toHaveURL(OPEN_METEO_LICENCE);
  // The app stays where it was, and learns nothing of the window it opened.
  expect(page.url()).toMatch(/\/$/);
  expect(await licence.evaluate(() => window.opener)).toBeNull();
});
