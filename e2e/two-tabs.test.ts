import { expect, test, type Page } from '@playwright/test';
import { geocodingAnswer } from '../tests/fixtures/open-meteo';
import { openApp, pages, placeNames } from './support/app';
import { pinControl, searchFor } from './support/search';
import { searchBy, type Services } from './support/services';
import { openPanel } from './support/settings';

// Two tabs (or the app and an installed copy) share one storage: each writes
// what it changed, merged with what is stored, and follows the other's pins
// and choices.

const PARIS = '48.85341,2.3488';
const ROME = '41.89193,12.51133';

const places = searchBy({
  city: (url) =>
    url.searchParams.get('name') === 'Rome'
      ? {
          json: geocodingAnswer([
            {
              name: 'Rome',
              latitude: 41.89193,
              longitude: 12.51133,
              country: 'Italy',
              country_code: 'IT',
              admin1: 'Lazio',
              timezone: 'Europe/Rome',
            },
          ]),
        }
      : {
          json: geocodingAnswer([
            {
              name: 'Paris',
              latitude: 48.85341,
              longitude: 2.3488,
              country: 'France',
              country_code: 'FR',
              admin1: 'Île-de-France',
              timezone: 'Europe/Paris',
            },
          ]),
        },
});

const titles = (page: Page) => pages(page).locator('[data-part="location-title"]');
const storedPins = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('weather_settings') ?? '{}').locations ?? []).map((l: { name: string }) => l.name));
const storedCacheKeys = (page: Page) => page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('weather_cache') ?? '{}')));

async function searchAndPin(page: Page, name: string): Promise<void> {
  await searchFor(page, name);
  const index = (await placeNames(page)).indexOf(name);
  await expect(pages(page).nth(index).locator('[data-part="day-view"]')).toBeVisible();
  await pinControl(page, index).click();
  await expect(pages(page).nth(index).locator('.pin-btn')).toHaveClass(/pinned/);
}

test('Paris pinned in one tab and Rome in another: after a restart both are there, with their forecasts', async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  const servicesA: Services = await openApp(a, { handlers: { '/v1/search': places } });
  await openApp(b, { handlers: { '/v1/search': places } });

  await searchAndPin(a, 'Paris');
  // The other tab follows the pin as it happens.
  await expect.poll(() => placeNames(b)).toEqual(['Paris']);
  await expect(pages(b).first().locator('[data-part="day-view"]')).toBeVisible();
  await expect(b.locator('#page-dots .page-dot, #land-dots .tb-dot').filter({ visible: true }).first()).toHaveClass(/pinned-dot/);
  await searchAndPin(b, 'Rome');
  await expect.poll(() => placeNames(a)).toEqual(['Paris', 'Rome']);

  expect(await storedPins(a)).toEqual(['Paris', 'Rome']);
  expect((await storedCacheKeys(a)).sort()).toEqual([ROME, PARIS]);

  await b.close();
  const loads = servicesA.to('/v1/forecast').length;
  await a.reload();
  await expect(a.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect(titles(a)).toHaveText(['Paris Île-de-France', 'Rome Lazio']);
  for (const i of [0, 1]) await expect(pages(a).nth(i).locator('[data-part="day-temp"]')).toHaveText(/^\d+°C$/);
  // Both forecasts came from storage: nothing was loaded again.
  expect(servicesA.to('/v1/forecast').length).toBe(loads);
});

test('a theme and a unit picked in one tab are followed by the other', async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  await openApp(a, { pinned: [], handlers: { '/v1/search': places } });
  await openApp(b, { handlers: { '/v1/search': places } });
  await searchFor(b, 'Paris');
  await expect(pages(b).first().locator('[data-part="day-temp"]')).toHaveText(/^\d+°C$/);

  await openPanel(a);
  await a.locator('#settings-panel [data-theme-pref="dark"]').click();
  await a.locator('#settings-panel [data-unit="f"]').click();
  await expect(b.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(pages(b).first().locator('[data-part="day-temp"]')).toHaveText(/^\d+°F$/);
  await expect(b.locator('#settings-panel [data-unit="f"]')).toHaveAttribute('aria-checked', 'true');
});
