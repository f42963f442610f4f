import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { berlin } from '../tests/fixtures/places';
import { SUPPORTED_LANGS } from '../src/app/config';
import { openApp, pages } from './support/app';
import { goOffline } from './support/offline';
import { watchPolicyViolations } from './support/policy-violations';
import { isLandscapeViewport } from './support/screen';

// These tests are about the worker; every other file runs with workers blocked.
test.use({ serviceWorkers: 'allow' });

/** Waits until the offline worker is active, its files kept. */
async function workerReady(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
}

test('after one visit online the app opens offline from its worker, with the cached forecast and the banner', async ({ page, context }) => {
  const violations = await watchPolicyViolations(page);
  await openApp(page, { pinned: [berlin], settings: { lang: 'de' } });
  await expect(pages(page).first().locator('[data-part="day-temp"]')).not.toBeEmpty();
  // The visit is over once the Day view is whole: its next days come after the chart.
  await expect(pages(page).first().locator('[data-part="next-days"] .next-day').first()).toBeVisible();
  expect(await workerReady(page)).toMatch(/\/sw\.js$/);

  await goOffline(context, page);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // Nothing of the app may come from the browser's HTTP cache: only the worker's own caches stay.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');

  const outside: string[] = [];
  page.on('requestfailed', (request) => outside.push(request.url()));
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect(page.locator('#offline-banner')).toBeVisible();
  await expect(page.locator('#offline-banner')).not.toHaveText('You are offline — showing cached data');
  const day = pages(page).first().locator('[data-part="day-view"]');
  await expect(day).toBeVisible();
  await expect(day.locator('[data-part="day-temp"]')).not.toBeEmpty();
  await expect(day.locator('[data-part="hourly-strip"] > *').first()).toBeVisible();
  // Every language table is kept, not just the one in use.
  const kept = await page.evaluate(
    (langs) => Promise.all(langs.map(async (code) => Boolean(await caches.match(`/lang/${code}.json`)))),
    [...SUPPORTED_LANGS],
  );
  expect(kept).toEqual(SUPPORTED_LANGS.map(() => true));
  expect(outside.filter((url) => new URL(url).origin === new URL(page.url()).origin)).toEqual([]);
  // Registering the worker goes through the page's Trusted Types policy.
  expect(await violations()).toEqual([]);
});

test("the manifest and icons pass Chromium's installability check", async ({ playwright, baseURL }, info) => {
  // A test context is incognito, where nothing installs: the check needs a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'zazozur-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...info.project.use.launchOptions,
    baseURL,
    serviceWorkers: 'allow',
    viewport: info.project.use.viewport,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await workerReady(page);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a new version waits while the app runs and takes over at the next start', async ({ page, context }) => {
  // The first visit gets an older release of the worker; the server has the current one.
  const current = readFileSync(join(process.env.E2E_DIST ?? 'dist', 'sw.js'), 'utf8');
  const older = current.replace(/const VERSION = "[0-9a-f]+"/, 'const VERSION = "older"');
  await context.route('**/sw.js', (route) => route.fulfill({ body: older, contentType: 'text/javascript' }), { times: 1 });
  const offlineCaches = (p: Page) => p.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('zazozur-offline-')).sort());

  await openApp(page, { pinned: [berlin] });
  await workerReady(page);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  expect(await offlineCaches(page)).toEqual(['zazozur-offline-older']);

  // The running app finds the new release: it installs beside the old one and waits.
  const waiting = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
    for (let i = 0; i < 200 && !registration?.waiting; i++) await new Promise((r) => requestAnimationFrame(r));
    return Boolean(registration?.waiting) && registration?.active?.state === 'activated';
  });
  expect(waiting).toBe(true);
  const both = await offlineCaches(page);
  expect(both).toHaveLength(2);
  expect(both).toContain('zazozur-offline-older');
  // The session goes on with the files it started with.
  await page
    .locator(isLandscapeViewport(page) ? '#land-view-toggle [data-view="week"]' : '[data-part="btn-week"]')
    .first()
    .click();
  await expect(pages(page).first().locator('[data-part="week-view"]')).toBeVisible();

  // Next start: the new release serves, and the old one's files are gone.
  await page.close();
  const next = await context.newPage();
  await next.goto('/');
  await expect(next.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect.poll(() => offlineCaches(next)).toEqual(both.filter((k) => k !== 'zazozur-offline-older'));
});
