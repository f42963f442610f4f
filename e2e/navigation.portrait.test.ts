import { expect, test, type Page } from '@playwright/test';
import { berlin, paris, springfield } from '../tests/fixtures/places';
import { activeDotIndex, NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';

const cacheOf = (fetchTime: number) => ({
  '52.52437,13.41053': storedEntry(forecastFor(), fetchTime),
  '48.85341,2.3488': storedEntry(forecastFor(), fetchTime),
  '39.80172,-89.64371': storedEntry(forecastFor({ utcOffsetSeconds: -18000, timezone: 'America/Chicago' }), fetchTime),
});

const footer = (page: Page) => page.locator('#location-label');

test.describe('moving between pages', () => {
  test('dot taps, arrow keys and swipes activate the right page, once', async ({ page }) => {
    const services = await openApp(page, { pinned: [berlin, paris, springfield], cache: cacheOf(NOW - 60000) });
    await expect(footer(page)).toHaveText('Berlin, Land Berlin, Germany');

    await page.locator('#page-dots .page-dot').nth(2).click();
    await expect(footer(page)).toHaveText('Springfield, Illinois, United States');
    await expect.poll(() => activeDotIndex(page)).toBe(2);

    // A tap on the active dot does nothing; the carousel settles on page 2.
    await page.locator('#page-dots .page-dot').nth(2).click();
    await expect.poll(() => page.locator('#carousel').evaluate((c) => Math.round(c.scrollLeft / c.clientWidth))).toBe(2);

    await pages(page).nth(2).locator(':scope > *').focus();
    await page.keyboard.press('ArrowRight'); // last page: nothing happens
    await expect(footer(page)).toHaveText('Springfield, Illinois, United States');
    await page.keyboard.press('ArrowLeft');
    await expect(footer(page)).toHaveText('Paris, Île-de-France, France');
    await expect.poll(() => page.locator('#carousel').evaluate((c) => Math.round(c.scrollLeft / c.clientWidth))).toBe(1);

    // A swipe that comes to rest on the first page activates it.
    await page.locator('#carousel').evaluate((c) => c.scrollTo({ left: 0, behavior: 'instant' }));
    await expect(footer(page)).toHaveText('Berlin, Land Berlin, Germany');
    await expect.poll(() => activeDotIndex(page)).toBe(0);

    // Every page was fresh in the cache: no activation fetched anything, and nothing flips back.
    expect(services.to('/v1/forecast')).toHaveLength(0);
    await expect(footer(page)).toHaveText('Berlin, Land Berlin, Germany');
  });

  test('a swipe resting halfway between two pages activates the lower one', async ({ page }) => {
    await openApp(page, { pinned: [berlin, paris, springfield], cache: cacheOf(NOW - 60000) });
    await page.locator('#carousel').evaluate((c) => {
      c.style.scrollSnapType = 'none';
      c.scrollTo({ left: c.clientWidth * 1.5, behavior: 'instant' });
    });
    await expect(footer(page)).toHaveText('Paris, Île-de-France, France');
    await expect.poll(() => activeDotIndex(page)).toBe(1);
  });
});

test('a cached page older than 15 minutes is refreshed in the background; one exactly 15 minutes old is not', async ({ page, context }) => {
  const fresh = await openApp(page, { pinned: [berlin], cache: cacheOf(NOW - 900000) });
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
  expect(fresh.to('/v1/forecast')).toHaveLength(0);

  const other = await context.newPage();
  const stale = await openApp(other, { pinned: [berlin], cache: cacheOf(NOW - 900001) });
  await expect.poll(() => stale.to('/v1/forecast').length).toBe(1);
  // The refresh is quiet: no loading line, the view stays, no ensemble request.
  await expect(pages(other).first().locator('[data-part="loading"]')).toBeHidden();
  await expect(pages(other).first().locator('[data-part="day-view"]')).toBeVisible();
  expect(stale.to('/v1/ensemble')).toHaveLength(0);
});
