import { readdirSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { addTemplatePage, isLandscapeViewport, openScreen } from './support/screen';

/** Flagged elements that the style sheet shows anyway, named by id or first class. */
async function shownDespiteHiddenFlag(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[hidden]'))
      .filter((el) => getComputedStyle(el).display !== 'none')
      .map((el) => el.id || el.classList[0] || el.tagName.toLowerCase()),
  );
}

async function showInPage(page: Page, index: number, part: string): Promise<void> {
  await page.evaluate(
    ([i, name]) => {
      const el = document.getElementById('carousel')!.children[i].querySelector<HTMLElement>(`[data-part="${name}"]`)!;
      el.hidden = false;
    },
    [index, part] as const,
  );
}

test('the empty screen shows the header and footer in portrait, the toolbar and the credit line in landscape', async ({ page }) => {
  const services = await openScreen(page);
  const landscape = isLandscapeViewport(page);
  const header = page.locator('main.app > header');
  const toolbar = page.locator('#land-toolbar');
  const footer = page.locator('main.app > footer');

  await expect(header).toBeVisible({ visible: !landscape });
  await expect(toolbar).toBeVisible({ visible: landscape });
  await expect(toolbar).toHaveAttribute('hidden', '');
  await expect(footer).toBeVisible();
  await expect(footer).toHaveText('Weather data by Open-Meteo.com', { useInnerText: true });
  await expect(page.locator('#page-dots')).toBeHidden();
  await expect(page.locator('#carousel > .location-page')).toHaveCount(0);

  if (landscape) {
    const box = await toolbar.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(34);
  } else {
    for (const id of ['city-input', 'btn-gps', 'btn-settings']) await expect(page.locator(`#${id}`)).toBeVisible();
  }
  expect(services.unexpected).toEqual([]);
});

test('hidden flags hide everything except, in landscape, the toolbar and the week dashboard of a shown Week view', async ({ page }) => {
  await openScreen(page);
  const landscape = isLandscapeViewport(page);
  const index = await addTemplatePage(page);
  expect(await shownDespiteHiddenFlag(page)).toEqual(landscape ? ['land-toolbar'] : []);

  // The dashboard follows its Week view; a hidden Day view stays hidden in either mode.
  await showInPage(page, index, 'week-view');
  expect(await shownDespiteHiddenFlag(page)).toEqual(landscape ? ['land-toolbar', 'week-land-wrap'] : []);
  const pageView = page.locator('#carousel .location-page').first();
  await expect(pageView.locator('.week-land-wrap')).toBeVisible({ visible: landscape });
  await expect(pageView.locator('[data-part="week-cards"]')).toHaveCSS('display', landscape ? 'none' : 'flex');
  await expect(pageView.locator('[data-part="day-view"]')).toBeHidden();
});

test('the page template never shows and takes no outline when a page copy is focused', async ({ page }) => {
  await openScreen(page);
  const template = page.locator('#weather-content');
  await expect(template).toBeHidden();
  await expect(template).toHaveAttribute('tabindex', '-1');

  await addTemplatePage(page);
  await expect(template).toBeHidden();
  const copy = page.locator('#carousel .location-page > .weather-content');
  await copy.focus();
  await expect(copy).toBeFocused();
  await expect(copy).toHaveCSS('outline-style', 'none');
});

const STYLE_SHEET = readFileSync('src/style.css', 'utf8');
const CHART_CODE = readdirSync('src/render')
  .filter((f) => f.endsWith('.ts'))
  .map((f) => readFileSync(`src/render/${f}`, 'utf8'))
  .join('\n');
const names = (text: string, pattern: RegExp) => [...new Set([...text.matchAll(pattern)].map((m) => m[1]))].sort();
/** The declarations of one rule of the style sheet, by its exact selector. */
const block = (selector: string) => STYLE_SHEET.slice(STYLE_SHEET.indexOf(`${selector} {`)).split('}')[0];

const definedVariables = names(STYLE_SHEET, /(--[\w-]+)\s*:/g);
// The render code names the variables it reads as quoted strings: chartColor('--x'), or a table of them.
const readVariables = [...new Set([...names(STYLE_SHEET, /var\((--[\w-]+)/g), ...names(CHART_CODE, /'(--[\w-]+)'/g)])].sort();
const themeVariables = names(block(':root'), /(--[\w-]+)\s*:/g);
const darkVariables = names(block(':root[data-theme="dark"]'), /(--[\w-]+)\s*:/g);
// The charts put their own alpha into these, which only a colour written as rgba() takes.
const ALPHA_SWAPPED = ['--chart-blue-bg'];

test('every variable the style sheet or the charts read is defined, every one defined is read, and each theme gives each a value', async ({
  page,
}) => {
  expect(
    readVariables.filter((name) => !definedVariables.includes(name)),
    'read but not defined',
  ).toEqual([]);
  expect(
    definedVariables.filter((name) => !readVariables.includes(name)),
    'defined but never read',
  ).toEqual([]);
  expect(
    darkVariables.filter((name) => !themeVariables.includes(name)),
    'dark only',
  ).toEqual([]);

  await openScreen(page);
  for (const theme of ['light', 'dark'] as const) {
    const values = await page.evaluate(
      ([chosen, wanted]) => {
        document.documentElement.dataset.theme = chosen;
        const style = getComputedStyle(document.documentElement);
        return Object.fromEntries(wanted.map((name) => [name, style.getPropertyValue(name).trim()]));
      },
      [theme, themeVariables] as const,
    );
    expect(
      themeVariables.filter((name) => values[name] === ''),
      `${theme}: without a value`,
    ).toEqual([]);
    for (const name of ALPHA_SWAPPED) expect(values[name], `${theme}: ${name}`).toMatch(/^rgba\(\d+, \d+, \d+, [\d.]+\)$/);
  }
});

test('reduced motion cuts animations and transitions to 0.01 ms and makes carousel scrolls jump', async ({ page }) => {
  await openScreen(page);
  await page.evaluate(() => document.getElementById('btn-gps')!.classList.add('locating'));
  const read = () =>
    page.evaluate(() => {
      // The position button's spinner turns on its ring.
      const gps = getComputedStyle(document.getElementById('btn-gps')!, '::before');
      return {
        carouselScroll: getComputedStyle(document.getElementById('carousel')!).scrollBehavior,
        spinSeconds: parseFloat(gps.animationDuration),
        spinRuns: gps.animationIterationCount,
        searchWidenSeconds: parseFloat(getComputedStyle(document.querySelector('.tb-search')!).transitionDuration),
      };
    });

  await page.emulateMedia({ reducedMotion: 'no-preference' });
  expect(await read()).toEqual({ carouselScroll: 'smooth', spinSeconds: 0.9, spinRuns: 'infinite', searchWidenSeconds: 0.25 });

  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await read()).toEqual({ carouselScroll: 'auto', spinSeconds: 0.00001, spinRuns: '1', searchWidenSeconds: 0.00001 });
});

test('carousel pages snap one per width; in landscape a page fills the display between the toolbar and the credit line', async ({
  page,
}) => {
  await openScreen(page);
  const landscape = isLandscapeViewport(page);
  for (let i = 0; i < 2; i++) {
    const index = await addTemplatePage(page);
    await showInPage(page, index, 'day-view');
  }
  const geometry = await page.evaluate(() => {
    const carousel = document.getElementById('carousel')!;
    const pages = Array.from(carousel.children) as HTMLElement[];
    const pageStyle = getComputedStyle(pages[0]);
    return {
      snapType: getComputedStyle(carousel).scrollSnapType,
      snapAlign: pageStyle.scrollSnapAlign,
      snapStop: pageStyle.scrollSnapStop,
      pageWidths: pages.map((p) => p.getBoundingClientRect().width),
      carouselWidth: carousel.clientWidth,
      pageHeight: pages[0].getBoundingClientRect().height,
      pageOverflowY: pageStyle.overflowY,
      dayViewDisplay: getComputedStyle(pages[0].querySelector('[data-part="day-view"]')!).display,
      dayColumns: getComputedStyle(pages[0].querySelector('[data-part="day-view"]')!).gridTemplateColumns,
      documentHeight: document.documentElement.scrollHeight,
    };
  });
  const viewport = page.viewportSize()!;

  expect(geometry.snapType).toBe('x mandatory');
  expect(geometry.snapAlign).toBe('start');
  expect(geometry.snapStop).toBe('always');
  expect(geometry.pageWidths).toEqual([geometry.carouselWidth, geometry.carouselWidth]);
  if (landscape) {
    expect(geometry.pageHeight).toBe(viewport.height - 48 - 24);
    expect(geometry.pageOverflowY).toBe('hidden');
    expect(geometry.documentHeight).toBe(viewport.height);
    expect(geometry.dayViewDisplay).toBe('grid');
    expect(geometry.dayColumns.startsWith('200px ')).toBe(true);
  } else {
    expect(geometry.pageHeight).toBeGreaterThanOrEqual(Math.floor(viewport.height * 0.6));
    expect(geometry.dayViewDisplay).toBe('block');
  }
});
