import { expect, test, type Locator, type Page } from '@playwright/test';
import { busyTenDays, stormyDay } from '../tests/fixtures/open-meteo';
import { pages } from './support/app';
import { dayChartHours, hoursBySlot, pointAtHour } from './support/chart-pointer';
import { openDayView } from './support/day';
import { isLandscapeViewport, settleAnimations } from './support/screen';
import { openWeek } from './support/week';

/** Records every text each canvas draws, in order. */
async function recordCanvasTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const proto = CanvasRenderingContext2D.prototype;
    const fillText = proto.fillText;
    proto.fillText = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number, number?]) {
      const canvas = this.canvas as HTMLCanvasElement & { __texts?: string[] };
      if (canvas instanceof HTMLCanvasElement) (canvas.__texts ??= []).push(text);
      return fillText.call(this, text, ...rest);
    };
  });
}

const drawnTexts = (scope: Locator) =>
  scope.evaluate((root) => root.querySelector<HTMLCanvasElement & { __texts?: string[] }>('.uplot canvas')?.__texts ?? []);

/**
 * The marks the chart in `scope` paints solid (lines, bar borders: every
 * opaque, coloured pixel of its plot area; see-through fills and grey grid
 * lines left out), each with its contrast on the chart's card. Lists the
 * colours below 3:1 with their pixel counts, ignoring specks under 30 pixels
 * (where see-through fills overlap).
 */
function weakMarks(scope: Locator): Promise<{ marks: number; weak: string[] }> {
  return scope.evaluate((root) => {
    const canvas = root.querySelector<HTMLCanvasElement>('.uplot canvas');
    const over = root.querySelector('.u-over');
    if (!canvas || !over) return { marks: 0, weak: ['no chart'] };
    let card: Element | null = canvas;
    let bg = '';
    for (; card; card = card.parentElement) {
      bg = getComputedStyle(card).backgroundColor;
      if (bg && bg !== 'transparent' && !/,\s*0\)$/.test(bg)) break;
    }
    const [br, bgG, bb] = (bg.match(/\d+(\.\d+)?/g) ?? ['255', '255', '255']).map(Number);
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const lum = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    const cardLum = lum(br, bgG, bb);
    const ratio = (l: number) => (Math.max(l, cardLum) + 0.05) / (Math.min(l, cardLum) + 0.05);

    const c = canvas.getBoundingClientRect();
    const o = over.getBoundingClientRect();
    const k = canvas.width / c.width;
    const x0 = Math.round((o.left - c.left) * k);
    const y0 = Math.round((o.top - c.top) * k);
    const w = Math.round(o.width * k);
    const h = Math.round(o.height * k);
    const data = canvas.getContext('2d')!.getImageData(x0, y0, w, h).data;
    const counts = new Map<string, number>();
    let marks = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
      if (a < 250) continue;
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      // Greys (the grid) are not the chart's marks.
      if (max - min < 40) continue;
      marks++;
      if (ratio(lum(r, g, b)) >= 3) continue;
      const key = `rgb(${r}, ${g}, ${b})`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const weak = [...counts]
      .filter(([, n]) => n >= 30)
      .map(([key, n]) => `${key} x${n} on ${bg}`)
      .sort();
    return { marks, weak };
  });
}

async function expectSolidMarks(scope: Locator, what: string): Promise<void> {
  await expect(scope.locator('.u-over')).toBeVisible();
  await settleAnimations(scope.page());
  const { marks, weak } = await weakMarks(scope);
  expect(marks, `${what}: the chart painted its marks`).toBeGreaterThan(50);
  expect(weak, what).toEqual([]);
}

const legendOf = (scope: Locator) => scope.locator('.chart-legend .legend-item').allInnerTexts();

for (const theme of ['light', 'dark'] as const) {
  test(`the Day chart's lines and bars reach 3:1 on the card, and the legend names them, temperature and wind (${theme})`, async ({
    page,
  }) => {
    const { day } = await openDayView(page, stormyDay, { theme });
    const chart = day.locator('.chart-container');
    await expectSolidMarks(chart, 'temperature');
    expect(await legendOf(chart)).toEqual(['Temp', 'Feels like', 'Chance of rain']);

    await day.locator('[data-part="chart-toggle"] [data-mode="wind"]').click();
    await page.clock.runFor(1500);
    await expectSolidMarks(chart, 'wind');
    expect(await legendOf(chart)).toEqual(['Wind', 'Gusts', 'Chance of rain']);
  });

  test(`the Week charts' lines and bars reach 3:1 on their cards, with a legend (${theme})`, async ({ page }) => {
    const view = await openWeek(page, busyTenDays, { theme });
    if (isLandscapeViewport(page)) {
      await expectSolidMarks(view.locator('.week-day-detail'), 'day detail');
      // The models differ by a degree here and there: their range shows and is named.
      expect(await legendOf(view.locator('.week-day-detail'))).toEqual(['Temp', 'Feels like', "Models' range", 'Chance of rain']);
      await expectSolidMarks(view.locator('.week-land-chart'), 'range');
    } else {
      const card = view.locator('.week-card').nth(1);
      await card.click();
      await expect(card).toHaveAttribute('aria-expanded', 'true');
      await expectSolidMarks(card, 'card');
      expect(await legendOf(card)).toEqual(['Temp', 'Feels like', "Models' range", 'Chance of rain']);
    }
  });
}

for (const [units, unit] of [
  ['c', 'km/h'],
  ['f', 'mph'],
] as const) {
  test(`the wind axis starts at 0 and names its unit (${unit})`, async ({ page }) => {
    await recordCanvasTexts(page);
    // The stormy day's winds run from 18 to 65 km/h.
    const { day } = await openDayView(page, stormyDay, { units });
    const chart = day.locator('.chart-container');
    await day.locator('[data-part="chart-toggle"] [data-mode="wind"]').click();
    await page.clock.runFor(1500);
    await expect.poll(() => drawnTexts(chart)).toContain(unit);
    const figures = (await drawnTexts(chart)).filter((text) => /^\d+$/.test(text)).map(Number);
    expect(Math.min(...figures)).toBe(0);
  });
}

for (const [lang, words, rain] of [
  ['en', ['Feels ', 'Chance ', 'Wind '], 'Rain 0.4 mm'],
  ['de', ['Gefühlt ', 'Regenrisiko ', 'Wind '], 'Regen 0,4 mm'],
] as const) {
  test(`the chart card names each value it shows (${lang})`, async ({ page }) => {
    const { day } = await openDayView(page, stormyDay, { lang });
    // The third hour from now, 4 pm: 0.4 mm.
    const labels = await hoursBySlot(page, day, dayChartHours(page));
    await pointAtHour(page, day, dayChartHours(page), labels[2]!);
    const card = page.locator('#chart-tooltip');
    const texts = await Promise.all(['.tt-feels', '.tt-precip', '.tt-wind'].map((s) => card.locator(s).innerText()));
    texts.forEach((text, i) => expect(text.startsWith(words[i]), text).toBe(true));
    await expect(card.locator('.tt-precip')).toContainText(rain);
    await expect(card.locator('.tt-temp')).toHaveText(/^\d+°C$/);
  });
}

test('legends follow the language of the screen', async ({ page }) => {
  const { day } = await openDayView(page, stormyDay, { lang: 'ar' });
  expect(await legendOf(pages(page).first().locator('.chart-container'))).toEqual(['الحرارة', 'المحسوسة', 'احتمال المطر']);
  await expect(day).toBeVisible();
});
