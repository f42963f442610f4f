import { expect, test, type Page } from '@playwright/test';
import { geocodingAnswer, parisResults } from '../tests/fixtures/open-meteo';
import { NOW, openApp, pages } from './support/app';
import { watchPolicyViolations } from './support/policy-violations';
import { isLandscapeViewport } from './support/screen';
import { ADS_APP_ORIGIN, APP_ORIGIN, searchBy } from './support/services';
import { openPanel, twoCachedPlaces } from './support/settings';

const policy = (page: Page) => page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

/** The page on show: the one whose dot is active. */
async function activePage(page: Page) {
  const index = await page.locator('#page-dots .page-dot').evaluateAll((dots) =>
    Math.max(
      0,
      dots.findIndex((d) => d.classList.contains('active')),
    ),
  );
  return pages(page).nth(index);
}

async function showView(page: Page, view: 'day' | 'week'): Promise<void> {
  if (isLandscapeViewport(page)) await page.locator(`#land-view-toggle [data-view="${view}"]`).click();
  else await (await activePage(page)).locator(view === 'day' ? '[data-part="btn-day"]' : '[data-part="btn-week"]').click();
  await expect((await activePage(page)).locator(`[data-part="${view}-view"]`)).toBeVisible();
}

/** Day with its chart, then Week with a day's chart open, in the layout on show. */
async function dayAndWeek(page: Page): Promise<void> {
  await showView(page, 'day');
  const current = await activePage(page);
  await expect(current.locator('[data-part="hourly-strip"] .hour-pill, [data-part="hourly-strip"] > *').first()).toBeVisible();
  await current.locator('[data-part="chart-combo"]').hover();
  await showView(page, 'week');
  if (isLandscapeViewport(page)) {
    await current.locator('.week-land-day').nth(2).click();
    await expect(current.locator('.week-land-day.selected')).toHaveCount(1);
  } else {
    await current.locator('.week-card').nth(1).click();
    // The card's own surface, and the plot drawn under it.
    await expect(current.locator('.week-card.expanded .combo-plot canvas')).toHaveCount(1);
  }
  await showView(page, 'day');
}

test('the page carries a strict policy: nothing inline or evaluated, requests only to the configured services', async ({ page }) => {
  await openApp(page);
  const text = (await policy(page)) ?? '';
  const directives = Object.fromEntries(
    text
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...v]) => [name, v.join(' ')]),
  );
  expect(directives).toMatchObject({
    'default-src': "'none'",
    'script-src': "'self'",
    'style-src': "'self'",
    'img-src': "'self'",
    'manifest-src': "'self'",
    'base-uri': "'none'",
    'form-action': "'none'",
    'object-src': "'none'",
    'require-trusted-types-for': "'script'",
  });
  expect(directives['connect-src']?.split(' ').sort()).toEqual(
    [
      "'self'",
      'https://api.open-meteo.com',
      'https://ensemble-api.open-meteo.com',
      'https://air-quality-api.open-meteo.com',
      'https://feedback.zazozur.app',
      'https://geocoding-api.open-meteo.com',
      'https://nominatim.openstreetmap.org',
      'https://api.weather.gov',
      'https://api.met.no',
      'https://maps.dwd.de',
    ].sort(),
  );
  expect(text).not.toMatch(/unsafe-|googlesyndication/);
  // No source maps reach the browser.
  const scripts = await page.locator('script[src]').evaluateAll((els) => els.map((el) => (el as HTMLScriptElement).src));
  for (const src of scripts) expect((await page.request.get(src)).headers()['sourcemap'] ?? '', src).toBe('');
  for (const src of scripts) expect(await (await page.request.get(src)).text(), src).not.toContain('sourceMappingURL');
});

test('a whole journey breaks no rule of the policy: start, suggestions, position, Day and Week, settings, feedback', async ({
  page,
  context,
}) => {
  const violations = await watchPolicyViolations(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 48.8584, longitude: 2.2945 });
  await page.clock.install({ time: NOW });
  const services = await openApp(page, {
    handlers: { '/v1/search': searchBy({ suggest: () => ({ json: geocodingAnswer(parisResults) }) }) },
  });

  const field = page.locator(isLandscapeViewport(page) ? '#land-search-input' : '#city-input');
  await field.pressSequentially('Pari');
  await page.clock.runFor(400);
  await page.locator('#autocomplete-dropdown .autocomplete-item').first().click();
  await expect(pages(page)).toHaveCount(1);
  await dayAndWeek(page);

  await page.locator(isLandscapeViewport(page) ? '#land-gps-btn' : '#btn-gps').click();
  await expect(pages(page)).toHaveCount(2);
  await dayAndWeek(page);
  // The place-name service learns where the request came from: the app's origin alone.
  expect(services.to('/reverse')[0]?.headers.referer).toBe(`${APP_ORIGIN}/`);

  // Settings: every kind of choice redraws the page on show.
  await openPanel(page);
  await page.locator('[data-unit="f"]').click();
  await page.locator('[data-theme-pref="dark"]').click();
  await page.locator('#lang-select').selectOption('ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.locator('#lang-select').selectOption('en');
  // Feedback: the sheet opens, counts and sends.
  await page.locator('#btn-send-feedback').click();
  await expect(page.locator('#feedback-modal')).toBeVisible();
  await page.locator('#feedback-text').fill('More wind detail, please');
  await page.locator('#btn-feedback-submit').click();
  await expect(page.locator('#feedback-thanks')).toBeVisible();
  expect(services.to('/suggestions')).toHaveLength(1);
  expect(await violations()).toEqual([]);
  expect(services.unexpected).toEqual([]);
});

test('the watch itself sees a breach: a style attribute written from script', async ({ page }) => {
  const violations = await watchPolicyViolations(page);
  await openApp(page);
  await page.evaluate(() => document.body.setAttribute('style', 'color: red'));
  await expect.poll(violations).toContainEqual(expect.stringMatching(/^style-src-attr blocked inline/));
});

test.describe('with ads configured', () => {
  test.use({ baseURL: ADS_APP_ORIGIN });

  test('the ad network joins the policy, and loading its script breaks no rule', async ({ page }) => {
    const violations = await watchPolicyViolations(page);
    await openApp(page, twoCachedPlaces());
    await expect(page.locator('head script[data-ad-client]')).toHaveCount(1);
    const text = (await policy(page)) ?? '';
    expect(text).toMatch(/script-src 'self' https:\/\/pagead2\.googlesyndication\.com/);
    expect(text).not.toMatch(/unsafe-/);
    expect(await violations()).toEqual([]);
  });
});
