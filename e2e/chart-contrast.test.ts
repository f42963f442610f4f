import { expect, test, type Locator, type Page } from '@playwright/test';
import { busyTenDays, stormyDay } from '../tests/fixtures/open-meteo';
import { openDayView } from './support/day';
import { isLandscapeViewport } from './support/screen';
import { openWeek } from './support/week';

/**
 * Records, for each canvas, the fill colour of every text it draws, as the
 * canvas itself normalises it: the label colours as drawn, whatever their source.
 */
async function recordCanvasText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const proto = CanvasRenderingContext2D.prototype;
    const fillText = proto.fillText;
    proto.fillText = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number, number?]) {
      const canvas = this.canvas as HTMLCanvasElement & { __textColors?: Record<string, string> };
      if (canvas instanceof HTMLCanvasElement) {
        canvas.__textColors ??= {};
        // Gradients and patterns have no single colour to judge; the charts' labels use none.
        const style = typeof this.fillStyle === 'string' ? this.fillStyle : 'not a plain colour';
        canvas.__textColors[style] = text;
      }
      return fillText.call(this, text, ...rest);
    };
  });
}

interface Drawn {
  /** Each text colour drawn, with one text drawn in it. */
  colors: Record<string, string>;
  /** The first opaque background behind the chart. */
  background: string;
}

/** The text colours the charts in `scope` drew, and the background they sit on. */
function drawnText(scope: Locator): Promise<Drawn[]> {
  return scope.evaluate((root) =>
    [...root.querySelectorAll('canvas')]
      .map((c) => c as HTMLCanvasElement & { __textColors?: Record<string, string> })
      .filter((c) => c.__textColors && c.getBoundingClientRect().width > 0)
      .map((canvas) => {
        let background = 'rgb(255, 255, 255)';
        for (let el: Element | null = canvas; el; el = el.parentElement) {
          const bg = getComputedStyle(el).backgroundColor;
          const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(bg);
          if (bg && bg !== 'transparent' && (!alpha || Number(alpha[1]) === 1)) {
            background = bg;
            break;
          }
        }
        return { colors: canvas.__textColors!, background };
      }),
  );
}

type Rgba = [number, number, number, number];

function parse(color: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(color);
  if (!fn) throw new Error(`unreadable colour ${color}`);
  const [r, g, b, a = 1] = fn[1].split(',').map(Number);
  return [r, g, b, a];
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of `text` (blended over the background when see-through) on `background`. */
function contrast(text: string, background: string): number {
  const bg = parse(background);
  const fg = parse(text);
  const a = fg[3];
  const shown: Rgba = [0, 1, 2].map((i) => fg[i] * a + bg[i] * (1 - a)) as Rgba;
  shown[3] = 1;
  const [hi, lo] = [luminance(shown), luminance(bg)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Every text colour drawn in `scope` against its background, below 4.5:1 listed. */
async function lowContrast(scope: Locator): Promise<string[]> {
  const charts = await drawnText(scope);
  expect(charts.length, 'a chart drew its labels').toBeGreaterThan(0);
  return charts.flatMap(({ colors, background }) =>
    Object.entries(colors)
      .map(([color, sample]) => ({ color, sample, ratio: contrast(color, background) }))
      .filter(({ ratio }) => ratio < 4.5)
      .map(({ color, sample, ratio }) => `"${sample}" in ${color} on ${background}: ${ratio.toFixed(2)}:1`),
  );
}

test.beforeEach(async ({ page }) => recordCanvasText(page));

for (const theme of ['light', 'dark'] as const) {
  test(`the Day chart's labels reach 4.5:1 on its card, temperature and wind (${theme})`, async ({ page }) => {
    const { day } = await openDayView(page, stormyDay, { theme });
    const chart = day.locator('.chart-container');
    await expect.poll(() => drawnText(chart).then((d) => d.length)).toBe(1);
    expect(await lowContrast(chart), 'temperature').toEqual([]);

    await day.locator('[data-part="chart-toggle"] [data-mode="wind"]').click();
    await expect(day.locator('[data-part="chart-combo"]')).toHaveAttribute('aria-label', 'Wind speed and precipitation forecast');
    await page.clock.runFor(1500);
    // The wind chart is a new drawing, labelled in the wind's own shade.
    await expect.poll(() => drawnText(chart).then((d) => d.length)).toBeGreaterThan(0);
    expect(await lowContrast(chart), 'wind').toEqual([]);
  });

  test(`the Week charts' labels reach 4.5:1 on their cards (${theme})`, async ({ page }) => {
    const view = await openWeek(page, busyTenDays, { theme });
    if (isLandscapeViewport(page)) {
      const detail = view.locator('.week-detail-chart');
      const range = view.locator('.week-range-chart');
      await expect.poll(() => drawnText(detail).then((d) => d.length)).toBe(1);
      await expect.poll(() => drawnText(range).then((d) => d.length)).toBe(1);
      expect(await lowContrast(detail), 'day detail').toEqual([]);
      expect(await lowContrast(range), 'range').toEqual([]);
    } else {
      const card = view.locator('.week-card').nth(1);
      await card.click();
      await expect(card).toHaveAttribute('aria-expanded', 'true');
      const chart = card.locator('.week-chart-wrap');
      await expect.poll(() => drawnText(chart).then((d) => d.length)).toBe(1);
      expect(await lowContrast(chart), 'card').toEqual([]);
    }
  });
}
