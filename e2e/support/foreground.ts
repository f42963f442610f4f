import type { Page } from '@playwright/test';

/**
 * How the app leaves the screen and comes back: the page hidden and shown (a
 * browser tab), the phone shell's bridge pausing and resuming it with the
 * document events it sends, the page staying visible, or both at once, as a
 * web view in the shell may report it.
 */
export type Departure = 'hidden' | 'paused' | 'both';

function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const shellEvent = (page: Page, name: 'pause' | 'resume') => page.evaluate((n) => document.dispatchEvent(new Event(n)), name);

export async function sendToBackground(page: Page, how: Departure): Promise<void> {
  if (how !== 'hidden') await shellEvent(page, 'pause');
  if (how !== 'paused') await setHidden(page, true);
}

export async function bringBack(page: Page, how: Departure): Promise<void> {
  if (how !== 'paused') await setHidden(page, false);
  if (how !== 'hidden') await shellEvent(page, 'resume');
}
