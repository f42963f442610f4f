import { expect, test, type Page } from '@playwright/test';
import { ensembleAnswer } from '../tests/fixtures/open-meteo';
import { berlin, paris, springfield } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';

// Stored data is read back as the app left it, or as a broken device, an
// older version or a full disk left it: none of it may stop the app.

const BERLIN = '52.52437,13.41053';
const PARIS = '48.85341,2.3488';
const MINUTE = 60000;

const storedCache = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('weather_cache') ?? '{}') as Record<string, Record<string, unknown>>);
const firstPage = (page: Page) => pages(page).first();

for (const [name, weatherData] of [
  ['empty sections', { hourly: {}, daily: {} }],
  ['a null hourly section', { hourly: null }],
  ['a text', 'forecast'],
] as const) {
  test(`a cached forecast with ${name}, stamped in the future, counts as missing: the place loads afresh`, async ({ page }) => {
    const services = await openApp(page, {
      pinned: [berlin],
      cache: { [BERLIN]: { ...storedEntry(forecastFor(), NOW + 60 * MINUTE), weatherData } },
    });
    await expect(firstPage(page).locator('[data-part="day-view"]')).toBeVisible();
    await expect(firstPage(page).locator('[data-part="day-temp"]')).toHaveText(/^\d+°C$/);
    expect(services.to('/v1/forecast')).toHaveLength(1);
  });
}

test('one unreadable cache member leaves the others in place', async ({ page }) => {
  const services = await openApp(page, {
    pinned: [berlin, paris],
    cache: { [BERLIN]: null as unknown as Record<string, unknown>, [PARIS]: storedEntry(forecastFor(), NOW - MINUTE) },
  });
  // Paris, restored, pre-fills its page; only Berlin, whose member was unreadable, is fetched.
  await expect(pages(page).nth(1).locator('[data-part="day-view"]')).toBeVisible();
  await expect(firstPage(page).locator('[data-part="day-view"]')).toBeVisible();
  expect(services.to('/v1/forecast').map((r) => r.url.searchParams.get('latitude'))).toEqual(['52.52437']);
});

for (const [name, pairs] of [
  ['a negative index', [['2026-03-25', -5]]],
  ['an index past the end', [['2026-03-25', 9999]]],
] as const) {
  test(`a stored hour index with ${name} is rebuilt from the forecast's times`, async ({ page }) => {
    await openApp(page, {
      pinned: [berlin],
      cache: { [BERLIN]: { ...storedEntry(forecastFor(), NOW - MINUTE), hourlyIndexMapArr: pairs } },
    });
    // 11:30 in Berlin: the strip starts at 11 a.m. with the hour's own values.
    const now = firstPage(page).locator('[data-part="hourly-strip"] .hour-pill.now');
    await expect(now.locator('.hour-pill-time')).toHaveText('11a');
    await expect(now.locator('.hour-pill-temp')).toHaveText(/^\d+°C$/);
    await expect(firstPage(page).locator('[data-part="day-temp"]')).toHaveText(/^\d+°C$/);
  });
}

test('a cached forecast stamped in the future is shown, then refreshed and stamped with the true time', async ({ page }) => {
  const future = NOW + 2 * 60 * MINUTE;
  const services = await openApp(page, { pinned: [berlin], cache: { [BERLIN]: storedEntry(forecastFor(), future) } });
  await expect(firstPage(page).locator('[data-part="day-view"]')).toBeVisible();
  await expect(page.locator('#last-updated')).toHaveText('Updated just now');
  await expect.poll(() => services.to('/v1/forecast').length).toBe(1);
  await expect.poll(async () => (await storedCache(page))[BERLIN]?.fetchTime).toBe(NOW);
});

test('a background refresh of an hour-old forecast restates the label: it reads just now, not the old time', async ({ page }) => {
  const services = await openApp(page, { pinned: [berlin], cache: { [BERLIN]: storedEntry(forecastFor(), NOW - 90 * MINUTE) } });
  await expect(firstPage(page).locator('[data-part="day-view"]')).toBeVisible();
  await expect.poll(() => services.to('/v1/forecast').length).toBe(1);
  await expect.poll(async () => (await storedCache(page))[BERLIN]?.fetchTime).toBe(NOW);
  await expect(page.locator('#last-updated')).toHaveText('Updated just now');
});

test('stored pins are made safe on reading: names, time zones and doubles', async ({ page }) => {
  const services = await openApp(page, {
    settings: {
      locations: [
        { ...springfield, timezone: undefined },
        { ...berlin, name: undefined },
        { ...paris, name: { first: 'Paris' } },
        { ...berlin, name: 'Berlin again' },
      ],
    },
  });
  await expect(pages(page)).toHaveCount(3);
  const names = ['Springfield', '52.52°, 13.41°', '48.85°, 2.35°'];
  await expect(page.locator('#page-dots .page-dot')).toHaveCount(3);
  for (const [i, name] of names.entries()) {
    await expect(page.locator('#page-dots .page-dot').nth(i)).toHaveAttribute('title', name);
    await expect(page.locator('#land-dots .tb-dot').nth(i)).toHaveAttribute('aria-label', `Go to \u2068${name}\u2069`);
  }
  await expect.poll(() => services.to('/v1/forecast').length).toBe(1);
  expect(services.to('/v1/forecast')[0].url.searchParams.get('timezone')).toBe('auto');
  await expect(firstPage(page).locator('[data-part="day-view"]')).toBeVisible();
});

test('when storage is full, the oversized ensemble gives way so newer places are kept', async ({ page }) => {
  const goTo = (i: number) => page.locator('#page-dots .page-dot, #land-dots .tb-dot').filter({ visible: true }).nth(i).click();
  // About 6 MB, more than the browser keeps for the whole site.
  const huge = ensembleAnswer({ members: 40000 });
  const services = await openApp(page, {
    pinned: [berlin, paris],
    handlers: { '/v1/ensemble': (url) => (url.searchParams.get('latitude') === '52.52437' ? { json: huge } : { json: ensembleAnswer() }) },
  });
  await expect.poll(() => services.to('/v1/ensemble').length).toBe(1);
  await goTo(1);
  await expect(pages(page).nth(1).locator('[data-part="day-view"]')).toBeVisible();
  await expect.poll(async () => Object.keys(await storedCache(page))).toEqual([BERLIN, PARIS]);
  const stored = await storedCache(page);
  expect(stored[BERLIN]).toMatchObject({ ensembleData: null, ensembleMemberKeys: null });
  expect(stored[PARIS]?.ensembleMemberKeys).toHaveLength(4);
  // The pinned list is never what gives way.
  const pinned = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('weather_settings') ?? '{}').locations.map((l: { name: string }) => l.name),
  );
  expect(pinned).toEqual(['Berlin', 'Paris']);
});

test('a pin that storage refuses reverts and says it could not be saved', async ({ page }) => {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'weather_settings' && sessionStorage.getItem('refuse'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await openApp(page, { pinned: [berlin], cache: { [BERLIN]: storedEntry(forecastFor(), NOW - MINUTE) } });
  await page.evaluate(() => sessionStorage.setItem('refuse', '1'));
  const pin = firstPage(page).locator('.pin-btn').or(page.locator('#land-pin-btn')).filter({ visible: true });
  await pin.click();
  await expect(firstPage(page).locator('.pin-btn')).toHaveClass(/pinned/);
  await expect(firstPage(page).locator('[data-part="error"]')).toHaveText('Could not save your pinned places.');
  await expect(firstPage(page).locator('[data-part="day-view"]')).toBeVisible();

  await page.evaluate(() => sessionStorage.removeItem('refuse'));
  await pin.click();
  await expect(firstPage(page).locator('.pin-btn')).not.toHaveClass(/pinned/);
  await expect(firstPage(page).locator('[data-part="error"]')).toBeHidden();
});

test('a pin that is saved leaves the message of a failed load in place', async ({ page }) => {
  await openApp(page, { pinned: [berlin], handlers: { '/v1/forecast': () => ({ status: 503, json: { error: true } }) } });
  await expect(firstPage(page).locator('[data-part="error"]')).toHaveText('The weather service is not answering — try again in a minute');
  await firstPage(page).locator('.pin-btn').or(page.locator('#land-pin-btn')).filter({ visible: true }).click();
  await expect(firstPage(page).locator('.pin-btn')).not.toHaveClass(/pinned/);
  await expect(firstPage(page).locator('[data-part="error"]')).toBeVisible();
  await expect(firstPage(page).locator('[data-part="error"]')).toHaveText('The weather service is not answering — try again in a minute');
});
