import { expect, test, type Page } from '@playwright/test';
import { routeServices } from './support/services';

type Scheme = 'light' | 'dark';

/** Seeds the settings before any script of the page runs; null leaves them absent. */
async function seedSettings(page: Page, text: string | null): Promise<void> {
  await page.addInitScript((value) => {
    if (value !== null) localStorage.setItem('weather_settings', value);
  }, text);
}

/** Keeps every module script from loading, so only the early theme step can touch the root. */
async function blockAppScripts(page: Page): Promise<void> {
  await page.route(/\/(assets\/.*\.js|src\/.*)(\?.*)?$/, (route) => route.abort('blockedbyclient'));
}

const cases: [string, string | null, Scheme, Scheme][] = [
  ['stored dark on a light system', '{"theme":"dark"}', 'light', 'dark'],
  ['stored light on a dark system', '{"theme":"light"}', 'dark', 'light'],
  ['stored system on a dark system', '{"theme":"system","units":"c"}', 'dark', 'dark'],
  ['no stored settings on a dark system', null, 'dark', 'dark'],
  ['no stored settings on a light system', null, 'light', 'light'],
  ['no stored theme on a dark system', '{"lang":"de"}', 'dark', 'dark'],
  ['an empty stored theme on a dark system', '{"theme":""}', 'dark', 'dark'],
  ['a stored theme of markup on a dark system', '{"theme":"<script>"}', 'dark', 'dark'],
  ['a stored theme of "toString" on a light system', '{"theme":"toString"}', 'light', 'light'],
  ['unreadable settings on a dark system', '{', 'dark', 'dark'],
  ['settings that are not an object on a dark system', '["dark"]', 'dark', 'dark'],
];

test.describe('early theme step', () => {
  for (const [name, stored, scheme, expected] of cases) {
    test(`${name} gives ${expected} before any app script runs`, async ({ page }) => {
      await routeServices(page);
      await blockAppScripts(page);
      await seedSettings(page, stored);
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      const root = await page.evaluate(() => ({
        theme: document.documentElement.getAttribute('data-theme'),
        ready: document.documentElement.dataset.ready ?? null,
      }));
      expect(root).toEqual({ theme: expected, ready: null });
    });
  }

  test('is the first element of the head after the character set and the policy, ahead of the style sheet', async ({ page }) => {
    await routeServices(page);
    await blockAppScripts(page);
    await page.goto('/');
    const first = await page.evaluate(() => {
      const el = document.head.querySelector<HTMLScriptElement>(':scope > meta[charset] + meta[http-equiv="Content-Security-Policy"] + *');
      return el ? { tag: el.tagName, src: el.getAttribute('src'), type: el.type, async: el.async, defer: el.defer } : null;
    });
    expect(first).toEqual({ tag: 'SCRIPT', src: '/early-theme.js', type: '', async: false, defer: false });
  });

  test('the running app keeps the stored theme', async ({ page }) => {
    const services = await routeServices(page);
    await seedSettings(page, '{"theme":"dark"}');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    expect(services.unexpected).toEqual([]);
  });
});

test.describe("early request for the language's table", () => {
  const cases: [string, string | null, string, string][] = [
    ['a stored language', '{"lang":"de"}', 'en-US', 'de'],
    ["the device's language when none is stored", null, 'fr-FR', 'fr'],
    ['English for a device language without a table', null, 'sv-SE', 'en'],
    ['English for a stored language without a table', '{"lang":"xx"}', 'en-GB', 'en'],
    ["the device's language when the settings are unreadable", '{', 'ja-JP', 'ja'],
  ];
  for (const [name, stored, locale, lang] of cases) {
    test(`asks for ${lang}.json before any app script runs: ${name}`, async ({ browser, baseURL }) => {
      const context = await browser.newContext({ locale, baseURL });
      const page = await context.newPage();
      await routeServices(page);
      await blockAppScripts(page);
      await seedSettings(page, stored);
      const tables: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/lang/')) tables.push(new URL(request.url()).pathname);
      });
      await page.goto('/');
      await page.waitForLoadState('load');
      expect(tables).toEqual([`/lang/${lang}.json`]);
      await context.close();
    });
  }

  test('the running app uses the table asked for early instead of asking again', async ({ page }) => {
    await routeServices(page);
    await seedSettings(page, '{"lang":"de"}');
    const tables: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/lang/')) tables.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    expect(tables).toEqual(['/lang/de.json']);
  });
});
