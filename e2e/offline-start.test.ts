import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { expect, test } from '@playwright/test';
import { berlin, paris } from '../tests/fixtures/places';
import { NOW, pages } from './support/app';
import { forecastFor, seedStorage, storedEntry } from './support/seed';
import { APP_ORIGIN } from './support/services';

const DIST = process.env.E2E_DIST ?? 'dist';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

test('offline at start: the banner shows at once, the cached page shows its forecast, nothing is fetched', async ({ page, context }) => {
  // The device has no network: the app's own files come from the build, like an installed app's.
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== APP_ORIGIN) {
      outside.push(url.href);
      return route.abort('internetdisconnected');
    }
    const file = join(DIST, url.pathname === '/' ? 'index.html' : url.pathname);
    return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
  });
  await seedStorage(page, { pinned: [berlin, paris], cache: { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 3600000) } });
  await page.clock.setFixedTime(NOW);
  await context.setOffline(true);
  // Some Chromium builds (150 among them) leave a new document's navigator.onLine true under emulated offline.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect(page.locator('#offline-banner')).toBeVisible();
  await expect(pages(page).first().locator('#day-view')).toBeVisible();
  await expect(pages(page).nth(1).locator('#loading')).toHaveText('Paris');
  expect(outside).toEqual([]);
});
