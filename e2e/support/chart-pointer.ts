import { expect, type Locator, type Page } from '@playwright/test';
import { isLandscapeViewport, settleAnimations } from './screen';

/** Hours the Day chart covers from now: 12 in portrait, 18 in landscape. */
export const dayChartHours = (page: Page): number => (isLandscapeViewport(page) ? 18 : 12);

/** The plot area of the chart drawn inside `scope`, once it is drawn and nothing moves any more (a card may still be opening). */
async function plotArea(scope: Locator) {
  const page = scope.page();
  const over = scope.locator('.u-over').first();
  await expect(over).toBeVisible();
  await settleAnimations(page);
  // A card that arrives late (air quality, warnings) moves the chart down: the box counts once it stays put over two frames.
  const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  let box = (await over.boundingBox())!;
  await expect
    .poll(async () => {
      await frames();
      const next = (await over.boundingBox())!;
      const still = next.x === box.x && next.y === box.y && next.width === box.width && next.height === box.height;
      box = next;
      return still;
    })
    .toBe(true);
  // The Day chart lies below the coming days, past the first screen: brought into the window when its middle is out of it.
  const middle = box.y + box.height / 2;
  if (middle <= 0 || middle >= page.viewportSize()!.height) {
    await over.scrollIntoViewIfNeeded();
    await frames();
    box = (await over.boundingBox())!;
  }
  return box;
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Puts the pointer on the middle of slot `i` of `slots` equal slots across
 * the plot area `box` (down it, with `down`), at a share of the other side, and lets a frame pass.
 */
async function pointInBox(page: Page, box: Box, i: number, slots: number, across: number, down: boolean): Promise<void> {
  const along = (i + 0.5) / slots;
  const x = down ? box.x + box.width * across : box.x + box.width * along;
  const y = down ? box.y + box.height * along : box.y + box.height * across;
  await page.mouse.move(x, y);
  await page.evaluate(() => new Promise(requestAnimationFrame));
}

/** The floating card's hour, while it is shown. */
export const cardHour = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const el = document.getElementById('chart-tooltip');
    return el?.style.opacity === '1' ? (el.querySelector('.tt-time')?.textContent ?? null) : null;
  });

/** Each slot of the chart inside `scope` in turn, left to right (top to bottom with `down`), with what `read` finds there. */
export async function eachSlot<T>(
  page: Page,
  scope: Locator,
  slots: number,
  read: () => Promise<T>,
  { across = 0.5, down = false, until }: { across?: number; down?: boolean; until?: (found: T) => boolean } = {},
): Promise<T[]> {
  const box = await plotArea(scope);
  const found: T[] = [];
  for (let i = 0; i < slots; i++) {
    await pointInBox(page, box, i, slots, across, down);
    found.push(await read());
    if (until?.(found[i])) break;
  }
  return found;
}

/** What the card says with the pointer on each of the chart's `hours` slots, left to right. */
export function hoursBySlot(page: Page, scope: Locator, hours: number): Promise<(string | null)[]> {
  return eachSlot(page, scope, hours, () => cardHour(page));
}

/** Puts the pointer on the slot of the hour with this label. */
export async function pointAtHour(page: Page, scope: Locator, hours: number, label: string): Promise<void> {
  const seen = await eachSlot(page, scope, hours, () => cardHour(page), { until: (hour) => hour === label });
  if (seen.at(-1) !== label) throw new Error(`no hour ${label} on the chart`);
}
