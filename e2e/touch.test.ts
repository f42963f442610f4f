import { expect, test, type Page } from '@playwright/test';
import { berlin, paris } from '../tests/fixtures/places';
import { activeDotIndex, NOW, openApp, pages } from './support/app';
import { isLandscapeViewport } from './support/screen';
import { switchToWeek } from './support/week';
import { forecastFor, storedEntry } from './support/seed';

const cached = {
  pinned: [berlin, paris],
  cache: {
    '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000),
    '48.85341,2.3488': storedEntry(forecastFor({ latitude: 48.85341 }), NOW - 60000),
  },
};

/** The parts a finger lands on; the only page selectors this file's gestures use. */
const PART = {
  hero: '.day-hero',
  strip: '[data-part="hourly-strip"]',
  chart: '[data-part="chart-combo"]',
  footer: '.app-footer',
  weekCards: '[data-part="week-cards"]',
  weekRow: '[data-part="week-land-scroll"]',
  suggestions: '#autocomplete-dropdown',
} as const;

const firstPage = (page: Page) => pages(page).first();

interface Point {
  x: number;
  y: number;
}

/** A finger put down, moved in steps and lifted, through the browser's own touch input. */
async function drag(page: Page, from: Point, dx: number, dy = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 15;
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).filter({ visible: true }).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

/** 20 px in from a part's left edge (where a rightward drag has room), at its middle height. */
async function nearLeftOf(page: Page, selector: string): Promise<Point> {
  const b = await box(page, selector);
  return { x: b.x + 20, y: b.y + b.height / 2 };
}

/** The empty room under the content: below the strip in portrait, the hero card's foot in landscape. */
async function lowerPart(page: Page): Promise<Point> {
  if (isLandscapeViewport(page)) {
    const hero = await box(page, `.location-page:first-child ${PART.hero}`);
    return { x: hero.x + 20, y: hero.y + hero.height - 20 };
  }
  const strip = await box(page, `.location-page:first-child ${PART.strip}`);
  const footer = await box(page, PART.footer);
  return { x: 30, y: (strip.y + strip.height + footer.y) / 2 };
}

/** Opens the app with a page in the history behind it, as a user coming from elsewhere has. */
async function openAfterAnotherPage(page: Page): Promise<{ navigations: string[] }> {
  await page.route('**/before', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Before</title>' }));
  await page.goto('/before');
  await openApp(page, cached);
  await expect(firstPage(page).locator('.hour-pill').first()).toBeVisible();
  await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
  const navigations: string[] = [];
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) navigations.push(r.url());
  });
  return { navigations };
}

/** The browser starts a swipe's navigation as the finger lifts; two frames later this page is gone. */
async function expectAppStillShown(page: Page, navigations: string[], what: string): Promise<void> {
  const alive = await page
    .evaluate(
      () =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve((window as unknown as { stillHere?: boolean }).stillHere === true)),
          ),
        ),
    )
    .catch(() => false);
  expect(navigations, what).toEqual([]);
  expect(alive, what).toBe(true);
  expect(new URL(page.url()).pathname, what).toBe('/');
  await expect(firstPage(page).locator('.view:not([hidden])'), what).toBeInViewport();
}

const carouselLeft = (page: Page) => page.locator('#carousel').evaluate((c) => c.scrollLeft);
const carouselPage = (page: Page) => page.locator('#carousel').evaluate((c) => Math.round(Math.abs(c.scrollLeft) / c.clientWidth));

/** The search field of the layout on show, which lists suggestions as the user types. */
async function typeForSuggestions(page: Page): Promise<void> {
  await page.locator(isLandscapeViewport(page) ? '#land-search-input' : '#city-input').fill('Spr');
  await expect(page.locator(`${PART.suggestions} .autocomplete-item`).first()).toBeVisible();
}

// A finger moving right on the first place: the browser's back gesture, unless the app keeps it.
const backSwipes: { what: string; prepare?: (page: Page) => Promise<void>; at: (page: Page) => Promise<Point> }[] = [
  { what: 'hero', at: (page) => nearLeftOf(page, `.location-page:first-child ${PART.hero}`) },
  { what: 'hour strip', at: (page) => nearLeftOf(page, `.location-page:first-child ${PART.strip}`) },
  { what: 'chart', at: (page) => nearLeftOf(page, `.location-page:first-child ${PART.chart}`) },
  { what: 'empty lower part', at: lowerPart },
  {
    what: 'week view',
    prepare: switchToWeek,
    at: (page) => nearLeftOf(page, `.location-page:first-child ${isLandscapeViewport(page) ? PART.weekRow : PART.weekCards}`),
  },
  { what: 'suggestion list', prepare: typeForSuggestions, at: (page) => nearLeftOf(page, PART.suggestions) },
];

for (const { what, prepare, at } of backSwipes) {
  test(`a rightward swipe on the first place's ${what} stays in the app`, async ({ page }) => {
    const { navigations } = await openAfterAnotherPage(page);
    await prepare?.(page);
    await drag(page, await at(page), 300);
    await expectAppStillShown(page, navigations, what);
    expect(await carouselLeft(page)).toBe(0);
  });
}

test('sideways drags still swipe between places, scroll the hour strip and move the chart crosshair; upward ones scroll', async ({
  page,
}) => {
  const { navigations } = await openAfterAnotherPage(page);
  const strip = firstPage(page).locator(PART.strip);
  const stripBox = await box(page, `.location-page:first-child ${PART.strip}`);
  await drag(page, { x: stripBox.x + stripBox.width - 20, y: stripBox.y + stripBox.height / 2 }, -250);
  await expect.poll(() => strip.evaluate((s) => s.scrollLeft)).toBeGreaterThan(100);
  expect(await carouselLeft(page)).toBe(0);

  // Leftwards, where the carousel could go: the drag belongs to the chart (below the coming days).
  await firstPage(page).locator(PART.chart).scrollIntoViewIfNeeded();
  const chart = await box(page, `.location-page:first-child ${PART.chart}`);
  await drag(page, { x: chart.x + chart.width - 20, y: chart.y + chart.height / 2 }, -(chart.width - 40));
  expect(await carouselLeft(page)).toBe(0);
  await expect(page.locator('#chart-tooltip')).toHaveCSS('opacity', '1');
  await page.evaluate(() => window.scrollTo(0, 0));

  const hero = await box(page, `.location-page:first-child ${PART.hero}`);
  await drag(page, { x: hero.x + hero.width - 20, y: hero.y + hero.height / 2 }, -(hero.width - 40));
  await expect.poll(() => carouselPage(page)).toBe(1);
  await expect.poll(() => activeDotIndex(page)).toBe(1);
  const secondHero = await box(page, `.location-page:nth-child(2) ${PART.hero}`);
  await drag(page, { x: secondHero.x + 20, y: secondHero.y + secondHero.height / 2 }, secondHero.width - 40);
  await expect.poll(() => carouselPage(page)).toBe(0);
  await expect.poll(() => activeDotIndex(page)).toBe(0);

  // Portrait pages run on downwards; landscape ones are one display high.
  if (!isLandscapeViewport(page)) {
    await switchToWeek(page);
    // An open day runs the list past the screen's foot.
    await firstPage(page).locator('.week-card').first().click();
    await expect(firstPage(page).locator('.week-detail.open')).toBeVisible();
    await drag(page, { x: 195, y: 700 }, 0, -400);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(50);
  }
  expect(navigations).toEqual([]);
});

interface HitArea {
  name: string;
  width: number;
  height: number;
}

/** The span along each axis through a control's centre over which a tap lands on it. */
async function hitAreas(page: Page, selector: string): Promise<HitArea[]> {
  return page.evaluate((sel) => {
    const controls = Array.from(document.querySelectorAll<HTMLElement>(sel)).filter(
      (el) => el.checkVisibility() && el.getBoundingClientRect().width > 0,
    );
    return controls.map((el) => {
      const box = el.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const hits = (x: number, y: number) => {
        const found = document.elementFromPoint(x, y);
        return !!found && (found === el || el.contains(found));
      };
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < 60 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
        return d;
      };
      const name =
        el.id || el.dataset.part || `${el.parentElement?.id || el.parentElement?.className} ${el.textContent?.trim() || el.className}`;
      return { name, width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
    });
  }, selector);
}

test('every control takes taps over 44 x 44 px (each page dot 24 x 44), in portrait as in landscape', async ({ page }, info) => {
  await openApp(page, cached);
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
  const portrait = info.project.name === 'portrait';
  const first = '.location-page:first-child';
  const top = portrait
    ? `#btn-gps, #btn-settings, #page-dots .page-dot, ${first} [data-part="btn-pin"], ${first} [data-part="btn-day"], ${first} [data-part="btn-week"]`
    : '#land-search-input, #land-gps-btn, #land-dots .tb-dot, #land-view-toggle button, #land-pin-btn, #land-settings-btn';
  const areas = await hitAreas(page, top);
  // The chart's switch lies below the coming days in portrait: once they are drawn, brought to the middle.
  await expect(pages(page).first().locator('.next-day').first()).toBeVisible();
  await pages(page)
    .first()
    .locator('[data-part="chart-toggle"]')
    .evaluate((el) => el.scrollIntoView({ block: 'center', behavior: 'instant' }));
  areas.push(...(await hitAreas(page, `${first} [data-part="chart-toggle"] button`)));
  expect(areas.length).toBe(portrait ? 9 : 10);
  const dots = portrait ? /^page-dots / : /^land-dots /;
  const small = areas.filter((a) => (dots.test(a.name) ? a.width < 24 || a.height < 44 : a.width < 44 || a.height < 44));
  expect(small).toEqual([]);
});

test('with more places than dots fit, the dot row scrolls sideways and keeps each dot its own hit area', async ({ page }, info) => {
  test.skip(info.project.name !== 'portrait', 'the toolbar has its own dots');
  await page.setViewportSize({ width: 320, height: 640 });
  const many = Array.from({ length: 16 }, (_, i) => ({ ...berlin, name: `Place ${i}`, latitude: 10 + i, longitude: 10 + i }));
  await openApp(page, { pinned: many });
  const row = page.locator('#page-dots');
  await expect(row.locator('.page-dot')).toHaveCount(16);
  expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  await row.evaluate((el) => (el.scrollLeft = el.scrollWidth));
  const last = await hitAreas(page, '#page-dots .page-dot:last-child');
  expect(last[0].width).toBeGreaterThanOrEqual(24);
  expect(last[0].height).toBeGreaterThanOrEqual(44);
});
