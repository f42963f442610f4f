import { expect, test, type Page } from '@playwright/test';
import { berlin } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { settleAnimations } from './support/screen';
import { pinControl } from './support/search';
import { forecastFor, storedEntry } from './support/seed';

// The pin is a small icon: every tap on it says what it did, with an undo, and
// its hit area never reaches the hero card below it.

const cached = { pinned: [berlin], cache: { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000) } };
const toast = (page: Page) => page.locator('#pin-toast');
const storedPins = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('weather_settings') ?? '{}').locations ?? []).map((l: { name: string }) => l.name));
const pinned = (page: Page) => pages(page).first().locator('.pin-btn');

for (const [lang, removed, kept, undo] of [
  ['en', 'Berlin removed', 'Berlin kept', 'Undo'],
  ['de', 'Berlin entfernt', 'Berlin behalten', 'Rückgängig'],
] as const) {
  test(`unpinning and pinning each say so with an undo, for a few seconds (${lang})`, async ({ page }) => {
    await page.clock.install({ time: NOW });
    await openApp(page, { ...cached, settings: { lang } });
    await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();

    await pinControl(page).click();
    await expect(toast(page)).toBeVisible();
    await expect(toast(page)).toHaveAttribute('role', 'status');
    await expect(toast(page).locator('.pin-toast-text')).toHaveText(removed);
    expect(await storedPins(page)).toEqual([]);
    // It never covers the pin it speaks of.
    const pinBox = (await pinControl(page).boundingBox())!;
    const toastBox = (await toast(page).boundingBox())!;
    expect(toastBox.y >= pinBox.y + pinBox.height || toastBox.y + toastBox.height <= pinBox.y).toBe(true);

    await toast(page).getByRole('button', { name: undo }).click();
    await expect(toast(page)).toBeHidden();
    await expect(pinned(page)).toHaveClass(/pinned/);
    expect(await storedPins(page)).toEqual(['Berlin']);

    await pinControl(page).click();
    await pinControl(page).click();
    await expect(toast(page).locator('.pin-toast-text')).toHaveText(kept);
    await page.clock.runFor(4000);
    await expect(toast(page)).toBeVisible();
    await page.clock.runFor(1500);
    await expect(toast(page)).toBeHidden();
    expect(await storedPins(page)).toEqual(['Berlin']);
  });
}

test('the undo is one key press away from the pin, and stays while it has the focus', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await openApp(page, cached);
  await pinControl(page).focus();
  await page.keyboard.press('Enter');
  await expect(toast(page).locator('.pin-toast-text')).toHaveText('Berlin removed');
  await page.keyboard.press('Tab');
  await expect(toast(page).getByRole('button', { name: 'Undo' })).toBeFocused();
  await page.clock.runFor(10000);
  await expect(toast(page)).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(pinned(page)).toHaveClass(/pinned/);
  expect(await storedPins(page)).toEqual(['Berlin']);
});

/** A finger put down and lifted at a point, with a contact radius, through the browser's own touch input. */
async function fingerTap(page: Page, at: { x: number; y: number }, radius: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, radiusX: radius, radiusY: radius }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test("a finger on the Day view just below the pin leaves the pin alone; the pin's own hit area stays in its bar", async ({ page }) => {
  await openApp(page, cached);
  await expect(pages(page).first().locator('.day-hero')).toBeVisible();
  await settleAnimations(page);
  const { x, hitBottom, viewTop } = await page.evaluate(() => {
    const land = document.getElementById('land-pin-btn')!;
    const pin = land.checkVisibility() ? land : document.querySelector<HTMLElement>('#carousel .location-page [data-part="btn-pin"]')!;
    const box = pin.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const onPin = (y: number) => {
      const el = document.elementFromPoint(cx, y);
      return !!el && (el === pin || pin.contains(el));
    };
    let bottom = box.top + box.height / 2;
    while (onPin(bottom + 1)) bottom++;
    const view = document.querySelector('#carousel .location-page [data-part="day-view"]')!.getBoundingClientRect();
    return { x: cx, hitBottom: bottom, viewTop: view.top };
  });
  // The hit area ends above the view, whose first row (the hero card, in portrait) lies under the pin.
  expect(hitBottom).toBeLessThan(viewTop);
  for (const [dy, radius] of [
    [4, 1],
    [8, 1],
    [8, 10],
    [12, 15],
  ]) {
    await fingerTap(page, { x, y: Math.max(hitBottom, viewTop) + dy }, radius);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(pinned(page), `${dy} px below, ${radius} px finger`).toHaveClass(/pinned/);
  }
  expect(await storedPins(page)).toEqual(['Berlin']);
  await expect(toast(page)).toBeHidden();
});
