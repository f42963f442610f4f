import type { Page } from '@playwright/test';
import { isLandscapeViewport } from './screen';

/** Types into the search field of the layout on show and presses Enter. */
export async function searchFor(page: Page, text: string): Promise<void> {
  const input = page.locator(isLandscapeViewport(page) ? '#land-search-input' : '#city-input');
  await input.click();
  await input.fill(text);
  await input.press('Enter');
}

/** The pin control of the page at `index` when it is on show: the page's button in portrait, the toolbar's in landscape. */
export const pinControl = (page: Page, index = 0) =>
  page.locator('#carousel > .location-page').nth(index).locator('.pin-btn').or(page.locator('#land-pin-btn')).filter({ visible: true });
