import { expect, type Locator, type Page } from '@playwright/test';
import { type AirQuality } from '../../src/app/air-quality-types';
import type { EnsembleForecast, Forecast } from '../../src/app/forecast-types';
import type { ForecastFixtureOptions } from '../../tests/fixtures/open-meteo';
import { berlin } from '../../tests/fixtures/places';
import { NOW, openApp, pages } from './app';
import { forecastFor, storedEntry } from './seed';
import { eachSlot, hoursBySlot } from './chart-pointer';
import { isLandscapeViewport } from './screen';

export interface WeekOptions {
  units?: 'c' | 'f';
  lang?: string;
  theme?: 'light' | 'dark';
  /** Changes to the blended forecast before it is stored. */
  patch?: (data: Forecast) => void;
  /** The place's stored air. */
  air?: AirQuality;
  /** The ensemble stored with it. */
  ensemble?: EnsembleForecast;
}

/** Opens the app on a fresh cached forecast and switches to the Week view in the window's layout. */
export async function openWeek(page: Page, forecast: ForecastFixtureOptions = {}, o: WeekOptions = {}): Promise<Locator> {
  const data = forecastFor(forecast);
  o.patch?.(data);
  const settings: Record<string, unknown> = {};
  if (o.units) settings.units = o.units;
  if (o.lang) settings.lang = o.lang;
  if (o.theme) settings.theme = o.theme;
  await openApp(page, {
    pinned: [berlin],
    settings,
    cache: { '52.52437,13.41053': storedEntry(data, NOW - 60000, o.ensemble ?? null, o.air) },
  });
  await switchToWeek(page);
  return pages(page).first().locator('[data-part="week-view"]');
}

export async function switchToWeek(page: Page): Promise<void> {
  if (isLandscapeViewport(page)) await page.locator('#land-view-toggle [data-view="week"]').click();
  else await pages(page).first().locator('[data-part="btn-week"]').click();
  await expect(pages(page).first().locator('[data-part="week-view"]')).toBeVisible();
}

/** A percentage as the app computes it, one decimal: the browser writes 25.0% back as 25%. */
export const oneDecimal = (css: string): string => `${parseFloat(css).toFixed(1)}%`;

export interface Ink {
  /** Pixels with any paint at all. */
  drawn: number;
  /** Opaque pixels in the light theme's line yellow and line green. */
  yellow: number;
  green: number;
}

/** What the canvases inside `scope` have painted; a destroyed chart leaves none. */
export function inkIn(scope: Locator): Promise<Ink> {
  return scope.evaluate((root) => {
    const ink = { drawn: 0, yellow: 0, green: 0 };
    const near = (d: Uint8ClampedArray, i: number, r: number, g: number, b: number) =>
      Math.abs(d[i] - r) + Math.abs(d[i + 1] - g) + Math.abs(d[i + 2] - b) < 40;
    for (const canvas of root.querySelectorAll('canvas')) {
      if (!canvas.width || !canvas.height) continue;
      const d = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
      if (!d) continue;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i + 3] === 0) continue;
        ink.drawn++;
        if (d[i + 3] < 200) continue;
        if (near(d, i, 176, 120, 0)) ink.yellow++;
        else if (near(d, i, 56, 142, 60)) ink.green++;
      }
    }
    return ink;
  });
}

/** For each day card, whether a chart is drawn inside it. */
export function cardsWithCharts(view: Locator): Promise<boolean[]> {
  return view.locator('.week-card').evaluateAll((cards) =>
    cards.map((card) =>
      Array.from(card.querySelectorAll('canvas')).some((canvas) => {
        if (!canvas.width || !canvas.height) return false;
        const d = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
        return !!d && d.some((v, i) => i % 4 === 3 && v > 0);
      }),
    ),
  );
}

/** Moves the pointer to a share of the element's width and height and lets one frame pass. */
export async function pointAt(page: Page, target: Locator, x: number, y: number): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width * x, box.y + box.height * y);
  await page.evaluate(() => new Promise(requestAnimationFrame));
}

/** The hour labels the floating card shows with the pointer on each of the chart's `hours` slots, left to right. */
export async function sweepHours(page: Page, chart: Locator, hours: number): Promise<(string | null)[]> {
  await expect.poll(async () => (await inkIn(chart)).drawn).toBeGreaterThan(0);
  return hoursBySlot(page, chart, hours);
}

/** Each day row of the range chart as its tooltip reads, top to bottom, the pointer once on each row: [title, line]. */
export async function rangeRows(page: Page, view: Locator, days = 10): Promise<[string, string][]> {
  const chart = view.locator('.week-range-chart');
  const tip = view.locator('.range-tooltip');
  await expect.poll(async () => (await inkIn(chart)).drawn).toBeGreaterThan(0);
  const read = async (): Promise<[string, string] | null> =>
    (await tip.isVisible())
      ? [await tip.locator('.range-tooltip-title').innerText(), await tip.locator('.range-tooltip-line').innerText()]
      : null;
  const rows = await eachSlot(page, chart, days, read, { across: 0.6, down: true });
  return rows.filter((row): row is [string, string] => row !== null);
}
