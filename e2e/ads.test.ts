import { expect, test, type Page } from '@playwright/test';
import { ADS_ENV } from './support/ads-build';
import { openApp, pages } from './support/app';
import { AD_LOADER_PATH, ADS_APP_ORIGIN } from './support/services';
import { isLandscapeViewport } from './support/screen';
import { twoCachedPlaces } from './support/settings';

const AD_HOST = 'pagead2.googlesyndication.com';

const adTraces = (page: Page) =>
  page.evaluate(() => ({
    loaders: Array.from(
      document.querySelectorAll('script[data-ad-client], script[src*="adsbygoogle"]'),
      (s) => (s as HTMLScriptElement).src,
    ),
    units: document.querySelectorAll('ins').length,
    slots: document.querySelectorAll('#ad-slot-day, #ad-slot-week, .ad-slot').length,
    queue: 'adsbygoogle' in window,
  }));

test('with the default settings there are no ads: no loader, no unit, no slot, no request', async ({ page }) => {
  const hosts: string[] = [];
  page.on('request', (r) => hosts.push(new URL(r.url()).host));
  const services = await openApp(page, twoCachedPlaces());
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
  expect(await adTraces(page)).toEqual({ loaders: [], units: 0, slots: 0, queue: false });
  expect(services.to(AD_LOADER_PATH)).toEqual([]);
  expect(hosts.filter((h) => h.includes('googlesyndication') || h.includes('doubleclick'))).toEqual([]);
  expect(services.unexpected).toEqual([]);
});

test.describe('with a client id and both slot ids configured', () => {
  test.use({ baseURL: ADS_APP_ORIGIN });

  test('one loader script, one unit per slot with its request queued, each shown under its view', async ({ page }) => {
    const services = await openApp(page, twoCachedPlaces());
    const client = ADS_ENV.VITE_AD_CLIENT;
    const loader = page.locator('head script[data-ad-client]');
    await expect(loader).toHaveCount(1);
    await expect(loader).toHaveAttribute('data-ad-client', client);
    await expect(loader).toHaveAttribute('crossorigin', 'anonymous');
    expect(await loader.evaluate((s: HTMLScriptElement) => s.async)).toBe(true);
    await expect.poll(() => services.to(AD_LOADER_PATH).length).toBe(1);
    const request = services.to(AD_LOADER_PATH)[0].url;
    expect(request.host).toBe(AD_HOST);
    expect(request.searchParams.get('client')).toBe(client);

    const units = page.locator('ins.adsbygoogle');
    await expect(units).toHaveCount(2);
    for (const [slot, id] of [
      ['ad-slot-day', ADS_ENV.VITE_AD_SLOT_DAY],
      ['ad-slot-week', ADS_ENV.VITE_AD_SLOT_WEEK],
    ]) {
      const unit = page.locator(`#${slot} > ins.adsbygoogle`);
      await expect(unit, slot).toHaveAttribute('data-ad-slot', id);
      await expect(unit).toHaveAttribute('data-ad-client', client);
      await expect(unit).toHaveAttribute('data-ad-format', 'auto');
      await expect(unit).toHaveAttribute('data-full-width-responsive', 'true');
    }
    expect(await page.evaluate(() => (window as unknown as { adsbygoogle: unknown[] }).adsbygoogle.length)).toBe(2);

    // Portrait shows the slot of the view on show below the pages; the landscape dashboards fill the display.
    const landscape = isLandscapeViewport(page);
    await expect(page.locator('#ad-slot-day')).toHaveCSS('display', landscape ? 'none' : 'block');
    await expect(page.locator('#ad-slot-week')).toHaveCSS('display', 'none');
    if (!landscape) {
      await pages(page).first().locator('[data-part="btn-week"]').click();
      await expect(page.locator('#ad-slot-week')).toHaveCSS('display', 'block');
      await expect(page.locator('#ad-slot-day')).toHaveCSS('display', 'none');
    }
  });
});
