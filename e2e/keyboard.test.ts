import { expect, test, type Page } from '@playwright/test';
import { geocodingAnswer, parisResults } from '../tests/fixtures/open-meteo';
import { openApp, pages } from './support/app';
import { openDayView } from './support/day';
import { twoCachedPlaces } from './support/settings';
import { isLandscapeViewport } from './support/screen';
import { searchBy } from './support/services';

/** Presses Tab until the element has the focus, within a bound. */
async function tabTo(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    if (await page.locator(selector).evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

test('by keyboard alone: find a place through the suggestions, then ask for the position and close the dialog', async ({ page }) => {
  await openApp(page, { handlers: { '/v1/search': searchBy({ suggest: () => ({ json: geocodingAnswer(parisResults) }) }) } });
  const landscape = isLandscapeViewport(page);
  const fieldSelector = landscape ? '#land-search-input' : '#city-input';
  await tabTo(page, fieldSelector);
  await page.keyboard.type('Pari');
  await expect(page.locator('.autocomplete-item')).toHaveCount(3);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(pages(page)).toHaveCount(1);
  await expect(pages(page).first().locator('[data-part="location-title"]')).toHaveText('Paris TX');

  const gps = landscape ? '#land-gps-btn' : '#btn-gps';
  await tabTo(page, gps);
  await page.keyboard.press('Enter');
  await expect(page.locator('.permission-btn')).toBeFocused();
  // The screen behind the dialog is out of reach while it asks, and back after.
  const behindInert = () => page.locator('#carousel').evaluate((el) => el.closest('[inert]') !== null);
  expect(await behindInert()).toBe(true);
  await page.keyboard.press('Shift+Tab');
  await expect(page.locator('.permission-btn-cancel')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('.permission-overlay')).toHaveCount(0);
  await expect(page.locator(gps)).toBeFocused();
  expect(await behindInert()).toBe(false);
});

test('by keyboard alone: Tab reaches the hour pills, Enter and Space open an hour, Escape closes it and leaves the focus there', async ({
  page,
}) => {
  const { day } = await openDayView(page);
  const pills = day.locator('.hour-pill');
  const detail = page.locator('.pill-detail');
  await day.locator('[data-part="hourly-strip"]').focus();
  await page.keyboard.press('Tab');
  await expect(pills.first()).toBeFocused();
  await expect(pills.first()).toHaveRole('button');
  await page.keyboard.press('Enter');
  await expect(detail).toBeVisible();
  await expect(pills.first()).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);
  await expect(pills.first()).toBeFocused();
  await expect(pills.first()).toHaveAttribute('aria-expanded', 'false');

  await page.keyboard.press('Tab');
  await expect(pills.nth(1)).toBeFocused();
  await page.keyboard.press('Space');
  await expect(detail).toBeVisible();
  await expect(pills.nth(1)).toHaveClass(/selected/);
  // The page did not scroll for the Space.
  await expect(pills.nth(1)).toBeInViewport();
});

test('in landscape, a toolbar dot chosen by keyboard keeps the focus, and the toolbar pin says what a press does', async ({ page }) => {
  test.skip(!isLandscapeViewport(page), 'the toolbar is the landscape layout');
  await openApp(page, twoCachedPlaces());
  const pin = page.locator('#land-pin-btn');
  await expect(pin).toHaveAttribute('aria-label', 'Unpin location');
  await expect(pin).toHaveAttribute('title', 'Unpin location');
  const dots = page.locator('#land-dots .tb-dot');
  await dots.nth(1).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#land-location')).toHaveText('Paris Île-de-France');
  await expect(dots.nth(1)).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(dots.nth(0)).toHaveClass(/active/);
  await expect(dots.nth(0)).toBeFocused();

  await pin.focus();
  await page.keyboard.press('Enter');
  await expect(pin).toHaveAttribute('aria-label', 'Pin location');
  await page.keyboard.press('Enter');
  await expect(pin).toHaveAttribute('aria-label', 'Unpin location');
});

test('only the page on show is in the keyboard’s and the screen reader’s reach; an arrow key carries the focus to the next page', async ({
  page,
}) => {
  await openApp(page, twoCachedPlaces());
  const [first, second] = [pages(page).nth(0), pages(page).nth(1)];
  // The neighbour is drawn ahead, yet none of its controls can take the focus.
  await expect(second.locator('[data-part="day-view"]')).toBeVisible();
  await expect(first).not.toHaveAttribute('inert');
  await expect(second).toHaveAttribute('inert');

  // The Day view's panel, which both layouts show.
  const panel = (p: typeof first) => p.locator('[data-part="day-view"]');
  await panel(first).focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('#location-label')).toHaveText(/^Paris/);
  await expect(first).toHaveAttribute('inert');
  await expect(second).not.toHaveAttribute('inert');
  await expect(panel(second)).toBeFocused();
  // The focus stays with the carousel, so the next arrow key still moves.
  await page.keyboard.press('ArrowLeft');
  await expect(page.locator('#location-label')).toHaveText(/^Berlin/);
  await expect(panel(first)).toBeFocused();
});
