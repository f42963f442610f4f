import { expect, test, type Locator, type Page } from '@playwright/test';
import { forecastAnswer, type ForecastFixtureOptions } from '../tests/fixtures/open-meteo';
import { berlin } from '../tests/fixtures/places';
import { openApp, pages } from './support/app';
import { openDayView } from './support/day';
import { inkIn, switchToWeek } from './support/week';

// A value no place can have is a fault of the answer: it counts as absent,
// like a missing one, in the hero, the strip, the alerts, the charts and the
// Week view, and nothing hangs or breaks on it. The Day view opens at 2:20
// p.m. on the answer's first day (hour 14).

const NOW_HOUR = 14;
const at = (hour: number, value: number, otherwise: number) => (h: number) => (h === hour ? value : otherwise);
const alerts = (day: Locator) => day.locator('[data-part="weather-alerts"] .alert-item');
const pill = (day: Locator, n: number) => day.locator('.hour-pill').nth(n);

interface Case {
  answer: ForecastFixtureOptions;
  check: (day: Locator, page: Page) => Promise<void>;
}

const cases: Record<string, Case> = {
  'a temperature of a million degrees now': {
    answer: { hourly: { temperature_2m: at(NOW_HOUR, 1e6, 30), apparent_temperature: at(NOW_HOUR, -1e6, 30) } },
    check: async (day) => {
      await expect(day.locator('[data-part="day-temp"]')).toHaveText('—');
      await expect(day.locator('[data-part="day-feels"]')).toHaveText('—');
      await expect(pill(day, 0).locator('.hour-pill-temp')).toHaveText('—');
      // 30 °C the rest of the day: no heat alert, and none of a million degrees.
      await expect(alerts(day)).toHaveCount(0);
    },
  },
  'a temperature of 1e20 in an hour': {
    answer: { hourly: { temperature_2m: at(NOW_HOUR + 1, 1e20, 20) } },
    check: async (day) => {
      await expect(pill(day, 1).locator('.hour-pill-temp')).toHaveText('—');
      await expect(pill(day, 2).locator('.hour-pill-temp')).toHaveText('20°C');
    },
  },
  'a single -9999 among the hours': {
    answer: { hourly: { temperature_2m: at(NOW_HOUR + 2, -9999, 12) } },
    check: async (day) => {
      await expect(pill(day, 2).locator('.hour-pill-temp')).toHaveText('—');
      await expect(alerts(day)).toHaveCount(0);
    },
  },
  'wind of 600 km/h and humidity of 150 %': {
    answer: { hourly: { wind_speed_10m: () => 600, relative_humidity_2m: () => 150, cloud_cover: () => -5 } },
    check: async (day) => {
      await expect(day.locator('[data-part="day-wind"]')).toHaveText('—');
      await expect(day.locator('[data-part="day-humidity"]')).toHaveText('—');
      await expect(day.locator('[data-part="day-cloud"]')).toHaveText('—');
      await expect(alerts(day)).toHaveCount(0);
    },
  },
  'a precipitation chance of 120 %': {
    answer: { hourly: { precipitation_probability: () => 120 } },
    check: async (day) => {
      await expect(day.locator('[data-part="day-precip"]')).toHaveText('—');
      await expect(pill(day, 0).locator('.hour-pill-precip')).toBeEmpty();
    },
  },
  'weather codes outside the table (100, 1000)': {
    answer: { hourly: { weather_code: (h) => (h % 2 ? 100 : 1000) } },
    check: async (day) => {
      await expect(day.locator('[data-part="day-icon"]')).toHaveText('\u2753');
      await expect(alerts(day)).toHaveCount(0);
    },
  },
};

for (const [name, { answer, check }] of Object.entries(cases)) {
  test(`${name}: counts as absent, and the chart is drawn`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    const { day } = await openDayView(page, answer);
    await check(day, page);
    await expect.poll(async () => (await inkIn(day.locator('.chart-wrap'))).yellow).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
}

test('thunderstorm codes still raise their alert', async ({ page }) => {
  const { day } = await openDayView(page, { hourly: { weather_code: (h) => (h === NOW_HOUR + 1 ? 96 : h === NOW_HOUR + 3 ? 99 : 2) } });
  await expect(alerts(day)).toHaveText(['\u26A1 Thunderstorms today 3–6\u202fPM (2\u00A0h)']);
});

test('impossible daily values leave their day without a bar and the others on a sound scale', async ({ page }) => {
  const answer = forecastAnswer({
    daily: { temperature_2m_max: (d) => (d === 2 ? 1e6 : 20), temperature_2m_min: (d) => (d === 3 ? -9999 : 10) },
  });
  await openApp(page, { pinned: [berlin], handlers: { '/v1/forecast': () => ({ json: answer }) } });
  await expect(pages(page).first().locator('.hour-pill').first()).toBeVisible();
  await switchToWeek(page);
  const view = pages(page).first().locator('[data-part="week-view"]');
  const landscape = (page.viewportSize()?.width ?? 0) > (page.viewportSize()?.height ?? 0);
  const days = view.locator(landscape ? '.week-land-day' : '.week-card');
  const texts = await days.evaluateAll((items) =>
    items.map((d) => [d.querySelector('.temp-hi, .wld-hi')?.textContent, d.querySelector('.temp-lo, .wld-lo')?.textContent]),
  );
  expect(texts.slice(0, 4)).toEqual([
    ['20°C', '10°C'],
    ['20°C', '10°C'],
    ['—', '10°C'],
    ['20°C', '—'],
  ]);
  // The week spans 10 to 20 °C: a sound day's bar fills its track.
  const widths = await days.evaluateAll((items) =>
    items.map((d) => (d.querySelector('.temp-bar-fill, .wld-bar-fill') as HTMLElement).style.width),
  );
  expect(widths[0]).toBe('100%');
  expect([widths[2], widths[3]].every((w) => w === '' || w === '0%')).toBe(true);
});

test('an answer for other coordinates (Cape Town for Berlin) is a failed load, and is not stored', async ({ page }) => {
  await openApp(page, {
    pinned: [berlin],
    handlers: { '/v1/forecast': () => ({ json: forecastAnswer({ latitude: -33.92, longitude: 18.42, timezone: 'Africa/Johannesburg' }) }) },
  });
  const first = pages(page).first();
  await expect(first.locator('[data-part="error"]')).toHaveText('Could not load the forecast. Please try again.');
  await expect(first.locator('[data-part="day-view"]')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('weather_cache'))).toBeNull();
});

test('an answer on the service grid, under a degree away, is the place’s', async ({ page }) => {
  await openApp(page, {
    pinned: [berlin],
    handlers: { '/v1/forecast': () => ({ json: forecastAnswer({ latitude: 52.5, longitude: 13.999 }) }) },
  });
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
});
