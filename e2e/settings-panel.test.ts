import { expect, test, type Page } from '@playwright/test';
import { berlin } from '../tests/fixtures/places';
import { openApp, pages } from './support/app';
import { isLandscapeViewport } from './support/screen';
import { openPanel, openWithPlaces, settingsButton, storedSettings } from './support/settings';
import { openWeek, rangeRows } from './support/week';

/** The options of a radio group that are marked chosen, by class and by aria-checked. */
async function chosen(page: Page, attribute: 'data-unit' | 'data-theme-pref'): Promise<string[]> {
  return page
    .locator(`#settings-panel [${attribute}]`)
    .evaluateAll(
      (buttons, attr) =>
        buttons
          .filter((b) => b.classList.contains('active') && b.getAttribute('aria-checked') === 'true')
          .map((b) => b.getAttribute(attr)!),
      attribute,
    );
}

const systemButton = (page: Page) => page.locator('#settings-panel [data-theme-pref="system"]');
const firstPage = (page: Page) => pages(page).first();

test.describe('on a device set to en-US', () => {
  test.use({ locale: 'en-US' });

  test('a first start marks °F and System although nothing is stored', async ({ page }) => {
    await openApp(page, { pinned: [berlin] });
    await openPanel(page);
    expect(await chosen(page, 'data-unit')).toEqual(['f']);
    expect(await chosen(page, 'data-theme-pref')).toEqual(['system']);
    await expect(systemButton(page)).toHaveText('System (Light)');
    await expect(page.locator('#lang-select')).toHaveValue('en');
    expect(await storedSettings(page)).toEqual({ locations: [berlin] });
  });
});

test('a unit tap switches the shown view and the toolbar badge at once, stores the unit and hands the place over again', async ({
  page,
}) => {
  // Stands in for the phone shell: its preferences store then writes to the page's storage.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.CapacitorCustomPlatform = { name: 'test-shell' };
    w.Capacitor = { isNativePlatform: () => true };
  });
  await openWithPlaces(page);
  const landscape = isLandscapeViewport(page);
  const widget = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.weather_location'));
  const day = firstPage(page).locator('[data-part="day-view"]');
  await expect(day.locator('[data-part="day-temp"]')).toHaveText(/^\d+°C$/);
  if (landscape) {
    // The badge shows only in the Week view.
    await page.locator('#land-view-toggle [data-view="week"]').click();
    await expect(page.locator('#land-now-temp')).toHaveText(/^\d+°C$/);
  }

  await openPanel(page);
  await page.locator('[data-unit="f"]').click();
  expect(await chosen(page, 'data-unit')).toEqual(['f']);
  if (landscape) {
    await expect(page.locator('#land-now-temp')).toHaveText(/^\d+°F$/);
    await page.locator('#land-view-toggle [data-view="day"]').click();
  }
  await expect(day.locator('[data-part="day-temp"]')).toHaveText(/^\d+°F$/);
  await expect(day.locator('[data-part="day-wind"]')).toHaveText(/mph/);
  await expect(day.locator('.hour-pill').first()).toContainText('°');
  expect(await storedSettings(page)).toMatchObject({ units: 'f' });
  await expect.poll(widget).toBe('{"lat":52.52437,"lon":13.41053,"city":"Berlin","fahrenheit":true}');

  if (landscape) await settingsButton(page).click();
  await expect(page.locator('#settings-panel')).toBeVisible();
  await page.locator('[data-unit="c"]').click();
  await expect(day.locator('[data-part="day-temp"]')).toHaveText(/^\d+°C$/);
  await expect(day.locator('[data-part="day-wind"]')).toHaveText(/km\/h/);
  expect(await storedSettings(page)).toMatchObject({ units: 'c' });
  await expect.poll(widget).toContain('"fahrenheit":false');
});

test('a unit tap on the Week view draws it again in the new unit; the dashboard is back on today', async ({ page }) => {
  const view = await openWeek(page, { daily: { temperature_2m_min: (d) => 12 + d, temperature_2m_max: (d) => 24 + d } });
  if (isLandscapeViewport(page)) {
    const tiles = view.locator('.week-land-day');
    await tiles.nth(2).click();
    await expect(view.locator('[data-part="week-detail-title"]')).toHaveText(/^Fri — /);
    await openPanel(page);
    await page.locator('[data-unit="f"]').click();
    await expect(tiles.first().locator('.wld-hi')).toHaveText('75°F');
    await expect(tiles.first().locator('.wld-lo')).toHaveText('54°F');
    await expect(tiles.first()).toHaveClass(/selected/);
    await expect(view.locator('.week-land-day.selected')).toHaveCount(1);
    await expect(view.locator('[data-part="week-detail-title"]')).toHaveText(/^Today — /);
    await expect(page.locator('#land-now-temp')).toHaveText(/^\d+°F$/);
    // The overlay lies over the range chart; a tap outside puts it away.
    await view.locator('[data-part="week-detail-title"]').click();
    await expect(page.locator('#settings-panel')).toBeHidden();
    expect((await rangeRows(page, view)).slice(0, 2)).toEqual([
      ['Today', '54° – 75°'],
      ['Tomorrow', '55° – 77°'],
    ]);
  } else {
    const cards = view.locator('.week-card');
    await cards.nth(2).click();
    await expect(cards.nth(2)).toHaveAttribute('aria-expanded', 'true');
    await openPanel(page);
    await page.locator('[data-unit="f"]').click();
    await expect(cards.first().locator('.temp-lo')).toHaveText('54°F');
    await expect(cards.first().locator('.temp-hi')).toHaveText('75°F');
    await expect(cards.nth(2).locator('.detail-meta')).toContainText('mph max');
    // The cards are new: none is open.
    await expect(view.locator('.week-card.expanded')).toHaveCount(0);
    await expect(page.locator('#settings-panel')).toBeVisible();
  }
  expect(await storedSettings(page)).toMatchObject({ units: 'f' });
});

test('with "light" stored, a system change only relabels the System button', async ({ page }) => {
  await openWithPlaces(page, { theme: 'light' });
  await openPanel(page);
  expect(await chosen(page, 'data-theme-pref')).toEqual(['light']);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(systemButton(page)).toHaveText('System (Dark)');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  expect(await chosen(page, 'data-theme-pref')).toEqual(['light']);
});

test('the System label follows the system scheme whatever theme is chosen', async ({ page }) => {
  await openWithPlaces(page);
  await openPanel(page);
  const html = page.locator('html');
  for (const [pref, scheme, theme, label] of [
    ['dark', 'light', 'dark', 'System (Light)'],
    ['dark', 'dark', 'dark', 'System (Dark)'],
    ['light', 'dark', 'light', 'System (Dark)'],
    ['system', 'dark', 'dark', 'System (Dark)'],
    ['system', 'light', 'light', 'System (Light)'],
  ] as const) {
    await page.locator(`[data-theme-pref="${pref}"]`).click();
    await page.emulateMedia({ colorScheme: scheme });
    await expect(html, `${pref} under a ${scheme} system`).toHaveAttribute('data-theme', theme);
    await expect(systemButton(page)).toHaveText(label);
    expect(await chosen(page, 'data-theme-pref')).toEqual([pref]);
    expect(await storedSettings(page)).toMatchObject({ theme: pref });
  }
  await expect(page.locator('#settings-panel')).toBeVisible();
});

test('Arabic from the selector turns the screen right to left with the panel open, and English turns it back', async ({ page }) => {
  await openWithPlaces(page);
  const landscape = isLandscapeViewport(page);
  await openPanel(page);
  const html = page.locator('html');
  const x = async (selector: string) => (await page.locator(selector).first().boundingBox())!.x;

  await page.locator('#lang-select').selectOption('ar');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(page.locator('#settings-panel')).toBeVisible();
  await expect(page.locator('#settings-title')).toHaveText('الإعدادات');
  // The scheme in force is named as its own button names it.
  await expect(systemButton(page)).toHaveText('النظام (فاتح)');
  expect(await storedSettings(page)).toMatchObject({ lang: 'ar' });
  // The shown view is drawn again in Arabic.
  await expect(firstPage(page).locator('[data-part="day-desc"]')).toHaveText(/[\u0600-\u06ff]/);
  // The first page lies at the right, the second to its left, where a swipe to the right brings it.
  const [first, second] = [await pages(page).nth(0).boundingBox(), await pages(page).nth(1).boundingBox()];
  expect(first!.x).toBe(0);
  expect(second!.x).toBeLessThan(0);
  if (landscape) {
    expect(await x('#land-settings-btn')).toBeLessThan(await x('.tb-search'));
    // The overlay hangs under its button, now at the left end.
    expect(await x('#settings-panel')).toBe(10);
    const dots = page.locator('#land-dots .tb-dot');
    expect((await dots.nth(1).boundingBox())!.x).toBeLessThan((await dots.nth(0).boundingBox())!.x);
  } else {
    expect(await x('#btn-settings')).toBeLessThan(await x('#search-form'));
    const dots = page.locator('#page-dots .page-dot');
    expect((await dots.nth(1).boundingBox())!.x).toBeLessThan((await dots.nth(0).boundingBox())!.x);
    await dots.nth(1).click();
    await expect.poll(() => page.locator('#carousel').evaluate((c) => Math.round(c.scrollLeft / c.clientWidth))).toBe(-1);
    await expect(page.locator('#location-label')).toHaveText(/^Paris/);
    await settingsButton(page).click();
  }

  await expect(page.locator('#settings-panel')).toBeVisible();
  await page.locator('#lang-select').selectOption('en');
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(html).toHaveAttribute('lang', 'en');
  await expect(page.locator('#settings-title')).toHaveText('Settings');
  await expect(page.locator('#settings-panel')).toBeVisible();
  await expect(pages(page).first().locator('[data-part="btn-day"]')).toHaveText('Day');
  expect(await storedSettings(page)).toMatchObject({ lang: 'en' });
});

test('a table that does not load falls back to English; the selector and the stored language keep the choice', async ({ page }) => {
  await page.route('**/lang/ko.json', (route) => route.fulfill({ status: 404, body: 'missing' }));
  await openWithPlaces(page, { lang: 'de' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await openPanel(page);
  await page.locator('#lang-select').selectOption('ko');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('#settings-title')).toHaveText('Settings');
  await expect(page.locator('#lang-select')).toHaveValue('ko');
  expect(await storedSettings(page)).toMatchObject({ lang: 'ko' });
});

test('taps inside the panel keep it open; taps outside it, the feedback sheet included, close it', async ({ page }) => {
  await openWithPlaces(page);
  const panel = page.locator('#settings-panel');
  await openPanel(page);
  await expect(page.locator('#btn-settings')).toHaveAttribute('aria-expanded', isLandscapeViewport(page) ? 'false' : 'true');

  for (const inside of ['#settings-title', '#units-label', '#lang-select']) {
    await page.locator(inside).click();
    await expect(panel, inside).toBeVisible();
  }
  await firstPage(page).locator('.day-hero').click();
  await expect(panel).toBeHidden();
  await expect(page.locator('#btn-settings')).toHaveAttribute('aria-expanded', 'false');
  await expect(page.locator('#land-settings-btn')).toHaveAttribute('aria-expanded', 'false');

  await openPanel(page);
  await page.locator('#btn-send-feedback').click();
  await expect(page.locator('#feedback-modal')).toBeVisible();
  await expect(panel).toBeVisible();
  await page.locator('#feedback-text').click();
  await expect(panel).toBeHidden();
  await expect(page.locator('#feedback-modal')).toBeVisible();
});

test('the settings button shows and hides the panel; in landscape it floats at the top right', async ({ page }) => {
  await openWithPlaces(page);
  const panel = page.locator('#settings-panel');
  const button = settingsButton(page);
  await button.click();
  await expect(panel).toBeVisible();
  await expect(button).toHaveAttribute('aria-expanded', 'true');
  if (isLandscapeViewport(page)) {
    const box = (await panel.boundingBox())!;
    const viewport = page.viewportSize()!;
    await expect(panel).toHaveCSS('position', 'fixed');
    await expect(panel).toHaveCSS('z-index', '100');
    expect(box.y).toBe(48);
    expect(viewport.width - (box.x + box.width)).toBe(10);
    expect(box.width).toBeLessThanOrEqual(320);
  } else {
    // In the flow below the header, pushing the pages down.
    const header = (await page.locator('header').boundingBox())!;
    expect((await panel.boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height);
    expect((await pages(page).first().boundingBox())!.y).toBeGreaterThan((await panel.boundingBox())!.y);
  }
  await button.click();
  await expect(panel).toBeHidden();
  await expect(button).toHaveAttribute('aria-expanded', 'false');
});

test.describe('motion', () => {
  /** The longest animation or transition any element of the screen is set to, in seconds. */
  const longestMotion = (page: Page) =>
    page.evaluate(() => {
      const seconds = (list: string) => Math.max(...list.split(',').map((v) => parseFloat(v) * (v.trim().endsWith('ms') ? 0.001 : 1)));
      let longest = 0;
      for (const el of document.querySelectorAll('*')) {
        for (const pseudo of [null, '::before', '::after']) {
          const style = getComputedStyle(el, pseudo);
          longest = Math.max(longest, seconds(style.animationDuration), seconds(style.transitionDuration));
        }
      }
      return longest;
    });

  test('with reduced motion nothing moves longer than 0.01 ms; without, views and the panel fade in', async ({ page }) => {
    await openWithPlaces(page);
    await openPanel(page);
    await page.locator('#btn-send-feedback').click();
    const fades = () =>
      page.evaluate(() =>
        ['settings-panel', 'feedback-modal']
          .map((id) => getComputedStyle(document.getElementById(id)!).animationName)
          .concat(getComputedStyle(document.querySelector('#carousel [data-part="day-view"]')!).animationName),
      );

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    expect(await fades()).toEqual(['fade-in', 'fade-in', isLandscapeViewport(page) ? 'none' : 'view-in']);
    expect(await longestMotion(page)).toBeGreaterThanOrEqual(0.2);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await longestMotion(page)).toBeLessThanOrEqual(0.00001);
  });
});
