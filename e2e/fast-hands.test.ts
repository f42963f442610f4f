import { expect, test, type Page } from '@playwright/test';
import type { Place } from '../src/app/place';
import { forecastAnswer } from '../tests/fixtures/open-meteo';
import { openApp, pages } from './support/app';
import { isLandscapeViewport } from './support/screen';
import { askedCoordinates, type Handler, type Reply, type Services } from './support/services';

/** Twenty pinned places, none of them loaded yet. */
const PLACES: Place[] = Array.from({ length: 20 }, (_, i) => ({
  name: `Place ${i + 1}`,
  country: 'Germany',
  country_code: 'DE',
  admin1: 'Hessen',
  latitude: 50 + i / 10,
  longitude: 8 + i / 10,
  timezone: 'Europe/Berlin',
}));

/** A forecast service that answers only when told: every answer is slower than the hands. */
function slowForecasts(): { handler: Handler; release: () => void } {
  const waiting: (() => void)[] = [];
  let open = false;
  const handler: Handler = (url) => {
    const reply: Reply = { json: forecastAnswer(askedCoordinates(url)) };
    return open ? reply : new Promise<Reply>((resolve) => waiting.push(() => resolve(reply)));
  };
  const release = () => {
    open = true;
    for (const answer of waiting.splice(0)) answer();
  };
  return { handler, release };
}

const askedPlaces = (services: Services) =>
  services.to('/v1/forecast').map((r) => PLACES.findIndex((p) => Math.abs(p.latitude - Number(r.url.searchParams.get('latitude'))) < 1e-6));

const temperature = (page: Page, n: number) => pages(page).nth(n).locator('[data-part="day-temp"]');

async function openSlow(page: Page) {
  const { handler, release } = slowForecasts();
  const services = await openApp(page, { pinned: PLACES, handlers: { '/v1/forecast': handler } });
  await expect(pages(page)).toHaveCount(20);
  await expect.poll(() => askedPlaces(services)).toEqual([0]);
  return { services, release };
}

test('200 taps back and forth between two places not yet loaded ask once for each, and both answers are kept', async ({ page }) => {
  const { services, release } = await openSlow(page);
  const dots = isLandscapeViewport(page) ? '#land-dots .tb-dot' : '#page-dots .page-dot';
  // The dots are drawn again on every page change: each tap finds its dot anew.
  await page.evaluate((selector) => {
    for (let i = 0; i < 200; i++) document.querySelectorAll<HTMLElement>(selector)[i % 2 === 0 ? 1 : 0].click();
  }, dots);
  await expect(page.locator('#location-label')).toHaveText(/^Place 1\b/);
  expect(askedPlaces(services)).toEqual([0, 1]);

  release();
  await expect(temperature(page, 0)).toHaveText(/^-?\d+°C$/);
  // The second place's answer came while its page was left: it was kept, and shows on the way back.
  await page.locator(dots).nth(1).dispatchEvent('click');
  await expect(page.locator('#location-label')).toHaveText(/^Place 2\b/);
  await expect(temperature(page, 1)).toHaveText(/^-?\d+°C$/);
  expect(askedPlaces(services)).toEqual([0, 1]);
});

/** A finger swiping the carousel one page sideways, through the browser's own touch input. */
async function swipe(page: Page, direction: 1 | -1): Promise<void> {
  const box = (await page.locator('#carousel').boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 200);
  const from = { x: box.x + box.width / 2 + (direction * box.width) / 3, y };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x - (direction * box.width * 2 * i) / 3 / 8, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page the carousel has come to rest on, once it has: its scroll position stands at that page's start. */
async function restingPage(page: Page): Promise<number> {
  const found = await page.waitForFunction(
    () => {
      const carousel = document.getElementById('carousel')!;
      const all = [...carousel.querySelectorAll<HTMLElement>(':scope > .location-page')];
      const at = Math.abs(carousel.scrollLeft);
      const n = all.findIndex((p) => Math.abs(Math.abs(p.offsetLeft - all[0].offsetLeft) - at) < 1);
      return n >= 0 ? n + 1 : false;
    },
    null,
    { polling: 'raf' },
  );
  return ((await found.jsonValue()) as number) - 1;
}

// Held answers must come within the request's time-out of 10 s: a timed-out load is rightly asked again.
test('swipes back and forth ask once for each page that comes to rest, and the second page shows its answer', async ({ page }) => {
  const { services, release } = await openSlow(page);
  for (let i = 0; i < 4; i++) {
    await swipe(page, i % 2 === 0 ? 1 : -1);
    expect(await restingPage(page)).toBe(i % 2 === 0 ? 1 : 0);
  }
  await swipe(page, 1);
  expect(await restingPage(page)).toBe(1);
  await expect(page.locator('#location-label')).toHaveText(/^Place 2\b/);
  // The request reaches the stand-in service a moment after the page is shown.
  await expect.poll(() => askedPlaces(services)).toEqual([0, 1]);

  release();
  await expect(temperature(page, 1)).toHaveText(/^-?\d+°C$/);
  expect(askedPlaces(services)).toEqual([0, 1]);
});

test('quick swipes across several pages ask only for the page they come to rest on', async ({ page }) => {
  const { services, release } = await openSlow(page);
  // Each swipe starts before the one before it has come to rest.
  for (let i = 0; i < 4; i++) await swipe(page, 1);
  const rest = await restingPage(page);
  expect(rest).toBeGreaterThan(1);
  await expect(page.locator('#location-label')).toHaveText(new RegExp(`^Place ${rest + 1}\\b`));
  await expect.poll(() => askedPlaces(services)).toEqual([0, rest]);
  release();
  await expect(temperature(page, rest)).toHaveText(/^-?\d+°C$/);
});
