import { expect, test, type Page } from '@playwright/test';
import { pages } from './support/app';
import { openPanel, openWithPlaces, storedSettings } from './support/settings';

// A storage that refuses every write (full, or locked down): each choice
// still applies for the session, the panel and the screen agree, and a
// message says it could not be saved.

async function refuseEveryWrite(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === localStorage && sessionStorage.getItem('refuse'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
}

const checked = (page: Page, attr: string) =>
  page.locator(`#settings-panel [${attr}][aria-checked="true"]`).evaluateAll((els, a) => els.map((e) => e.getAttribute(a)), attr);
const note = (page: Page) => page.locator('#settings-note');

test('with every write refused, units, theme and language still apply and the panel agrees, with no uncaught error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await refuseEveryWrite(page);
  await openWithPlaces(page);
  await page.evaluate(() => sessionStorage.setItem('refuse', '1'));
  const before = await storedSettings(page);
  await openPanel(page);
  await expect(note(page)).toBeHidden();

  await page.locator('#settings-panel [data-unit="f"]').click();
  expect(await checked(page, 'data-unit')).toEqual(['f']);
  await expect(pages(page).first().locator('[data-part="day-temp"]')).toHaveText(/^\d+°F$/);
  await expect(note(page)).toHaveText('This choice applies now, but it could not be saved on this device.');

  await page.locator('#settings-panel [data-theme-pref="dark"]').click();
  expect(await checked(page, 'data-theme-pref')).toEqual(['dark']);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');

  await page.locator('#lang-select').selectOption('de');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page.locator('#lang-select')).toHaveValue('de');
  await expect(pages(page).first().locator('[data-part="btn-day"]')).toHaveText('Tag');
  await expect(note(page)).toHaveText('Diese Auswahl gilt jetzt, konnte auf diesem Gerät aber nicht gespeichert werden.');
  // Still °F, drawn again in German.
  await expect(pages(page).first().locator('[data-part="day-temp"]')).toHaveText(/^\d+°F$/);

  expect(await storedSettings(page)).toEqual(before);
  expect(errors).toEqual([]);

  // Once storage takes writes again, the next choice is saved with the session's others.
  await page.evaluate(() => sessionStorage.removeItem('refuse'));
  await page.locator('#settings-panel [data-unit="c"]').click();
  await expect(note(page)).toBeHidden();
  expect(await storedSettings(page)).toMatchObject({ units: 'c', theme: 'dark', lang: 'de' });
});
