import { expect, test, type Page } from '@playwright/test';
import { NOMINATIM_USER_AGENT } from '../src/app/config';
import { berlin } from '../tests/fixtures/places';
import { nominatimPlace } from '../tests/fixtures/open-meteo';
import { NOW, openApp, pages } from './support/app';
import { fakePositionService, fakeShell, removePositionService } from './support/position';
import { forecastFor, storedEntry } from './support/seed';
import { isLandscapeViewport } from './support/screen';
import type { Handler } from './support/services';

const eiffel = { latitude: 48.8584, longitude: 2.2945 };
const louvre = { latitude: 48.8606, longitude: 2.3376 };

/** Names every position after the part of Paris it lies in, as Nominatim would. */
const reverse: Handler = (url) => {
  const lat = url.searchParams.get('lat') ?? '';
  const city = lat === String(eiffel.latitude) ? 'Gros-Caillou' : 'Louvre';
  return {
    json: nominatimPlace({
      lat,
      lon: url.searchParams.get('lon') ?? '',
      address: { city, state: 'Île-de-France', country: 'France', country_code: 'fr' },
    }),
  };
};

/** The position button of the layout on show. */
const gpsButton = (page: Page) => page.locator(isLandscapeViewport(page) ? '#land-gps-btn' : '#btn-gps');
const titles = (page: Page) => pages(page).locator('[data-part="location-title"]');
const emptyError = (page: Page) => page.locator('.empty-state [data-part="error"]');
/** Where a failed position request is told: at the search field, in either layout. */
const message = (page: Page) => page.locator('#search-message');
const messageText = (page: Page) => message(page).locator('.search-message-text');
const retry = (page: Page) => message(page).locator('.search-message-retry');
const overlay = (page: Page) => page.locator('.permission-overlay');
const cachedBerlin = { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000) };

async function allowPosition(page: Page, at: { latitude: number; longitude: number }): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(at);
}

test('a granted position becomes the first page, named by the reverse lookup and loaded at the device coordinates', async ({ page }) => {
  await allowPosition(page, eiffel);
  const services = await openApp(page, { pinned: [berlin], cache: cachedBerlin, handlers: { '/reverse': reverse } });
  await page.locator('#city-input').evaluate((el: HTMLInputElement) => (el.value = 'half typed'));
  await gpsButton(page).click();
  await expect(titles(page)).toHaveText(['Gros-Caillou Île-de-France', 'Berlin Land Berlin']);
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
  expect(services.to('/reverse').map((r) => r.url.search)).toEqual(['?lat=48.8584&lon=2.2945&format=json&zoom=10&accept-language=en']);
  const forecast = services.to('/v1/forecast')[0].url.searchParams;
  expect([forecast.get('latitude'), forecast.get('longitude'), forecast.get('timezone')]).toEqual(['48.8584', '2.2945', 'auto']);
  await expect(page.locator('#city-input')).toHaveValue('');
  await expect(page.locator('#btn-gps')).not.toHaveClass(/locating/);
});

// A page where JSON should be (a block page) is a busy place service instead: busy-place-service.test.ts.
const reverseFailures: [string, Handler][] = [
  ['a failure status', () => ({ status: 503, json: { error: 'busy' } })],
  ['no connection', () => ({ abort: true })],
  ['an answer without address', () => ({ json: { error: 'Unable to geocode' } })],
  [
    'an address with no settlement',
    (url) => ({
      json: nominatimPlace({
        lat: url.searchParams.get('lat')!,
        lon: url.searchParams.get('lon')!,
        address: { state: 'Île-de-France', country: 'France', country_code: 'fr' },
      }),
    }),
  ],
];
for (const [label, handler] of reverseFailures) {
  test(`a reverse lookup with ${label} names the page by its coordinates, with no region`, async ({ page }) => {
    await allowPosition(page, { latitude: 48.8566, longitude: 2.3522 });
    await openApp(page, { handlers: { '/reverse': handler } });
    await gpsButton(page).click();
    await expect(titles(page)).toHaveText(['48.86°, 2.35°']);
    await expect(titles(page).locator('span')).toHaveCount(0);
    await expect(page.locator('#location-label')).toHaveText('48.86°, 2.35°');
  });
}

test('a second position replaces the first; the other pages follow it', async ({ page }) => {
  await allowPosition(page, eiffel);
  await openApp(page, { pinned: [berlin], cache: cachedBerlin, handlers: { '/reverse': reverse } });
  await gpsButton(page).click();
  await expect(titles(page)).toHaveText(['Gros-Caillou Île-de-France', 'Berlin Land Berlin']);
  await page.context().setGeolocation(louvre);
  await gpsButton(page).click();
  await expect(titles(page)).toHaveText(['Louvre Île-de-France', 'Berlin Land Berlin']);
});

test('a pinned position place comes back after a restart; the next position replaces it, and the next start follows the device', async ({
  page,
}) => {
  await allowPosition(page, eiffel);
  const services = await openApp(page, { handlers: { '/reverse': reverse } });
  await gpsButton(page).click();
  await expect(titles(page)).toHaveText(['Gros-Caillou Île-de-France']);
  await pages(page).first().locator('.pin-btn').or(page.locator('#land-pin-btn')).filter({ visible: true }).click();
  const stored = () =>
    page.evaluate(() => (JSON.parse(localStorage.getItem('weather_settings') ?? '{}') as { locations?: unknown }).locations);
  expect(await stored()).toEqual([expect.objectContaining({ name: 'Gros-Caillou', isGPS: true, latitude: eiffel.latitude })]);

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect(titles(page)).toHaveText(['Gros-Caillou Île-de-France']);
  // The start names the position page afresh where the device still is; only then does the device move.
  await expect.poll(() => services.to('/reverse').length).toBe(2);
  await page.context().setGeolocation(louvre);
  await gpsButton(page).click();
  await expect(titles(page)).toHaveText(['Louvre Île-de-France']);
  expect(await stored()).toEqual([expect.objectContaining({ name: 'Gros-Caillou', isGPS: true })]);

  // With the permission granted, the pinned position page is named afresh at start, where the device now is.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect(titles(page)).toHaveText(['Louvre Île-de-France']);
  expect(await stored()).toEqual([expect.objectContaining({ name: 'Louvre', isGPS: true, latitude: louvre.latitude })]);
});

test.describe('refused access', () => {
  const closers: [string, (page: Page) => Promise<void>][] = [
    ['Open Settings', (page) => page.locator('.permission-btn').click()],
    ['Cancel', (page) => page.locator('.permission-btn-cancel').click()],
    ['a tap on the backdrop', (page) => overlay(page).click({ position: { x: 5, y: 5 } })],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [how, close] of closers) {
    test(`in the shell: one dialog, no position request; ${how} closes it and gives the focus back`, async ({ page }) => {
      await fakeShell(page, { permission: 'denied' });
      await openApp(page);
      const button = gpsButton(page);
      await button.click();
      const dialog = page.getByRole('dialog', { name: 'Location permission required' });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      await expect(dialog.locator('p')).toHaveText('Location permission is denied. Enable it in app settings to use GPS.');
      await expect(page.locator('.permission-btn')).toBeFocused();
      await expect(page.locator('#btn-gps')).not.toHaveClass(/locating/);
      await expect(emptyError(page)).toBeHidden();
      // The focus stays inside while it is open.
      await page.keyboard.press('Tab');
      await expect(page.locator('.permission-btn-cancel')).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(page.locator('.permission-btn')).toBeFocused();
      // A second refusal while it is open makes no second dialog; a tap inside the box keeps it.
      await page.evaluate(() =>
        (
          document.querySelector(document.documentElement.classList.contains('landscape') ? '#land-gps-btn' : '#btn-gps') as HTMLElement
        ).click(),
      );
      await expect.poll(() => page.evaluate(() => (window as unknown as { __shellCalls: string[] }).__shellCalls.length)).toBe(2);
      await dialog.locator('p').click();
      await expect(overlay(page)).toHaveCount(1);

      await close(page);
      await expect(overlay(page)).toHaveCount(0);
      await expect(button).toBeFocused();
      const calls = await page.evaluate(() => (window as unknown as { __shellCalls: string[] }).__shellCalls);
      expect(calls.every((c) => c.startsWith('requestPermissions'))).toBe(true);
    });
  }

  test('in the shell, a failing permission request counts as a refusal', async ({ page }) => {
    await fakeShell(page, { permission: null });
    await openApp(page);
    await gpsButton(page).click();
    await expect(overlay(page)).toHaveCount(1);
    await expect(emptyError(page)).toBeHidden();
  });

  test('in the browser, a refusal (code 1) says how to allow the position in the browser and offers to try again, with no message', async ({
    page,
  }) => {
    await openApp(page);
    await gpsButton(page).click();
    await expect(overlay(page)).toHaveCount(1);
    await expect(overlay(page).locator('p')).toHaveText(
      'Location is blocked for this site. To allow it, open the site settings from the icon beside the address, set Location to Allow, then try again.',
    );
    // No app can open a browser's settings: no button pretends to.
    await expect(page.locator('.permission-btn')).toHaveText('Try again');
    await expect(page.getByRole('button', { name: 'Open Settings' })).toHaveCount(0);
    await expect(emptyError(page)).toBeHidden();
    await expect(message(page)).toBeHidden();

    // Once allowed, Try again asks anew.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(eiffel);
    await page.locator('.permission-btn').click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(pages(page)).toHaveCount(1);
  });

  test('Open Settings asks the native part for the app settings when it exists', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>).AndroidBridge = {
        openAppSettings: () =>
          ((window as unknown as { __opened: number }).__opened = ((window as unknown as { __opened?: number }).__opened ?? 0) + 1),
      };
    });
    await openApp(page);
    await gpsButton(page).click();
    await page.locator('.permission-btn').click();
    await expect(overlay(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __opened?: number }).__opened)).toBe(1);
  });
});

test('in the shell, a granted permission asks the plug-in for a coarse position within 10000 ms', async ({ page }) => {
  await fakeShell(page, { permission: 'granted', coords: eiffel });
  await openApp(page, { handlers: { '/reverse': reverse } });
  await gpsButton(page).click();
  await expect(titles(page)).toHaveText(['Gros-Caillou Île-de-France']);
  const calls = await page.evaluate(() => (window as unknown as { __shellCalls: string[] }).__shellCalls);
  expect(calls.slice(0, 2)).toEqual(['requestPermissions null', 'getCurrentPosition {"enableHighAccuracy":false,"timeout":10000}']);
  // The place name comes through the shell's native HTTP, which sends the app's User-Agent.
  expect(calls.slice(2).map((c) => JSON.parse(c.slice('get '.length)))).toEqual([
    expect.objectContaining({ url: expect.stringContaining('/reverse?'), headers: { 'User-Agent': NOMINATIM_USER_AGENT } }),
  ]);
});

test.describe('failures of the position service', () => {
  const cases: [string, Parameters<typeof fakePositionService>[1], string][] = [
    ['code 2', { code: 2 }, 'Location unavailable.'],
    ['code 0', { code: 0 }, 'Could not get location.'],
    ['no code', { code: null }, 'Could not get location.'],
  ];
  for (const [label, reply, text] of cases) {
    test(`${label}: "${text}" at the search field`, async ({ page }) => {
      await fakePositionService(page, reply);
      await openApp(page);
      await gpsButton(page).click();
      await expect(messageText(page)).toHaveText(text);
      await expect(message(page)).toBeVisible();
      await expect(emptyError(page)).toBeHidden();
      await expect(page.locator('#btn-gps')).not.toHaveClass(/locating/);
      await expect(overlay(page)).toHaveCount(0);
    });
  }

  test('code 3 after 10000 ms at the search field with Try again; the button turns a spinner until then; the next tap hides the message', async ({
    page,
  }) => {
    await page.clock.install({ time: NOW });
    await fakePositionService(page, { timeoutAfterAsked: true });
    await openApp(page, { pinned: [berlin], cache: cachedBerlin });
    // From here on only the test moves the page's timers.
    await page.clock.pauseAt(NOW + 60_000);
    await gpsButton(page).click();
    const error = messageText(page);
    await expect(gpsButton(page)).toHaveClass(/locating/);
    await expect(gpsButton(page)).toHaveAttribute('aria-busy', 'true');
    // A turning ring, not only a tint.
    const spins = () => gpsButton(page).evaluate((el) => getComputedStyle(el, '::before').animationName);
    expect(await spins()).toBe('spin');
    await page.clock.runFor(9999);
    await expect(message(page)).toBeHidden();
    await expect(gpsButton(page)).toHaveClass(/locating/);
    await page.clock.runFor(1);
    await expect(error).toHaveText('Location request timed out.');
    await expect(pages(page).first().locator('[data-part="error"]')).toBeHidden();
    await expect(gpsButton(page)).not.toHaveClass(/locating/);
    await expect(gpsButton(page)).not.toHaveAttribute('aria-busy', /.*/);
    const asked = () => page.evaluate(() => (window as unknown as { __positionRequests: PositionOptions[] }).__positionRequests.length);
    expect(await asked()).toBe(1);

    // Try again asks once more, and the message goes while it does.
    await retry(page).click();
    await expect(message(page)).toBeHidden();
    expect(await asked()).toBe(2);
    await expect(gpsButton(page)).toHaveClass(/locating/);
    await page.clock.runFor(10000);
    await expect(error).toHaveText('Location request timed out.');

    await gpsButton(page).click();
    await expect(message(page)).toBeHidden();
  });

  test('no position service at all', async ({ page }) => {
    await removePositionService(page);
    await openApp(page);
    await gpsButton(page).click();
    await expect(messageText(page)).toHaveText('Geolocation not supported by your browser.');
    await expect(retry(page)).toBeHidden();
    await expect(page.locator('#btn-gps')).not.toHaveClass(/locating/);
  });
});
