import { expect, test, type Page } from '@playwright/test';
import { berlin } from '../tests/fixtures/places';
import { geocodingAnswer, parisResults } from '../tests/fixtures/open-meteo';
import { OPEN_METEO_TEST_KEY } from './support/ads-build';
import { NOW, openApp, pages } from './support/app';
import { watchPolicyViolations } from './support/policy-violations';
import { isLandscapeViewport } from './support/screen';
import { ADS_APP_ORIGIN, searchBy } from './support/services';
import { openPanel } from './support/settings';

const PAID_HOSTS = {
  '/v1/forecast': 'customer-api.open-meteo.com',
  '/v1/ensemble': 'customer-ensemble-api.open-meteo.com',
  '/v1/search': 'customer-geocoding-api.open-meteo.com',
  '/v1/air-quality': 'customer-air-quality-api.open-meteo.com',
} as const;

/** Every place the key could be left: storage, the page's markup and text, and what the app said. */
async function traces(page: Page, consoleLines: string[]): Promise<string[]> {
  const fromPage = await page.evaluate(() => {
    const stored = (s: Storage) => Object.keys(s).map((k) => `${k}=${s.getItem(k) ?? ''}`);
    return [...stored(localStorage), ...stored(sessionStorage), document.documentElement.outerHTML, document.body.innerText];
  });
  return [...fromPage, ...consoleLines];
}

test.describe('built with an Open-Meteo key', () => {
  test.use({ baseURL: ADS_APP_ORIGIN });

  test('every Open-Meteo request goes to the paid hosts with the key last, and the key is left nowhere', async ({ page }) => {
    const violations = await watchPolicyViolations(page);
    const consoleLines: string[] = [];
    page.on('console', (msg) => consoleLines.push(msg.text()));
    const openMeteo: URL[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.hostname.endsWith('open-meteo.com')) openMeteo.push(url);
    });
    await page.clock.install({ time: NOW });
    const services = await openApp(page, {
      pinned: [berlin],
      handlers: {
        '/v1/search': searchBy({
          suggest: () => ({ json: geocodingAnswer(parisResults) }),
          // A failed search and a failed ensemble: their texts reach the screen and the log.
          city: () => ({ status: 500, json: { error: true, reason: 'busy' } }),
        }),
        '/v1/ensemble': (url) => (url.searchParams.get('latitude') === String(berlin.latitude) ? { abort: true } : { json: {} }),
      },
    });
    await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();

    const field = page.locator(isLandscapeViewport(page) ? '#land-search-input' : '#city-input');
    await field.pressSequentially('Pari');
    await page.clock.runFor(400);
    await page.locator('#autocomplete-dropdown .autocomplete-item').first().click();
    await expect(pages(page)).toHaveCount(2);
    await expect(pages(page).nth(1).locator('[data-part="day-view"]')).toBeVisible();
    await field.fill('Nowhere');
    await field.press('Enter');
    await expect(page.locator('#search-message .search-message-text')).toHaveText(
      'The weather service is not answering — try again in a minute',
    );
    await expect.poll(() => consoleLines.some((l) => l.startsWith('Ensemble fetch failed:'))).toBe(true);
    await openPanel(page);
    await page.locator('#btn-send-feedback').click();
    await page.locator('#feedback-text').fill('More wind detail, please');
    await page.locator('#btn-feedback-submit').click();
    await expect(page.locator('#feedback-thanks')).toBeVisible();

    for (const [path, host] of Object.entries(PAID_HOSTS)) {
      expect(services.requests.filter((r) => r.path === path).length, path).toBeGreaterThan(0);
      for (const r of services.requests.filter((r) => r.path === path)) expect(r.url.host, path).toBe(host);
    }
    expect(openMeteo.length).toBe(services.requests.filter((r) => r.path in PAID_HOSTS).length);
    for (const url of openMeteo) {
      expect(Object.values(PAID_HOSTS), url.pathname).toContain(url.host);
      expect([...url.searchParams].at(-1), url.pathname).toEqual(['apikey', OPEN_METEO_TEST_KEY]);
    }
    expect(services.unexpected).toEqual([]);
    expect(await violations()).toEqual([]);

    const feedback = services.to('/suggestions').map((r) => r.body ?? '');
    expect(feedback).toHaveLength(1);
    const left = [...(await traces(page, consoleLines)), ...feedback].filter((text) => text.includes(OPEN_METEO_TEST_KEY));
    expect(left).toEqual([]);
  });

  test('the page policy lets in the paid hosts in place of the free ones', async ({ page }) => {
    await openApp(page);
    const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
    const connect =
      policy
        .split('; ')
        .find((d) => d.startsWith('connect-src '))
        ?.split(' ') ?? [];
    expect(connect).toEqual(expect.arrayContaining(Object.values(PAID_HOSTS).map((h) => `https://${h}`)));
    expect(policy).not.toMatch(/\/\/(api|ensemble-api|geocoding-api)\.open-meteo\.com/);
    expect(policy).not.toContain(OPEN_METEO_TEST_KEY);
  });
});
