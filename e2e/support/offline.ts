import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { APP_ORIGIN } from './services';

/**
 * Takes the device off the network. This Chromium forgets the offline state
 * of `navigator.onLine` on each navigation while requests still fail, so the
 * pages opened from now on are told the device is offline as well.
 */
export async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

const DIST = process.env.E2E_DIST ?? 'dist';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The app's own files come from the build, as an installed app's do; every
 * other request fails as with no network. Returns the outside addresses asked for.
 */
export async function serveBuildOnly(context: BrowserContext): Promise<string[]> {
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
  return outside;
}
