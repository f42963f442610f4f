import { expect, test, type Locator } from '@playwright/test';
import { pages } from './support/app';
import { openDayView } from './support/day';
import { inkIn, openWeek, pointAt, rangeRows, sweepHours, switchToWeek } from './support/week';

// The hour labels of a whole day, in the order a sweep from left to right meets them.
const DAY_HOURS = [
  '12a',
  '1a',
  '2a',
  '3a',
  '4a',
  '5a',
  '6a',
  '7a',
  '8a',
  '9a',
  '10a',
  '11a',
  '12p',
  '1p',
  '2p',
  '3p',
  '4p',
  '5p',
  '6p',
  '7p',
  '8p',
  '9p',
  '10p',
  '11p',
];

const tiles = (view: Locator) => view.locator('.week-land-day');

test('tiles: today first and selected, high then low, the three detail rows', async ({ page }) => {
  const view = await openWeek(page, {
    daily: {
      temperature_2m_max: () => 24,
      temperature_2m_min: () => 12,
      wind_speed_10m_max: () => 15,
      precipitation_probability_max: () => 40,
      uv_index_max: () => 6,
      weather_code: () => 2,
    },
  });
  await expect(tiles(view)).toHaveCount(10);
  const first = tiles(view).first();
  await expect(first.locator('.wld-top')).toHaveText('TodayMar 25');
  await expect(first.locator('.wld-temps')).toHaveText('24°C 12°C');
  await expect(first.locator('.wld-detail')).toHaveText(['Wind15 km/h', 'Chance of rain40%', 'UV6']);
  await expect(view.locator('.week-land-day.selected')).toHaveCount(1);
  await expect(first).toHaveClass(/selected/);
  await expect(view.locator('[data-part="week-detail-title"]')).toHaveText('Today — Partly cloudy');
});

test('a tap on the third tile selects it alone and shows its day in the detail', async ({ page }) => {
  // Each day its own temperature, so the detail chart shows which day it draws.
  const view = await openWeek(page, {
    daily: { weather_code: (d) => (d === 2 ? 61 : 2) },
    hourly: { temperature_2m: (h) => 10 + Math.floor(h / 24), apparent_temperature: (h) => 10 + Math.floor(h / 24) },
  });
  const third = tiles(view).nth(2);
  await third.click();
  await expect(view.locator('.week-land-day.selected')).toHaveCount(1);
  await expect(third).toHaveClass(/selected/);
  await expect(third).toHaveCSS('outline-color', 'rgb(91, 141, 239)');
  await expect(view.locator('[data-part="week-detail-title"]')).toHaveText('Fri — Light rain');

  const chart = view.locator('.week-detail-chart');
  expect(await sweepHours(page, chart, 24)).toEqual(DAY_HOURS);
  await pointAt(page, chart, 0.5, 0.5);
  await expect(page.locator('#chart-tooltip .tt-temp')).toHaveText('12°C');
  await expect(page.locator('#chart-tooltip .tt-feels')).toHaveText('Feels 12°C');
});

test('a short last day: the detail chart shows only the hours the forecast has', async ({ page }) => {
  const view = await openWeek(page, { lastDayHours: 18 });
  await tiles(view).nth(9).click();
  await expect(view.locator('[data-part="week-detail-title"]')).toHaveText(/^Fri — /);
  // Written with the winter offset of the day it was made, the answer's 18 hours of that day run to 6 p.m.
  // of summer time, and the hour before them is its midnight: 19 hours of the place's clock.
  expect(await sweepHours(page, view.locator('.week-detail-chart'), 19)).toEqual(DAY_HOURS.slice(0, 19));
});

test('the range chart in °F: one row per day in order, labelled, its tooltip reading low – high', async ({ page }) => {
  const view = await openWeek(
    page,
    {
      daily: { temperature_2m_min: (d) => 12 + d, temperature_2m_max: (d) => 24 + d },
    },
    { units: 'f' },
  );
  expect(await rangeRows(page, view)).toEqual([
    ['Today', '54° – 75°'],
    ['Tomorrow', '55° – 77°'],
    ['Fri', '57° – 79°'],
    ['Sat', '59° – 81°'],
    ['Sun', '61° – 82°'],
    ['Mon', '63° – 84°'],
    ['Tue', '64° – 86°'],
    ['Wed', '66° – 88°'],
    ['Thu', '68° – 90°'],
    ['Fri', '70° – 91°'],
  ]);
  await page.mouse.move(0, 0);
  await expect(view.locator('.range-tooltip')).toBeHidden();
  // Bars outlined and the value axis labelled in the chart yellow.
  expect((await inkIn(view.locator('.week-range-chart'))).yellow).toBeGreaterThan(100);
});

test('the range chart names each day as its tile does: one name per day on the screen', async ({ page }) => {
  const view = await openWeek(page, { daily: { temperature_2m_min: () => 12, temperature_2m_max: () => 24 } }, { lang: 'ja' });
  await expect(tiles(view).first().locator('.wld-name')).toHaveText('今日');
  const names = await tiles(view).locator('.wld-name').allTextContents();
  const rows = await rangeRows(page, view);
  expect(rows.slice(0, 4).map(([title]) => title)).toEqual(names.slice(0, 4));
  expect(names.slice(0, 2)).toEqual(['今日', '明日']);
});

test('a new render returns the dashboard to today', async ({ page }) => {
  const view = await openWeek(page);
  await tiles(view).nth(3).click();
  await expect(view.locator('[data-part="week-detail-title"]')).toHaveText(/^Sat — /);
  // A change of the system colour scheme draws the view again, as a unit or language change does.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(tiles(view).first()).toHaveClass(/selected/);
  await expect(view.locator('.week-land-day.selected')).toHaveCount(1);
  await expect(view.locator('[data-part="week-detail-title"]')).toHaveText(/^Today — /);
});

for (const lang of ['en', 'de', 'hi']) {
  test(`the detail chart keeps room for its plot under the title, the legend and the confidence line (${lang})`, async ({ page }) => {
    // A fresh load brings the ensemble, whose spread the confidence line tells.
    await openDayView(page, {}, { lang });
    await switchToWeek(page);
    const detail = pages(page).first().locator('[data-part="week-day-detail"]');
    await expect(detail.locator('.week-detail-confidence')).not.toBeEmpty();
    const card = (await detail.boundingBox())!;
    const chart = (await detail.locator('.week-detail-chart').boundingBox())!;
    // The chart keeps a good part of the card, its plot more than a sliver above the hour labels.
    expect(chart.height / card.height).toBeGreaterThan(0.4);
  });
}
