import { expect, test, type Page } from '@playwright/test';
import { geocodingAnswer, parisResults } from '../tests/fixtures/open-meteo';
import { openApp, pages } from './support/app';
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
  await page.keyboard.press('Shift+Tab');
  await expect(page.locator('.permission-btn-cancel')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('.permission-overlay')).toHaveCount(0);
  await expect(page.locator(gps)).toBeFocused();
});
