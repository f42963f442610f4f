import { expect, type Locator, type Page } from '@playwright/test';
import { isLandscapeViewport } from './screen';

/** Hours the Day chart covers from now: 12 in portrait, 18 in landscape. */
export const dayChartHours = (page: Page): number => (isLandscapeViewport(page) ? 18 : 12);

/** The plot area of the chart drawn inside `scope`, once it is drawn. */
async function plotArea(scope: Locator) {
  const over = scope.locator('.u-over').first();
  await expect(over).toBeVisible();
  return (await over.boundingBox())!;
}

/**
 * Puts the pointer on the middle of slot `i` of `slots` equal slots across
 * the plot (down it, with `down`), at a share of the other side, and lets a frame pass.
 */
export async function pointAtSlot(page: Page, scope: Locator, i: number, slots: number, across = 0.5, down = false): Promise<void> {
  const box = await plotArea(scope);
  const along = (i + 0.5) / slots;
  const x = down ? box.x + box.width * across : box.x + box.width * along;
  const y = down ? box.y + box.height * along : box.y + box.height * across;
  await page.mouse.move(x, y);
  await page.evaluate(() => new Promise(requestAnimationFrame));
}

/** The hour the floating card shows, while it is shown. */
export const cardHour = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const el = document.getElementById('chart-tooltip');
    return el?.style.opacity === '1' ? (el.querySelector('.tt-time')?.textContent ?? null) : null;
  });

/** What the card says with the pointer on each of the chart's `hours` slots, left to right. */
export async function hoursBySlot(page: Page, scope: Locator, hours: number, across = 0.5): Promise<(string | null)[]> {
  const seen: (string | null)[] = [];
  for (let i = 0; i < hours; i++) {
    await pointAtSlot(page, scope, i, hours, across);
    seen.push(await cardHour(page));
  }
  return seen;
}

/** Puts the pointer on the slot of the hour with this label. */
export async function pointAtHour(page: Page, scope: Locator, hours: number, label: string, across = 0.5): Promise<void> {
  for (let i = 0; i < hours; i++) {
    await pointAtSlot(page, scope, i, hours, across);
    if ((await cardHour(page)) === label) return;
  }
  throw new Error(`no hour ${label} on the chart`);
}
