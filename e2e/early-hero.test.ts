import { expect, test, type Page } from '@playwright/test';
import { berlin, paris } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { differingPixels } from './support/pixels';
import { watchPolicyViolations } from './support/policy-violations';
import { forecastFor, storedEntry } from './support/seed';

test.use({ reducedMotion: 'reduce' });

const SUMMARY = 'weather_hero_summary';
const MODULES = /\/assets\/.*\.js(\?.*)?$/;
const hero = (page: Page, name: string) => page.locator(`#carousel .location-page [data-part="${name}"]`);

/** A first visit with Berlin and Paris pinned, both cached: the app leaves its summary. */
async function firstVisit(page: Page): Promise<void> {
  const entry = storedEntry(forecastFor({ latitude: 52.52, longitude: 13.41 }), NOW - 60_000);
  await openApp(page, { pinned: [berlin, paris], cache: { '52.52437,13.41053': entry, '48.85341,2.3488': entry } });
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), SUMMARY)).not.toBeNull();
}

/** The app's modules wait until the function given back is called. */
async function holdModules(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(MODULES, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Reloads up to the end of parsing: every classic script has run, the held modules have not. */
async function reloadHeld(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
}

test('the early paint shows the stored place before the app runs, and the app takes that page over', async ({ page }) => {
  await firstVisit(page);
  const temp = await hero(page, 'day-temp').first().textContent();
  const line = await hero(page, 'day-high').first().textContent();
  expect(temp).toMatch(/^-?\d+°C$/);

  const violations = await watchPolicyViolations(page);
  const release = await holdModules(page);
  await reloadHeld(page);
  await expect(hero(page, 'day-temp')).toHaveText(temp!);
  await expect(hero(page, 'day-high')).toHaveText(line!);
  await expect(hero(page, 'location-title')).toHaveText('Berlin Land Berlin');
  await expect(page.locator('#page-dots .page-dot')).toHaveCount(2);
  expect(await page.evaluate(() => document.documentElement.dataset.ready ?? null)).toBeNull();
  const early = await page.locator('#carousel .location-page').elementHandle();

  release();
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect(pages(page)).toHaveCount(2);
  // The same element, no longer marked as the early one.
  expect(await early.evaluate((el) => el === document.querySelector('#carousel > .location-page') && !('early' in el.dataset))).toBe(true);
  await expect(hero(page, 'day-temp').first()).toHaveText(temp!);
  expect(await violations()).toEqual([]);
});

test("the app's first frame shows the hero where the early paint put it, pixel for pixel (edges' antialiasing aside)", async ({ page }) => {
  await firstVisit(page);
  const release = await holdModules(page);
  await reloadHeld(page);
  const main = page.locator('#carousel .location-page .hero-main').first();
  await expect(hero(page, 'day-temp')).not.toBeEmpty();
  const box = (await main.boundingBox())!;
  const header = (await page.locator('#carousel .location-page [data-part="location-header"]').boundingBox())!;
  // From the top down to the end of the hero's main part: the search bar, the dots, the title, icon, temperature, line and condition.
  const clip = { x: 0, y: 0, width: box.x + box.width, height: box.y + box.height };
  const before = await page.screenshot({ clip, animations: 'disabled' });

  release();
  // The frame the app's first drawing makes: its module has run, nothing after it yet.
  await page.waitForFunction(() => document.querySelector('#carousel .location-page [data-part="hourly-strip"]')?.childElementCount);
  const after = await page.screenshot({ clip, animations: 'disabled' });
  expect((await main.boundingBox())!).toEqual(box);
  expect((await page.locator('#carousel .location-page [data-part="location-header"]').first().boundingBox())!).toEqual(header);
  expect(await differingPixels(page, before, after)).toBe(0);
});

type Change = (summary: Record<string, unknown>) => unknown;

const refused: [string, Change][] = [
  ['unreadable', () => '{'],
  ['of another version', (s) => ({ ...s, version: 2 })],
  ['of another place than the first pin', (s) => ({ ...s, key: '48.85341,2.3488' })],
  ['in another language than the app will speak', (s) => ({ ...s, lang: 'de' })],
  ['in another unit', (s) => ({ ...s, unit: 'f' })],
  [
    'holding no hour for now (a day old)',
    (s) => ({ ...s, hours: (s.hours as { at: number }[]).map((h) => ({ ...h, at: h.at - 86_400_000 })) }),
  ],
  ['holding markup where a text goes', (s) => ({ ...s, hours: (s.hours as object[]).map((h) => ({ ...h, temp: { html: '<b>' } })) })],
];

test.describe('a summary the early script must not paint', () => {
  for (const [name, change] of refused) {
    test(`${name}: nothing is painted before the app`, async ({ page }) => {
      await firstVisit(page);
      await page.evaluate(({ key, text }) => localStorage.setItem(key, text), { key: SUMMARY, text: await changed(page, change) });
      await holdModules(page);
      await reloadHeld(page);
      expect(await page.locator('#carousel').evaluate((el) => el.childElementCount)).toBe(0);
      expect(await page.locator('#page-dots').evaluate((el) => el.childElementCount)).toBe(0);
    });
  }

  test('a place moved first among the pins since: the summary of the old one is not painted', async ({ page }) => {
    await firstVisit(page);
    await page.evaluate(() => {
      const settings = JSON.parse(localStorage.getItem('weather_settings')!) as { locations: unknown[] };
      localStorage.setItem('weather_settings', JSON.stringify({ ...settings, locations: [...settings.locations].reverse() }));
    });
    await holdModules(page);
    await reloadHeld(page);
    expect(await page.locator('#carousel').evaluate((el) => el.childElementCount)).toBe(0);
  });
});

async function changed(page: Page, change: Change): Promise<string> {
  const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), SUMMARY))!) as Record<string, unknown>;
  const next = change(stored);
  return typeof next === 'string' ? next : JSON.stringify(next);
}
