import type { BrowserContext, Page } from '@playwright/test';

/**
 * Takes the device off the network. This Chromium forgets the offline state
 * of `navigator.onLine` on each navigation while requests still fail, so the
 * pages opened from now on are told the device is offline as well.
 */
export async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}
