import type { Page } from '@playwright/test';

/**
 * How the app leaves the screen and comes back: the page hidden and shown (a
 * browser tab, most web views), or the phone shell's bridge pausing and
 * resuming it with the document events it sends, the page staying visible.
 */
export type Departure = 'hidden' | 'paused';

function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export async function sendToBackground(page: Page, how: Departure): Promise<void> {
  if (how === 'hidden') await setHidden(page, true);
  else await page.evaluate(() => document.dispatchEvent(new Event('pause')));
}

export async function bringBack(page: Page, how: Departure): Promise<void> {
  if (how === 'hidden') await setHidden(page, false);
  else await page.evaluate(() => document.dispatchEvent(new Event('resume')));
}
