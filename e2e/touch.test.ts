import { expect, test, type Page } from '@playwright/test';
import { berlin, paris } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';

const cached = {
  pinned: [berlin, paris],
  cache: {
    '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000),
    '48.85341,2.3488': storedEntry(forecastFor({ latitude: 48.85341 }), NOW - 60000),
  },
};

test('a sideways drag on the first page or on the chart never leaves the app', async ({ page }) => {
  // A page to go back to, as a browser's swipe-back gesture would.
  await page.goto('/manifest.webmanifest');
  await openApp(page, cached);
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  const overscroll = await page.evaluate(() =>
    [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorX),
  );
  expect(overscroll).toEqual(['none', 'none']);

  const cdp = await page.context().newCDPSession(page);
  const chart = (await pages(page).first().locator('[data-part="chart-combo"]').boundingBox())!;
  const hero = (await pages(page).first().locator('.day-hero').boundingBox())!;
  for (const [what, x, y] of [
    ['first page', hero.x + 20, hero.y + hero.height / 2],
    ['chart', chart.x + 20, chart.y + chart.height / 2],
  ] as const) {
    // A finger moving right: the content would scroll towards its start, past the first page.
    await cdp.send('Input.synthesizeScrollGesture', { x, y, xDistance: 300, yDistance: 0, gestureSourceType: 'touch', speed: 1200 });
    expect(new URL(page.url()).pathname, what).toBe('/');
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed), what).toBe(true);
    await expect(pages(page).first().locator('[data-part="day-view"]'), what).toBeInViewport();
  }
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

test('every control takes taps over at least 24 x 24 px, the small icon buttons over 44 x 44 px where they have room', async ({
  page,
}, info) => {
  await openApp(page, cached);
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
  const portrait = info.project.name === 'portrait';
  const controls = portrait
    ? '#btn-gps, #btn-settings, #page-dots .page-dot, .location-page:first-child [data-part="btn-pin"], .location-page:first-child [data-part="btn-day"], .location-page:first-child [data-part="btn-week"], .location-page:first-child [data-part="chart-toggle"] button'
    : '#land-search-input, #land-gps-btn, #land-dots .tb-dot, #land-view-toggle button, #land-pin-btn, #land-settings-btn, .location-page:first-child [data-part="chart-toggle"] button';
  const areas = await hitAreas(page, controls);
  expect(areas.length).toBe(portrait ? 9 : 10);
  const small = areas.filter((a) => a.width < 24 || a.height < 24);
  expect(small).toEqual([]);

  const roomy = portrait ? ['btn-gps', 'btn-settings', 'btn-pin'] : [];
  const short = areas.filter((a) => roomy.includes(a.name) && (a.width < 44 || a.height < 44));
  expect(short).toEqual([]);
});
