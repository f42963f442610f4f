import { expect, test, type Locator, type Page } from '@playwright/test';
import { forecastAnswer, monsoonDay, snowyEvening, type ForecastFixtureOptions, type ModelName } from '../tests/fixtures/open-meteo';
import { berlin } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { dayChartHours, pointAtHour } from './support/chart-pointer';
import { openDayView } from './support/day';
import { bringBack, sendToBackground } from './support/foreground';
import { isLandscapeViewport } from './support/screen';
import { forecastFor, forecastOfAnswer, storedEntry } from './support/seed';
import { openWeek, switchToWeek } from './support/week';

const pills = (day: Locator) => day.locator('[data-part="hourly-strip"] .hour-pill');
const pill = (day: Locator, label: string) =>
  pills(day).filter({ has: day.page().locator('.hour-pill-time', { hasText: new RegExp(`^${label}$`) }) });
const alerts = (day: Locator) => day.locator('[data-part="weather-alerts"] .alert-item');

/** The first day's summary of the Week view as the layout shows it: its card, or its tile. */
function firstDay(page: Page, view: Locator): Locator {
  return isLandscapeViewport(page) ? view.locator('.week-land-day').first() : view.locator('.week-card').first();
}

/** Each of the first `n` days' totals: the card's precipitation column, or the tile's line beside its icon. */
function dayTotals(page: Page, view: Locator): Locator {
  return isLandscapeViewport(page) ? view.locator('.week-land-day .wld-fall') : view.locator('.week-card .week-fall');
}

test.describe('amounts', () => {
  // Three models that disagree a little about an afternoon's drizzle, as a real answer does.
  const drizzle: ForecastFixtureOptions = {
    hourly: {
      precipitation: (h, m: ModelName) => (h === 15 ? { gfs_seamless: 0.3, ecmwf_ifs025: 0.5, icon_seamless: 0.4 }[m] : 0),
      precipitation_probability: (h) => (h === 15 ? 40 : 0),
      weather_code: (h) => (h === 15 ? 51 : 2),
    },
  };

  test('a drizzle hour shows 0.4 mm in its pill and in the chart card beside its chance', async ({ page }) => {
    const { day } = await openDayView(page, drizzle);
    // One rain mark: the drizzle icon of the hour says it, the chance goes without a drop.
    await expect(pill(day, '3p').locator('.hour-pill-precip')).toHaveText('40%');
    await expect(pill(day, '3p').locator('.hour-pill-amount')).toHaveText('0.4 mm');
    // A dry hour keeps its pill as it was.
    await expect(pill(day, '4p').locator('.hour-pill-amount')).toHaveCount(0);
    await pointAtHour(page, day, dayChartHours(page), '3p');
    await expect(page.locator('#chart-tooltip .tt-precip')).toHaveText('Chance 40% · Rain 0.4 mm');
  });

  test('°F shows amounts in inches, a trace as <0.1', async ({ page }) => {
    const { day } = await openDayView(
      page,
      { ...drizzle, hourly: { ...drizzle.hourly, precipitation: (h) => (h === 15 ? 0.4 : h === 16 ? 7.6 : 0) } },
      { units: 'f' },
    );
    await expect(pill(day, '3p').locator('.hour-pill-amount')).toHaveText('<0.1 in');
    await expect(pill(day, '4p').locator('.hour-pill-amount')).toHaveText('0.3 in');
  });

  test('a monsoon day shows its total and raises the heavy-rain alert with the hour it begins', async ({ page }) => {
    const { day } = await openDayView(page, monsoonDay);
    await expect(alerts(day).filter({ hasText: 'Heavy rain' })).toHaveText(
      '\u{1F327}\uFE0F Heavy rain — 142\u00A0mm expected today 3\u202fPM – 12\u202fAM',
    );
    await expect(pill(day, '7p').locator('.hour-pill-amount')).toHaveText('25 mm');

    await switchToWeek(page);
    const view = pages(page).first().locator('[data-part="week-view"]');
    await expect(firstDay(page, view)).toContainText('142 mm');
    await expect(dayTotals(page, view).first()).toHaveText('142 mm');
  });

  test('a snow day shows snow in cm, and in inches with °F', async ({ page }) => {
    const { day } = await openDayView(page, snowyEvening, { now: '15:20' });
    await expect(pill(day, '4p').locator('.hour-pill-amount')).toHaveText('\u2744\uFE0F 1.5 cm');
    await expect(alerts(day).filter({ hasText: 'Heavy snow' })).toHaveText(
      '\u{1F328}\uFE0F Heavy snow — 12\u00A0cm expected today 4\u202fPM – 12\u202fAM',
    );
    await expect(day.locator('[data-part="nowcast-text"]')).toHaveText('Snow starting in about 25 min');
    await switchToWeek(page);
    const view = pages(page).first().locator('[data-part="week-view"]');
    await expect(dayTotals(page, view).first()).toHaveText('\u2744\uFE0F 12 cm');
  });

  test('°F shows the week in inches, snow and rain', async ({ page }) => {
    const view = await openWeek(
      page,
      {
        ...snowyEvening,
        daily: {
          ...snowyEvening.daily,
          precipitation_sum: (d) => (d === 0 ? 16.8 : d === 1 ? 25.4 : 0),
          snowfall_sum: (d) => (d === 0 ? 12 : 0),
        },
      },
      { units: 'f' },
    );
    await expect(dayTotals(page, view)).toHaveText(['\u2744\uFE0F 4.7 in', '1.0 in']);
  });
});

test.describe('gusts', () => {
  test('stand beside the mean wind in the hero, and the wind alert names them', async ({ page }) => {
    const { day } = await openDayView(page, monsoonDay);
    await expect(day.locator('[data-part="day-wind"]')).toHaveText('15 km/h');
    await expect(day.locator('[data-part="day-gusts"]')).toHaveText('SW \u00B7 gusts 40');
    await expect(alerts(day).filter({ hasText: 'winds' })).toHaveText(
      '\u{1F32A}\uFE0F Very high winds — gusts up to 85\u00A0km/h, today 8–9\u202fPM',
    );
    await pointAtHour(page, day, dayChartHours(page), '8p');
    await expect(page.locator('#chart-tooltip .tt-wind')).toHaveText('Wind 35 km/h · gusts 85');
  });

  test('gusts close to the mean are left out, in mph too', async ({ page }) => {
    const { day } = await openDayView(page, { hourly: { wind_speed_10m: () => 15, wind_gusts_10m: () => 24 } }, { units: 'f' });
    await expect(day.locator('[data-part="day-wind"]')).toHaveText('9 mph');
    // Only where the wind comes from is left under it.
    await expect(day.locator('[data-part="day-gusts"]')).toHaveText('SW');
  });
});

test.describe('the next two hours', () => {
  const line = (day: Locator) => day.locator('[data-part="nowcast"]');
  // Quarters from 14:15, each the rain of the 15 minutes before it: rain from 14:30 to 15:30.
  const shower: ForecastFixtureOptions = {
    minutely: { start: '2026-03-25T14:15', precipitation: (q) => [0, 0, 0.3, 0.5, 0.6, 0.4, 0, 0][q] ?? 0 },
  };

  test('rain in 20 minutes shows the line and its eight bars', async ({ page }) => {
    const { day } = await openDayView(page, shower, { now: '14:10' });
    await expect(line(day)).toBeVisible();
    await expect(line(day).locator('[data-part="nowcast-text"]')).toHaveText('Rain starting in about 20 min');
    const bars = line(day).locator('.nowcast-bar');
    await expect(bars).toHaveCount(8);
    await expect(line(day).locator('.nowcast-bar:not(.dry)')).toHaveCount(4);
    const heights = await bars.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)));
    expect(heights[4]).toBeGreaterThan(heights[2]);
    expect(heights[0]).toBeLessThanOrEqual(2);
  });

  test('a dry two hours says so; a forecast without quarter hours shows nothing', async ({ page }) => {
    const { day } = await openDayView(page, {}, { now: '14:10' });
    await expect(line(day).locator('[data-part="nowcast-text"]')).toHaveText('No rain in the next 2 hours');
    await expect(line(day).locator('.nowcast-bar:not(.dry)')).toHaveCount(0);
  });

  test('follows the clock at the hourly refresh and when the app comes back to the front', async ({ page }) => {
    const { day, services } = await openDayView(page, shower, { now: '14:10' });
    const text = line(day).locator('[data-part="nowcast-text"]');
    await expect(text).toHaveText('Rain starting in about 20 min');
    // Away from 14:10, back in front at 14:24: the line counts from then.
    await sendToBackground(page, 'hidden');
    await page.clock.runFor(14 * 60000);
    await bringBack(page, 'hidden');
    await expect(text).toHaveText('Rain starting in about 5 min');
    // The hourly refresh at 15:00 draws the hour again, with the rain under way; nothing is fetched anew.
    await page.clock.runFor(36 * 60000 + 5000);
    await expect(text).toHaveText('Rain stopping in about 30 min');
    expect(services.to('/v1/forecast')).toHaveLength(1);
  });

  test('the German line', async ({ page }) => {
    const { day } = await openDayView(page, shower, { now: '14:10', lang: 'de' });
    await expect(line(day).locator('[data-part="nowcast-text"]')).toHaveText('Regen beginnt in etwa 20 Min.');
  });
});

test.describe('an answer without any of the new series', () => {
  const NEW_SERIES = ['wind_gusts_10m', 'snowfall', 'precipitation_sum', 'snowfall_sum', 'wind_gusts_10m_max'];

  /** The monsoon answer as a service that drops them sends it. */
  function withoutNewSeries(answer: Record<string, unknown>): Record<string, unknown> {
    const copy = structuredClone(answer);
    delete copy.minutely_15;
    delete copy.minutely_15_units;
    for (const section of ['hourly', 'daily', 'hourly_units', 'daily_units']) {
      const s = copy[section] as Record<string, unknown>;
      for (const key of Object.keys(s)) if (NEW_SERIES.some((name) => key.startsWith(`${name}_`))) delete s[key];
    }
    return copy;
  }

  async function expectEverythingElse(page: Page): Promise<void> {
    const day = pages(page).first().locator('[data-part="day-view"]');
    await expect(day).toBeVisible();
    await expect(pages(page).first().locator('[data-part="error"]')).toBeHidden();
    await expect(day.locator('[data-part="day-temp"]')).toHaveText('29°C');
    await expect(day.locator('[data-part="day-wind"]')).toHaveText('15 km/h');
    // Only where the wind comes from is left under it.
    await expect(day.locator('[data-part="day-gusts"]')).toHaveText('SW');
    await expect(day.locator('[data-part="nowcast"]')).toBeHidden();
    await expect(pills(day)).toHaveCount(isLandscapeViewport(page) ? 18 : 24);
    // The hourly amounts are still there: the rain alert and the pills' amounts stay.
    await expect(alerts(day).filter({ hasText: 'Heavy rain' })).toHaveCount(1);
    await expect(alerts(day).filter({ hasText: 'winds' })).toHaveCount(0);
    await expect(day.locator('[data-part="chart-combo"]')).toBeVisible();
    await switchToWeek(page);
    const view = pages(page).first().locator('[data-part="week-view"]');
    await expect(firstDay(page, view)).toBeVisible();
    await expect(dayTotals(page, view)).toHaveCount(0);
  }

  test('a fresh answer renders everything else', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openApp(page, { pinned: [berlin], handlers: { '/v1/forecast': () => ({ json: withoutNewSeries(forecastAnswer(monsoonDay)) }) } });
    await expectEverythingElse(page);
    expect(errors).toEqual([]);
  });

  test('an entry stored before the app knew them renders everything else', async ({ page }) => {
    const stored = storedEntry(forecastOfAnswer(withoutNewSeries(forecastAnswer(monsoonDay))), NOW - 60000);
    await openApp(page, { pinned: [berlin], cache: { '52.52437,13.41053': stored } });
    await expectEverythingElse(page);
  });
});

test('an entry stored now keeps the new series where the reader of today expects extras only', async ({ page }) => {
  // Every hourly and daily member is a series, the quarter hours stand beside the sections.
  const entry = storedEntry(forecastFor(monsoonDay), NOW - 60000);
  const weatherData = entry.weatherData as Record<string, Record<string, unknown>>;
  expect(Object.values(weatherData.hourly).every(Array.isArray)).toBe(true);
  expect(Object.values(weatherData.daily).every(Array.isArray)).toBe(true);
  expect(Object.keys(weatherData.minutely_15)).toEqual(['time', 'precipitation']);
  await openApp(page, { pinned: [berlin], cache: { '52.52437,13.41053': entry } });
  await expect(alerts(pages(page).first()).filter({ hasText: 'winds' })).toHaveText(/gusts up to 85/);
});
