import { expect, test, type Locator, type Page } from '@playwright/test';
import { calmAgreedDay, modelsDisagree, spreadingEnsemble } from '../tests/fixtures/open-meteo';
import { dayChartHours, eachSlot, pointAtHour } from './support/chart-pointer';
import { openDayView } from './support/day';
import { isLandscapeViewport } from './support/screen';
import { inkIn, oneDecimal, openWeek } from './support/week';

const legend = (day: Locator) => day.locator('[data-part="chart-legend"] .legend-item');
const card = (page: Page) => page.locator('#chart-tooltip');

test("the card tells the models' range where they differ, the legend and the description name it", async ({ page }) => {
  const { day } = await openDayView(page, modelsDisagree);
  await expect(legend(day)).toHaveText(['Temp', 'Feels like', "Models' range", 'Chance of rain']);
  await expect(day.locator('[data-part="chart-combo"]')).toHaveAttribute(
    'aria-label',
    "Temperature and precipitation forecast. The shaded band shows the three models' range: up to 4° apart in these hours.",
  );
  // 5 pm: 23.7, 21.3 and 19.7 °C; one model dry, the others 0.6 and 4.2 mm.
  await pointAtHour(page, day, dayChartHours(page), '5p');
  await expect(card(page).locator('.tt-models')).toHaveText('Models 20–24° · 0–4.2 mm');

  await day.locator('[data-part="chart-toggle"] [data-mode="wind"]').click();
  await page.clock.runFor(1500);
  await expect(legend(day)).toHaveText(['Wind', 'Gusts', "Models' range", 'Chance of rain']);
  await pointAtHour(page, day, dayChartHours(page), '5p');
  await expect(card(page).locator('.tt-models')).toHaveText('Models 10–20 km/h · 0–4.2 mm');
});

test('where the models agree the card, the legend and the description say nothing of a range', async ({ page }) => {
  const { day } = await openDayView(page, calmAgreedDay);
  await expect(legend(day)).toHaveText(['Temp', 'Feels like', 'Chance of rain']);
  await expect(day.locator('[data-part="chart-combo"]')).toHaveAttribute('aria-label', 'Temperature and precipitation forecast');
  await pointAtHour(page, day, dayChartHours(page), '5p');
  await expect(card(page).locator('.tt-time')).toHaveText('5p');
  await expect(card(page).locator('.tt-models')).toHaveCount(0);
});

/** Opaque pixels in the Day chart's plot drawn in the muted text colour of the theme: axis labels and model lines. */
const mutedInk = (day: Locator) =>
  day.locator('.chart-wrap').evaluate((wrap) => {
    const muted = getComputedStyle(document.documentElement).getPropertyValue('--color-text-muted').trim();
    const probe = document.createElement('canvas').getContext('2d')!;
    probe.fillStyle = muted;
    probe.fillRect(0, 0, 1, 1);
    const [r, g, b] = probe.getImageData(0, 0, 1, 1).data;
    let count = 0;
    for (const canvas of wrap.querySelectorAll<HTMLCanvasElement>('.combo-plot canvas')) {
      const d = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i + 3] > 50 && Math.abs(d[i] - r) + Math.abs(d[i + 1] - g) + Math.abs(d[i + 2] - b) < 30) count++;
      }
    }
    return count;
  });

test("the Models button draws the three models' named lines until pressed again", async ({ page }) => {
  const { day } = await openDayView(page, modelsDisagree);
  const button = day.locator('[data-part="chart-models"]');
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  const without = await mutedInk(day);

  await button.click();
  await page.clock.runFor(1500);
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await expect(legend(day)).toHaveText(['Temp', 'Feels like', "Models' range", 'GFS', 'ECMWF', 'ICON', 'Chance of rain']);
  // Three dashed lines across the plot, in the muted colour the axis labels share.
  await expect.poll(() => mutedInk(day)).toBeGreaterThan(without + 150);

  await button.click();
  await page.clock.runFor(1500);
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  await expect(legend(day)).toHaveText(['Temp', 'Feels like', "Models' range", 'Chance of rain']);
  await expect.poll(() => mutedInk(day)).toBeLessThan(without + 50);
});

test('a pill marks the rain the models disagree on with its range, instead of one amount', async ({ page }) => {
  const { day } = await openDayView(page, modelsDisagree);
  const pills = day.locator('.hour-pill');
  const marked = await pills.evaluateAll((all) =>
    all.filter((p) => p.querySelector('.hour-pill-amount.maybe')).map((p) => p.querySelector('.hour-pill-time')?.textContent),
  );
  expect(marked).toEqual(['4p', '5p', '6p']);
  const amount = pills.nth(3).locator('.hour-pill-amount');
  await expect(amount).toHaveText('?0–4.2 mmModels disagree: 0–4.2 mm');
  await expect(amount).toHaveAttribute('title', 'Models disagree: 0–4.2 mm');
  // The blended 1.6 mm is not shown as if it were sure.
  await expect(day.locator('.hour-pill-amount', { hasText: '1.6 mm' })).toHaveCount(0);
});

test("a week day's range shows where most ensemble runs put its low and high, stated in degrees", async ({ page }) => {
  const view = await openWeek(page, {}, { ensemble: spreadingEnsemble() });
  // Tomorrow's runs: highs 22.6–27.4 °C, lows 10.6–15.4 °C (10th to 90th percentile); the week's scale runs from 12 to 27 °C.
  const text = 'Forecast confidence: Likely. Highs 23–27°, lows 11–15° in most model runs, as the marks on the bar show.';
  if (isLandscapeViewport(page)) {
    await view.locator('.week-land-day').nth(1).click();
    await expect(view.locator('.week-detail-confidence')).toHaveText(text);
    const chart = view.locator('.week-range-chart');
    await expect.poll(async () => (await inkIn(chart)).drawn).toBeGreaterThan(0);
    const tip = view.locator('.range-tooltip-runs');
    const rows = await eachSlot(page, chart, 10, async () => ((await tip.isVisible()) ? await tip.innerText() : null), {
      across: 0.6,
      down: true,
    });
    expect(rows[1]).toBe('Most runs: lows 11–15°, highs 23–27°');
  } else {
    const tomorrow = view.locator('.week-card').nth(1);
    const whiskers = await tomorrow
      .locator('.temp-bar-whisker')
      .evaluateAll((marks) => marks.map((m) => [m.className, (m as HTMLElement).style.left, (m as HTMLElement).style.width]));
    // Both reach past the week's blended extremes and stop at the scale's ends.
    expect(whiskers.map(([name, left, width]) => [name, oneDecimal(left ?? ''), oneDecimal(width ?? '')])).toEqual([
      ['temp-bar-whisker whisker-lows', '0.0%', '22.7%'],
      ['temp-bar-whisker whisker-highs', '70.7%', '29.3%'],
    ]);
    await tomorrow.click();
    await expect(tomorrow.locator('.detail-confidence')).toHaveText(text);
  }
});

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const contrast = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

for (const theme of ['light', 'dark'] as const) {
  test(`the temperature line keeps 3:1 over the models' range, by its pixels (${theme})`, async ({ page }) => {
    // Without feels-like temperatures their dashed line lies under the main one, so each column holds one line.
    const { day } = await openDayView(page, modelsDisagree, { theme, without: ['apparent_temperature'] });
    await expect.poll(async () => (await inkIn(day.locator('.chart-wrap'))).drawn).toBeGreaterThan(0);
    const found = await day.locator('.chart-wrap').evaluate((wrap, hours) => {
      const root = getComputedStyle(document.documentElement);
      const probe = document.createElement('canvas').getContext('2d')!;
      const rgb = (color: string): [number, number, number] => {
        probe.clearRect(0, 0, 1, 1);
        probe.fillStyle = color;
        probe.fillRect(0, 0, 1, 1);
        const [r, g, b] = probe.getImageData(0, 0, 1, 1).data;
        return [r, g, b];
      };
      const line = rgb(root.getPropertyValue('--chart-yellow-line').trim());
      const cardBg = rgb(getComputedStyle(wrap.closest('.card')!).backgroundColor);
      const canvas = wrap.querySelector<HTMLCanvasElement>('.combo-plot canvas')!;
      const over = wrap.querySelector('.u-over')!.getBoundingClientRect();
      const box = canvas.getBoundingClientRect();
      const ratio = canvas.width / box.width;
      const ctx = canvas.getContext('2d')!;
      const samples: { line: number[]; around: number[][] }[] = [];
      // Between the hours, clear of the bars, across the afternoon where the band is widest.
      for (let slot = 1; slot < hours - 1; slot++) {
        const x = Math.round((over.left - box.left + (over.width * slot) / hours) * ratio);
        const top = Math.round((over.top - box.top) * ratio);
        const column = ctx.getImageData(x, top, 1, Math.round(over.height * ratio)).data;
        const near = (i: number) =>
          Math.abs(column[i] - line[0]) + Math.abs(column[i + 1] - line[1]) + Math.abs(column[i + 2] - line[2]) < 24;
        const rows: number[] = [];
        for (let y = 0; y < column.length / 4; y++) if (column[y * 4 + 3] === 255 && near(y * 4)) rows.push(y);
        if (rows.length === 0) continue;
        const [first, last] = [rows[0], rows.at(-1)!];
        // Just clear of the line's smoothed edge, above and below it.
        const gap = Math.ceil(2 * ratio);
        // The canvas is see-through: each pixel shows over the card behind it.
        const pixel = (y: number) => {
          const alpha = column[y * 4 + 3] / 255;
          return [0, 1, 2].map((c) => column[y * 4 + c] * alpha + cardBg[c] * (1 - alpha));
        };
        samples.push({ line: pixel(rows[rows.length >> 1]), around: [pixel(first - gap), pixel(last + gap)] });
      }
      return { samples, cardBg };
    }, dayChartHours(page));
    expect(found.samples.length, 'columns where the line was found').toBeGreaterThan(5);
    const behind = found.samples.flatMap((s) => s.around.map((bg) => ({ line: s.line as Rgb, bg: bg as Rgb })));
    // The band is there: behind the line the card is tinted.
    expect(behind.every(({ bg }) => bg.some((c, i) => Math.abs(c - found.cardBg[i]) > 4))).toBe(true);
    const worst = Math.min(...behind.map(({ line, bg }) => contrast(line, bg)));
    expect(worst).toBeGreaterThanOrEqual(3);
  });
}
