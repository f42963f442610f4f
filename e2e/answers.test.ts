import { expect, test, type Page } from '@playwright/test';
import { forecastAnswer } from '../tests/fixtures/open-meteo';
import { berlin, springfield } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';

// Answers are checked where they come in: one that makes no sense, cannot
// be read or never ends is a failed load, never a stored or blank page.

const BERLIN = '52.52437,13.41053';
const MINUTE = 60000;
const FAILED = 'Could not load the forecast. Please try again.';

const storedCache = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('weather_cache') ?? '{}') as Record<string, Record<string, unknown>>);
const firstPage = (page: Page) => pages(page).first();

test.describe('a reload that fails keeps the forecast on show, its label, and says why', () => {
  test('the hourly refresh of a forecast over 3 hours old', async ({ page }) => {
    await page.clock.install({ time: NOW });
    const services = await openApp(page, {
      pinned: [berlin],
      cache: { [BERLIN]: storedEntry(forecastFor(), NOW - 190 * MINUTE) },
      handlers: { '/v1/forecast': () => ({ status: 503, json: { error: true } }) },
    });
    await expect(firstPage(page).locator('[data-part="day-view"]')).toBeVisible();
    // The background refresh at activation fails silently.
    await expect.poll(() => services.to('/v1/forecast').length).toBe(1);
    await expect(firstPage(page).locator('[data-part="error"]')).toBeHidden();
    await page.clock.runFor(30 * MINUTE + 5000);
    await expect.poll(() => services.to('/v1/forecast').length).toBe(2);
    await expect(firstPage(page).locator('[data-part="error"]')).toHaveText('The weather service is not answering — try again in a minute');
    await expect(firstPage(page).locator('[data-part="day-view"]')).toBeVisible();
    await expect(firstPage(page).locator('[data-part="loading"]')).toBeHidden();
    await expect(page.locator('#last-updated')).toHaveText('Updated 8:20\u202fAM');
  });

  test('coming back online', async ({ page, context }) => {
    const services = await openApp(page, { pinned: [berlin], cache: { [BERLIN]: storedEntry(forecastFor(), NOW - MINUTE) } });
    await expect(firstPage(page).locator('[data-part="day-view"]')).toBeVisible();
    await context.setOffline(true);
    services.set('/v1/forecast', () => ({ status: 503, json: { error: true } }));
    await context.setOffline(false);
    await expect.poll(() => services.to('/v1/forecast').length).toBe(1);
    await expect(firstPage(page).locator('[data-part="error"]')).toHaveText('The weather service is not answering — try again in a minute');
    await expect(firstPage(page).locator('[data-part="day-view"]')).toBeVisible();
    await expect(page.locator('#last-updated')).toHaveText('Updated 1 min ago');
  });
});

for (const [name, answer] of [
  ['empty time lists', { ...forecastAnswer(), hourly: { time: [] }, daily: { time: [] } }],
  ['the coordinates of another place', forecastAnswer({ latitude: -33.92, longitude: 18.42 })],
] as const) {
  test(`an answer with ${name} is a failed load in the foreground and is not stored`, async ({ page }) => {
    await openApp(page, { pinned: [berlin], handlers: { '/v1/forecast': () => ({ json: answer }) } });
    await expect(firstPage(page).locator('[data-part="error"]')).toHaveText(FAILED);
    await expect(firstPage(page).locator('[data-part="day-view"]')).toBeHidden();
    await expect(page.locator('#last-updated')).toBeHidden();
    expect(await storedCache(page)).toEqual({});
  });

  test(`an answer with ${name} leaves a cached forecast alone in the background`, async ({ page }) => {
    const fetchTime = NOW - 20 * MINUTE;
    const answered = page.waitForResponse((r) => r.url().includes('/v1/forecast'));
    const services = await openApp(page, {
      pinned: [berlin],
      cache: { [BERLIN]: storedEntry(forecastFor(), fetchTime) },
      handlers: { '/v1/forecast': () => ({ json: answer }) },
    });
    await expect.poll(() => services.to('/v1/forecast').length).toBe(1);
    await answered;
    // Two frames: the answer's body has been read and handled by then.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(firstPage(page).locator('[data-part="day-view"]')).toBeVisible();
    await expect(firstPage(page).locator('[data-part="hourly-strip"] .hour-pill.now .hour-pill-time')).toHaveText('11a');
    await expect(firstPage(page).locator('[data-part="error"]')).toBeHidden();
    // Nothing was written: the stored entry is the seeded one.
    expect((await storedCache(page))[BERLIN]?.fetchTime).toBe(fetchTime);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.locator('#last-updated')).toHaveText('Updated 20 min ago');
  });
}

test('a body that stalls after the headers times out like a silent server', async ({ page }) => {
  await page.addInitScript(() => {
    const realFetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const res = await realFetch(input, init);
      if (!String(input instanceof Request ? input.url : input).includes('/v1/forecast')) return res;
      // The headers are in; the body starts and then never goes on.
      const stalled = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new TextEncoder().encode('{"latitude":52.5,')) });
      return new Response(stalled, { status: res.status, headers: res.headers });
    };
  });
  await page.clock.install({ time: NOW });
  const services = await openApp(page, { pinned: [berlin] });
  await expect.poll(() => services.to('/v1/forecast').length).toBe(1);
  await expect(firstPage(page).locator('[data-part="loading"]')).toBeVisible();
  await page.clock.runFor(10001);
  await expect(firstPage(page).locator('[data-part="error"]')).toHaveText('Request timed out');
  await expect(firstPage(page).locator('[data-part="loading"]')).toBeHidden();
});

for (const [name, reply] of [
  ['a null body', { body: 'null' }],
  ['broken JSON', { body: '{"latitude": 52.5, "hourly": {' }],
  ['no body at all (status 204)', { status: 204, body: '' }],
] as const) {
  test(`an answer with ${name} says the forecast could not be loaded, not how the reader failed`, async ({ page }) => {
    await openApp(page, { pinned: [berlin], handlers: { '/v1/forecast': () => reply } });
    await expect(firstPage(page).locator('[data-part="error"]')).toHaveText(FAILED);
    await expect(firstPage(page).locator('[data-part="loading"]')).toBeHidden();
  });
}

test('a time zone cannot rewrite the request; zone names and model lists stay as they are', async ({ page }) => {
  const hostile = 'UTC&models=evil&forecast_days=1#';
  const services = await openApp(page, { pinned: [{ ...berlin, timezone: hostile }, springfield] });
  await expect.poll(() => services.to('/v1/ensemble').length).toBe(1);
  for (const request of [services.to('/v1/forecast')[0], services.to('/v1/ensemble')[0]]) {
    expect(request.url.searchParams.get('timezone')).toBe(hostile);
    expect(request.url.searchParams.getAll('forecast_days')).toEqual(['10']);
    expect(request.url.hash).toBe('');
  }
  expect(services.to('/v1/forecast')[0].url.searchParams.getAll('models')).toEqual(['gfs_seamless,ecmwf_ifs025,icon_seamless']);
  await expect(firstPage(page).locator('[data-part="day-view"]')).toBeVisible();

  await page.locator('#page-dots .page-dot, #land-dots .tb-dot').filter({ visible: true }).nth(1).click();
  await expect.poll(() => services.to('/v1/forecast').length).toBe(2);
  const query = services.to('/v1/forecast')[1].url.search;
  expect(query).toContain('&timezone=America/Chicago&forecast_days=10&models=gfs_seamless,ecmwf_ifs025,icon_seamless');
});
