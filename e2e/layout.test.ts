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

async function showInPage(page: Page, index: number, id: string): Promise<void> {
  await page.evaluate(
    ([i, elementId]) => {
      const el = document.getElementById('carousel')!.children[i].querySelector<HTMLElement>(`#${elementId}`)!;
      el.hidden = false;
    },
    [index, id] as const,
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
  await expect(pageView.locator('#week-cards')).toHaveCSS('display', landscape ? 'none' : 'flex');
  await expect(pageView.locator('#day-view')).toBeHidden();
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

const THEME_VARIABLES: Record<string, { light: string; dark: string }> = {
  '--chart-yellow': { light: 'rgba(251, 188, 5, 1)', dark: 'rgba(251, 191, 36, 1)' },
  '--chart-yellow-bg': { light: 'rgba(251, 188, 5, 0.1)', dark: 'rgba(251, 191, 36, 0.15)' },
  '--chart-blue': { light: 'rgba(66, 133, 244, 1)', dark: 'rgba(96, 165, 250, 1)' },
  '--chart-blue-bg': { light: 'rgba(66, 133, 244, 0.1)', dark: 'rgba(96, 165, 250, 0.15)' },
  '--chart-green': { light: 'rgba(76, 175, 80, 1)', dark: 'rgba(74, 222, 128, 1)' },
  '--chart-green-bg': { light: 'rgba(76, 175, 80, 0.1)', dark: 'rgba(74, 222, 128, 0.15)' },
  '--color-chart-grid': { light: '#f0f0f0', dark: 'rgba(148, 163, 184, 0.15)' },
  '--color-border': { light: '#ddd', dark: '#475569' },
  '--color-text-muted': { light: '#636363', dark: '#94a3b8' },
  '--color-card-bg': { light: '#fff', dark: '#1e293b' },
  '--color-primary': { light: '#5b8def', dark: '#60a5fa' },
  '--color-current-hour': { light: '#f0f6ff', dark: '#1e3a5f' },
  '--color-offline-bg': { light: '#b45309', dark: '#92400e' },
};

test('the root carries the theme variables of each theme in their written form', async ({ page }) => {
  await openScreen(page);
  for (const theme of ['light', 'dark'] as const) {
    const values = await page.evaluate(
      ([chosen, names]) => {
        document.documentElement.dataset.theme = chosen;
        const style = getComputedStyle(document.documentElement);
        return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name).trim()]));
      },
      [theme, Object.keys(THEME_VARIABLES)] as const,
    );
    const expected = Object.fromEntries(Object.entries(THEME_VARIABLES).map(([name, v]) => [name, v[theme]]));
    expect(values, theme).toEqual(expected);

    const red = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--chart-red').trim());
    if (theme === 'dark') expect(red).toBe('#f87171');
    else expect(red).not.toBe('');
  }
});

test('reduced motion cuts animations and transitions to 0.01 ms and makes carousel scrolls jump', async ({ page }) => {
  await openScreen(page);
  await page.evaluate(() => document.getElementById('btn-gps')!.classList.add('locating'));
  const read = () =>
    page.evaluate(() => {
      const gps = getComputedStyle(document.getElementById('btn-gps')!);
      return {
        carouselScroll: getComputedStyle(document.getElementById('carousel')!).scrollBehavior,
        pulseSeconds: parseFloat(gps.animationDuration),
        pulseRuns: gps.animationIterationCount,
        searchWidenSeconds: parseFloat(getComputedStyle(document.querySelector('.tb-search')!).transitionDuration),
      };
    });

  await page.emulateMedia({ reducedMotion: 'no-preference' });
  expect(await read()).toEqual({ carouselScroll: 'smooth', pulseSeconds: 1, pulseRuns: 'infinite', searchWidenSeconds: 0.25 });

  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await read()).toEqual({ carouselScroll: 'auto', pulseSeconds: 0.00001, pulseRuns: '1', searchWidenSeconds: 0.00001 });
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
      dayViewDisplay: getComputedStyle(pages[0].querySelector('#day-view')!).display,
      dayColumns: getComputedStyle(pages[0].querySelector('#day-view')!).gridTemplateColumns,
      documentHeight: document.documentElement.scrollHeight,
    };
  });
  const viewport = page.viewportSize()!;

  expect(geometry.snapType).toBe('x mandatory');
  expect(geometry.snapAlign).toBe('start');
  expect(geometry.snapStop).toBe('always');
  expect(geometry.pageWidths).toEqual([geometry.carouselWidth, geometry.carouselWidth]);
  if (landscape) {
    expect(geometry.pageHeight).toBe(viewport.height - 34 - 24);
    expect(geometry.pageOverflowY).toBe('hidden');
    expect(geometry.documentHeight).toBe(viewport.height);
    expect(geometry.dayViewDisplay).toBe('grid');
    expect(geometry.dayColumns.startsWith('200px ')).toBe(true);
  } else {
    expect(geometry.pageHeight).toBeGreaterThanOrEqual(Math.floor(viewport.height * 0.6));
    expect(geometry.dayViewDisplay).toBe('block');
  }
});

test('week cards drop their precipitation column on displays 360 px wide or narrower', async ({ page }) => {
  test.skip(isLandscapeViewport(page), 'the list of day cards is a portrait layout');
  await openScreen(page);
  const index = await addTemplatePage(page);
  await showInPage(page, index, 'week-view');
  await page.evaluate(() => {
    const card = document.createElement('div');
    card.className = 'week-card card';
    const summary = card.appendChild(document.createElement('div'));
    summary.className = 'week-summary';
    for (const cls of ['week-icon', 'week-day-name', 'temp-range-wrap', 'week-precip']) {
      summary.appendChild(document.createElement('span')).className = cls;
    }
    summary.lastElementChild!.textContent = '40%';
    document.querySelector('#carousel #week-cards')!.appendChild(card);
  });
  const precip = page.locator('#carousel .week-precip');

  for (const [width, shown] of [
    [390, true],
    [361, true],
    [360, false],
    [320, false],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    await expect(precip, `${width} px`).toBeVisible({ visible: shown });
  }
});
