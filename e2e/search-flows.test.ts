import { expect, test, type Page } from '@playwright/test';
import { berlin, paris } from '../tests/fixtures/places';
import { ensembleAnswer, forecastAnswer, geocodingAnswer, parisResults, type GeoResultFixture } from '../tests/fixtures/open-meteo';
import type { Place } from '../src/app/place';
import { NOW, activeDotIndex, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';
import { isLandscapeViewport } from './support/screen';
import { askedCoordinates, routeServices, searchBy, type Handler } from './support/services';

/** Answers each city search with one place of that name, at coordinates of the test's choosing. */
function cities(where: Record<string, Omit<GeoResultFixture, 'name'>>): Handler {
  return searchBy({
    city: (url) => {
      const name = url.searchParams.get('name') ?? '';
      const place = where[name];
      return { json: place ? geocodingAnswer([{ name, ...place }]) : { generationtime_ms: 0.4 } };
    },
  });
}

const where = {
  Paris: {
    latitude: parisResults[0].latitude,
    longitude: parisResults[0].longitude,
    country: 'France',
    country_code: 'FR',
    admin1: 'Île-de-France',
    timezone: 'Europe/Paris',
  },
  Rome: { latitude: 41.89193, longitude: 12.51133, country: 'Italy', country_code: 'IT', admin1: 'Lazio', timezone: 'Europe/Rome' },
  Oslo: { latitude: 59.91273, longitude: 10.74609, country: 'Norway', country_code: 'NO', admin1: 'Oslo', timezone: 'Europe/Oslo' },
};

/** Types into the search field of the layout on show and presses Enter. */
async function searchFor(page: Page, text: string): Promise<void> {
  const input = page.locator(isLandscapeViewport(page) ? '#land-search-input' : '#city-input');
  await input.click();
  await input.fill(text);
  await input.press('Enter');
}

const title = (page: Page, i: number) => pages(page).nth(i).locator('[data-part="location-title"]');
const pinButton = (page: Page) => pages(page).first().locator('.pin-btn').or(page.locator('#land-pin-btn')).filter({ visible: true });
const latitudes = (requests: { url: URL }[]) => requests.map((r) => r.url.searchParams.get('latitude'));

async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
}

test('a first search makes the only page; its pin survives a restart, and unpinned it still comes back as the place last on show', async ({
  page,
}) => {
  const services = await openApp(page, { handlers: { '/v1/search': cities(where) } });
  await expect(page.locator('.empty-state')).toBeVisible();
  await searchFor(page, 'Paris');
  await expect(pages(page)).toHaveCount(1);
  await expect(title(page, 0)).toHaveText('Paris Île-de-France');
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
  expect(await activeDotIndex(page)).toBe(0);
  expect(latitudes(services.to('/v1/forecast'))).toEqual(['48.85341']);

  await pinButton(page).click();
  await restart(page);
  await expect(pages(page)).toHaveCount(1);
  await expect(title(page, 0)).toHaveText('Paris Île-de-France');

  await pinButton(page).click();
  await expect(pages(page)).toHaveCount(1);
  await restart(page);
  await expect(pages(page)).toHaveCount(1);
  await expect(title(page, 0)).toHaveText('Paris Île-de-France');
  await expect(pinButton(page)).not.toHaveClass(/pinned/);
  await expect(page.locator('.empty-state')).toHaveCount(0);
});

test('a search for a listed place under another name shows its page and keeps the listed record', async ({ page }) => {
  const cache = {
    '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000),
    '48.85341,2.3488': storedEntry(forecastFor(), NOW - 60000),
  };
  await openApp(page, {
    pinned: [paris, berlin],
    cache,
    handlers: { '/v1/search': cities({ 'Berlin Mitte': { latitude: berlin.latitude, longitude: berlin.longitude } }) },
  });
  await searchFor(page, 'Berlin Mitte');
  await expect.poll(() => activeDotIndex(page)).toBe(1);
  await expect(pages(page)).toHaveCount(2);
  await expect(title(page, 1)).toHaveText('Berlin Land Berlin');
  await expect(page.locator('#location-label')).toHaveText('Berlin, Land Berlin, Germany');
});

test('with 20 places a further search adds its place last and the list stays at 20', async ({ page }) => {
  const twenty: Place[] = Array.from({ length: 20 }, (_, i) => ({
    ...berlin,
    name: `Place ${i + 1}`,
    latitude: 10 + i,
    longitude: 10 + i,
  }));
  // Room is made by an unpinned place (here the one last on show); pinned ones never leave (pin-limit.test.ts).
  await openApp(page, { pinned: twenty.slice(0, 19), lastPlace: twenty[19], handlers: { '/v1/search': cities(where) } });
  await expect(pages(page)).toHaveCount(20);
  await searchFor(page, 'Rome');
  await expect(title(page, 19)).toHaveText('Rome Lazio');
  await expect(pages(page)).toHaveCount(20);
  await expect.poll(() => activeDotIndex(page)).toBe(19);
  await expect(pages(page).nth(19).locator('[data-part="day-view"]')).toBeVisible();
});

test.describe('a newer search supersedes the load of an older one', () => {
  const lateOutcomes: [string, (lat: string) => Handler | null][] = [
    ['its late forecast', () => null],
    ['its late failure', () => () => ({ status: 503, json: { error: true, reason: 'busy' } })],
  ];
  for (const [label, lateReply] of lateOutcomes) {
    test(`${label} changes nothing`, async ({ page }) => {
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const services = await openApp(page, {
        handlers: {
          '/v1/search': cities(where),
          '/v1/forecast': async (url, request) => {
            const lat = url.searchParams.get('latitude') ?? '';
            if (lat !== String(where.Paris.latitude)) return { json: forecastAnswer(askedCoordinates(url)) };
            await held;
            return (lateReply(lat) ?? (() => ({ json: forecastAnswer(askedCoordinates(url)) })))(url, request);
          },
        },
      });
      await searchFor(page, 'Paris');
      await expect.poll(() => services.to('/v1/forecast').length).toBe(1);
      const cancelled = page.waitForEvent('requestfailed', (r) => r.url().includes(`latitude=${where.Paris.latitude}`));
      await searchFor(page, 'Rome');
      await expect(pages(page).nth(1).locator('[data-part="day-view"]')).toBeVisible();
      // The newer load cancels the older request, so its late answer has nowhere to land.
      await cancelled;
      release();
      // The superseded page keeps its loading line; Rome stays on show with no message.
      await expect(pages(page).nth(0).locator('[data-part="loading"]')).toBeVisible();
      await expect(pages(page).nth(0).locator('[data-part="day-view"]')).toBeHidden();
      await expect(pages(page).locator('[data-part="error"]:visible')).toHaveCount(0);
      await expect(page.locator('#location-label')).toHaveText('Rome, Lazio, Italy');
      await expect(pages(page).nth(1).locator('[data-part="day-view"]')).toBeVisible();
    });
  }

  test('its late ensemble is not kept', async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const services = await openApp(page, {
      handlers: {
        '/v1/search': cities(where),
        '/v1/ensemble': async (url) => {
          if (url.searchParams.get('latitude') === String(where.Paris.latitude)) await held;
          return { json: ensembleAnswer() };
        },
      },
    });
    await searchFor(page, 'Paris');
    await expect(pages(page).nth(0).locator('[data-part="day-view"]')).toBeVisible();
    const cancelled = page.waitForEvent(
      'requestfailed',
      (r) => r.url().includes('/v1/ensemble') && r.url().includes(`latitude=${where.Paris.latitude}`),
    );
    await searchFor(page, 'Rome');
    await expect(pages(page).nth(1).locator('[data-part="day-view"]')).toBeVisible();
    await expect.poll(() => services.to('/v1/ensemble').length).toBe(2);
    const stored = () =>
      page.evaluate(() => {
        const cache = JSON.parse(localStorage.getItem('weather_cache') ?? '{}') as Record<string, { ensembleData: unknown }>;
        return Object.fromEntries(Object.entries(cache).map(([k, v]) => [k, v.ensembleData !== null]));
      });
    await expect.poll(stored).toEqual({ '48.85341,2.3488': false, '41.89193,12.51133': true });
    await cancelled;
    release();
    expect(await stored()).toEqual({ '48.85341,2.3488': false, '41.89193,12.51133': true });
    await expect(page.locator('#location-label')).toHaveText('Rome, Lazio, Italy');
  });
});

test("while a searched place's first forecast loads, switching to Week and back draws no other place into its page", async ({ page }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await openApp(page, {
    pinned: [berlin],
    cache: { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000) },
    handlers: {
      '/v1/search': cities(where),
      '/v1/forecast': async (url) => {
        await held;
        return { json: forecastAnswer(askedCoordinates(url)) };
      },
    },
  });
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
  await searchFor(page, 'Oslo');
  const oslo = pages(page).nth(1);
  await expect(oslo.locator('[data-part="loading"]')).toBeVisible();
  const weekButton = isLandscapeViewport(page)
    ? page.locator('#land-view-toggle [data-view="week"]')
    : oslo.locator('[data-part="btn-week"]');
  await weekButton.click();
  await expect(weekButton).toHaveClass(/active/);
  await expect(oslo.locator('[data-part="day-temp"]')).toBeEmpty();
  await expect(oslo.locator('[data-part="week-cards"]')).toBeEmpty();
  await expect(oslo.locator('[data-part="week-land-scroll"]')).toBeEmpty();
  await expect(oslo.locator('[data-part="hourly-strip"]')).toBeEmpty();
  // Back to Day while still loading: Berlin's forecast must not be drawn here either.
  const dayButton = isLandscapeViewport(page) ? page.locator('#land-view-toggle [data-view="day"]') : oslo.locator('[data-part="btn-day"]');
  await dayButton.click();
  await expect(dayButton).toHaveClass(/active/);
  await expect(oslo.locator('[data-part="day-temp"]')).toBeEmpty();
  await expect(oslo.locator('[data-part="hourly-strip"]')).toBeEmpty();
  // The footer names the place in full from the start; the load does not rewrite it.
  await expect(page.locator('#location-label')).toHaveText('Oslo, Oslo, Norway');
  release();
  await expect(oslo.locator('[data-part="loading"]')).toBeHidden();
  await expect(page.locator('#location-label')).toHaveText('Oslo, Oslo, Norway');
  await expect(oslo.locator('[data-part="hourly-strip"] .hour-pill').first()).toBeVisible();
});

test('unreadable stored settings and cache at start, then a search still works', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('weather_settings', '{"locations": [');
    localStorage.setItem('weather_cache', 'not json at all');
  });
  const services = await routeServices(page, { '/v1/search': cities(where) });
  // The fixtures' forecast days must include the place's today.
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect(page.locator('.empty-state')).toBeVisible();
  await searchFor(page, 'Paris');
  await expect(pages(page)).toHaveCount(1);
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
  expect(latitudes(services.to('/v1/forecast'))).toEqual(['48.85341']);
  await expect
    .poll(() => page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('weather_cache') ?? '{}') as object)))
    .toEqual(['48.85341,2.3488']);
});
