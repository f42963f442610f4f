import { expect, test, type Locator, type Page } from '@playwright/test';
import { type ForecastFixtureOptions } from '../tests/fixtures/open-meteo';
import { berlin, paris } from '../tests/fixtures/places';
import { pages } from './support/app';
import { openDayView, type DayOptions } from './support/day';
import { dayChartHours, hoursBySlot, pointAtHour } from './support/chart-pointer';
import { isLandscapeViewport } from './support/screen';
import { switchToWeek } from './support/week';

async function openDay(page: Page, options: ForecastFixtureOptions = {}, more: DayOptions = {}) {
  return (await openDayView(page, options, more)).day;
}

const canvasOf = (day: Locator) => day.locator('[data-part="chart-combo"]');
const card = (page: Page) => page.locator('#chart-tooltip');

test('with reduced motion the view is shown at once, not faded in from nothing', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const day = await openDay(page);
  expect(await day.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  // Portrait fades views in; the landscape dashboard never did.
  const expected = isLandscapeViewport(page) ? 'none' : 'view-in';
  expect(await day.evaluate((el) => getComputedStyle(el).animationName)).toBe(expected);
});

test.describe('hero', () => {
  const hours = {
    temperature_2m: () => 21,
    apparent_temperature: () => 19,
    precipitation_probability: () => 40,
    wind_speed_10m: () => 15,
    relative_humidity_2m: () => 71,
    cloud_cover: () => 63,
    weather_code: () => 61,
    uv_index: () => 2.5,
  };
  const daily = { temperature_2m_max: () => 24, temperature_2m_min: () => 12 };

  for (const [units, texts] of [
    ['c', ['21°C', 'H:24°C L:12°C', '19°C', '15 km/h']],
    ['f', ['70°F', 'H:75°F L:54°F', '66°F', '9 mph']],
  ] as const) {
    test(`shows the current hour in ${units === 'c' ? '°C' : '°F'}`, async ({ page }) => {
      const day = await openDay(page, { hourly: hours, daily }, { units });
      const [temp, highLow, feels, wind] = texts;
      await expect(day.locator('[data-part="day-icon"]')).toHaveText('\u{1F326}\uFE0F');
      await expect(day.locator('[data-part="day-temp"]')).toHaveText(temp);
      await expect(day.locator('[data-part="day-high"]')).toHaveText(highLow);
      await expect(day.locator('[data-part="day-desc"]')).toHaveText('Light rain');
      await expect(day.locator('[data-part="day-feels"]')).toHaveText(feels);
      await expect(day.locator('[data-part="day-wind"]')).toHaveText(wind);
      await expect(day.locator('[data-part="day-precip"]')).toHaveText('40%');
      await expect(day.locator('[data-part="day-humidity"]')).toHaveText('71%');
      await expect(day.locator('[data-part="day-cloud"]')).toHaveText('63%');
      await expect(day.locator('[data-part="day-uv"]')).toHaveText('3');
    });
  }

  test('shows a dash for UV without a UV series', async ({ page }) => {
    const day = await openDay(page, {}, { without: ['uv_index'] });
    await expect(day.locator('[data-part="day-uv"]')).toHaveText('—');
  });

  test('shows a dash for values no model gives at this hour', async ({ page }) => {
    const day = await openDay(page, { hourly: { uv_index: () => null, relative_humidity_2m: () => null, temperature_2m: () => null } });
    await expect(day.locator('[data-part="day-uv"]')).toHaveText('—');
    await expect(day.locator('[data-part="day-humidity"]')).toHaveText('—');
    await expect(day.locator('[data-part="day-temp"]')).toHaveText('—');
    await expect(day.locator('.hour-pill-temp').first()).toHaveText('—');
  });
});

test.describe('sun bar', () => {
  for (const [name, now, width, dot] of [
    ['before sunrise', '06:00', 0, false],
    ['in daylight', '13:18', 49.934810951760106, true],
    ['after sunset', '20:05', 100, false],
  ] as const) {
    test(name, async ({ page }) => {
      const day = await openDay(page, { sunrise: '06:55', sunset: '19:42' }, { now });
      await expect(day.locator('[data-part="sunrise-time"]')).toHaveText('6:55a');
      await expect(day.locator('[data-part="sunset-time"]')).toHaveText('7:42p');
      const fill = day.locator('[data-part="sun-fill"]');
      const style = await fill.evaluate((el) => el.style.width);
      expect(style.endsWith('%')).toBe(true);
      expect(parseFloat(style)).toBeCloseTo(width, 4);
      const track = (await day.locator('.sun-track').boundingBox())!;
      expect((await fill.boundingBox())!.width).toBeCloseTo((track.width * width) / 100, 0);
      await expect(fill.locator('.sun-dot')).toBeVisible({ visible: dot });
    });
  }
});

test.describe('alerts', () => {
  test('all five groups, in order', async ({ page }) => {
    const day = await openDay(page, {
      hourly: {
        temperature_2m: (h) => (h === 16 ? 40 : h === 30 ? -15 : 15),
        weather_code: (h) => (h === 18 || h === 19 ? 95 : 2),
        wind_speed_10m: (h) => (h === 20 ? 65 : 10),
        relative_humidity_2m: (h) => (h === 22 ? 10 : 60),
      },
    });
    await expect(day.locator('[data-part="weather-alerts"] .alert-item')).toHaveText([
      '\u{1F975} Extreme heat — up to 40°C, today 4–5 PM',
      '\u2744\uFE0F Extreme cold — down to -15°C, tomorrow 6–7 AM',
      '\u26A1 Thunderstorms today 6–8 PM (2 h)',
      '\u{1F32A}\uFE0F Very high winds — up to 65 km/h, today 8–9 PM',
      '\u{1F3DC}\uFE0F Very dry — humidity down to 10%, today 10–11 PM',
    ]);
    // Said once beside them: the app's own thresholds, no official warning.
    await expect(day.locator('[data-part="weather-alerts"] .alert-note')).toHaveText(
      'Zazozur’s own estimate from the forecast, not an official warning.',
    );
  });

  test('boundary values compare in °F and km/h and show in the chosen unit', async ({ page }) => {
    // 32 °C is 89.6 °F (no heat alert though shown as 90°F); 0 °C is exactly freezing.
    // Hour 40 is beyond the 24 hours from 14:00, so its storm does not count.
    const day = await openDay(
      page,
      {
        hourly: {
          temperature_2m: (h) => (h === 15 ? 32 : h === 20 ? 0 : 15),
          wind_speed_10m: (h) => (h === 17 ? 40 : 10),
          relative_humidity_2m: (h) => (h === 18 ? 25 : 60),
          weather_code: (h) => (h === 40 ? 95 : 2),
        },
      },
      { units: 'f' },
    );
    await expect(day.locator('[data-part="weather-alerts"] .alert-item')).toHaveText([
      '\u{1F976} Freezing — down to 32°F, today 8–9 PM',
      '\u{1F4A8} Strong winds — up to 25 mph, today 5–6 PM',
      '\u{1F4A7} Low humidity — down to 25%, today 6–7 PM',
    ]);
  });

  test('a quiet day hides the region', async ({ page }) => {
    const day = await openDay(page, {
      hourly: { temperature_2m: () => 15, wind_speed_10m: () => 10, relative_humidity_2m: () => 60, weather_code: () => 2 },
    });
    await expect(day.locator('[data-part="weather-alerts"]')).toBeHidden();
  });
});

test.describe('combo chart', () => {
  test('covers 12 hours in portrait and 18 in landscape from the current hour', async ({ page }) => {
    const day = await openDay(page);
    const labels = await hoursBySlot(page, day, dayChartHours(page));
    const expected = isLandscapeViewport(page)
      ? ['2p', '3p', '4p', '5p', '6p', '7p', '8p', '9p', '10p', '11p', '12a', '1a', '2a', '3a', '4a', '5a', '6a', '7a']
      : ['2p', '3p', '4p', '5p', '6p', '7p', '8p', '9p', '10p', '11p', '12a', '1a'];
    expect(labels).toEqual(expected);
  });

  test('the Temp/Wind toggle relabels the chart and survives a page change', async ({ page }) => {
    const day = await openDay(page, {}, { places: [berlin, paris] });
    const canvas = canvasOf(day);
    // The fixture's models differ by up to a degree, which the description tells.
    await expect(canvas).toHaveAttribute(
      'aria-label',
      "Temperature and precipitation forecast. The shaded band shows the three models' range: up to 1° apart in these hours.",
    );
    const wind = day.locator('[data-part="chart-toggle"] [data-mode="wind"]');
    // With or without the models' range, which differs by page.
    const WIND_LABEL = /^Wind speed and precipitation forecast(\.|$)/;
    await wind.click();
    await expect(canvas).toHaveAttribute('aria-label', WIND_LABEL);
    await expect(wind).toHaveClass(/active/);
    await expect(day.locator('[data-part="chart-toggle"] [data-mode="temp"]')).not.toHaveClass(/active/);

    const dots = page.locator('#page-dots .page-dot, #land-dots .tb-dot').filter({ visible: true });
    // Toolbar dots sit inside each other's touch targets; the tap is the same event.
    await dots.nth(1).dispatchEvent('click');
    const second = pages(page).nth(1).locator('[data-part="day-view"]');
    await expect(canvasOf(second)).toHaveAttribute('aria-label', WIND_LABEL);
    await dots.nth(0).dispatchEvent('click');
    await expect(canvas).toHaveAttribute('aria-label', WIND_LABEL);
    await expect(wind).toHaveClass(/active/);
  });

  test('the card shows the hovered hour and hides on a tap elsewhere', async ({ page }) => {
    const day = await openDay(
      page,
      {
        hourly: {
          temperature_2m: () => 21,
          apparent_temperature: () => 19,
          precipitation: () => 2,
          precipitation_probability: () => 40,
          wind_speed_10m: () => 12,
          wind_gusts_10m: () => 18,
          weather_code: () => 2,
        },
      },
      { now: '13:20' },
    );
    await pointAtHour(page, day, dayChartHours(page), '1p');
    const tooltip = card(page);
    await expect(tooltip).toHaveCSS('opacity', '1');
    await expect(tooltip.locator('.tt-row1 span')).toHaveText(['1p', '\u26C5', '21°C', 'Feels 19°C']);
    await expect(tooltip.locator('.tt-row2 span')).toHaveText(['Chance 40% · Rain 2.0 mm', 'Wind 12 km/h']);

    await day.locator('[data-part="day-temp"]').click();
    await expect(tooltip).toHaveCSS('opacity', '0');
  });

  test('every chart is drawn inside a plain host that carries its name, and the pointer lands on the plot itself', async ({ page }) => {
    const day = await openDay(page);
    const host = canvasOf(day);
    await expect(host).toHaveAttribute('role', 'img');
    await expect(host).toHaveAttribute('aria-label', /^Temperature and precipitation forecast\b/);
    expect(await host.evaluate((el) => el.tagName)).toBe('DIV');
    const over = (await day.locator('.u-over').boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.u-over') !== null,
      [over.x + over.width / 2, over.y + over.height / 2],
    );
    expect(hit).toBe(true);
    // No canvas of the page's own: every one is the chart component's, in the Week view too.
    const strayCanvases = () => page.evaluate(() => [...document.querySelectorAll('canvas')].filter((c) => !c.closest('.uplot')).length);
    expect(await strayCanvases()).toBe(0);
    await switchToWeek(page);
    if (!isLandscapeViewport(page)) await pages(page).first().locator('.week-card').nth(1).click();
    await expect(pages(page).first().locator('.week-view .uplot canvas').first()).toBeAttached();
    expect(await strayCanvases()).toBe(0);
  });

  test('off the plot, in the margin left of the first hour, no card shows, however the pointer got there', async ({ page }) => {
    const day = await openDay(page);
    const over = (await day.locator('.u-over').boundingBox())!;
    const host = (await canvasOf(day).boundingBox())!;
    const margin = { x: (host.x + over.x) / 2, y: over.y + over.height / 2 };
    expect(over.x - host.x).toBeGreaterThan(8);

    await pointAtHour(page, day, dayChartHours(page), '3p');
    await expect(card(page)).toHaveCSS('opacity', '1');
    await page.mouse.move(margin.x, margin.y, { steps: 4 });
    await expect(card(page)).toHaveCSS('opacity', '0');

    // A fresh pointer at the same spot.
    await page.mouse.move(0, 0);
    await page.mouse.move(margin.x, margin.y);
    await expect(card(page)).toHaveCSS('opacity', '0');
  });

  test('near the right edge the card stays 8 px inside the window', async ({ page }) => {
    const day = await openDay(page);
    await pointAtHour(page, day, dayChartHours(page), isLandscapeViewport(page) ? '7a' : '1a');
    const tooltip = card(page);
    await expect(tooltip).toHaveCSS('opacity', '1');
    const viewport = await page.evaluate(() => document.documentElement.clientWidth);
    const box = (await tooltip.boundingBox())!;
    expect(box.x + box.width).toBeCloseTo(viewport - 8, 0);
  });

  test('above the point, or below it when the chart is at the top of the window', async ({ page }) => {
    // Every line and bar of 6p sits at the top of its axis, so the hovered point is the plot's top.
    const top = (h: number) => h === 18;
    const day = await openDay(page, {
      hourly: {
        temperature_2m: (h) => (top(h) ? 30 : 10),
        apparent_temperature: (h) => (top(h) ? 30 : 10),
        precipitation_probability: (h) => (top(h) ? 100 : 0),
      },
    });
    const tooltip = card(page);
    await pointAtHour(page, day, dayChartHours(page), '6p');
    let canvasBox = (await canvasOf(day).boundingBox())!;
    let box = (await tooltip.boundingBox())!;
    // Above: the card's bottom is 8 px over the point.
    const aboveBottom = box.y + box.height - canvasBox.y;
    expect(canvasBox.y).toBeGreaterThan(80); // far enough down for the card to fit above

    // The rule looks at page coordinates: move the chart to the very top of the page,
    // scrolled back to its top (the chart lies below the coming days).
    // Through the style object: the page's policy refuses added style sheets.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.locator('.chart-container').evaluateAll((cards: HTMLElement[]) => {
      for (const card of cards) Object.assign(card.style, { position: 'fixed', top: '-50px', left: '0', width: '100%', zIndex: '20' });
    });
    await page.mouse.move(0, 0);
    await page.clock.runFor(1500);
    await pointAtHour(page, day, dayChartHours(page), '6p');
    canvasBox = (await canvasOf(day).boundingBox())!;
    box = (await tooltip.boundingBox())!;
    expect(canvasBox.y).toBeLessThan(40);
    // Below: the card's top is 16 px under the same point.
    expect(box.y - canvasBox.y - aboveBottom).toBeCloseTo(24, 0);
    expect(box.y).toBeGreaterThan(canvasBox.y);
  });
});

test.describe('hourly strip', () => {
  const pills = (day: Locator) => day.locator('[data-part="hourly-strip"] .hour-pill');
  const detail = (page: Page) => page.locator('.pill-detail');

  test('shows 24 pills in portrait and 18 in landscape, the first marked now', async ({ page }) => {
    const day = await openDay(page);
    const count = isLandscapeViewport(page) ? 18 : 24;
    await expect(pills(day)).toHaveCount(count);
    await expect(pills(day).first().locator('.hour-pill-time')).toHaveText('2p');
    await expect(pills(day).last().locator('.hour-pill-time')).toHaveText(count === 24 ? '1p' : '7a');
    await expect(day.locator('.hour-pill.now')).toHaveCount(1);
    await expect(pills(day).first()).toHaveClass(/now/);
  });

  test('a tapped pill opens its hour, its rain and six more values above the strip; taps decide when it closes', async ({ page }) => {
    const day = await openDay(page, {
      hourly: {
        apparent_temperature: () => 19,
        wind_speed_10m: () => 12,
        wind_direction_10m: () => 45,
        relative_humidity_2m: () => 71,
        cloud_cover: () => 40,
        dew_point_2m: () => 9,
        uv_index: () => 2,
      },
    });
    const [a, b] = [pills(day).nth(1), pills(day).nth(2)];
    await a.click();
    await expect(a).toHaveClass(/selected/);
    await expect(detail(page).locator('.pd-label')).toHaveText([
      'Chance of rain',
      'Amount',
      'Feels',
      'Wind',
      'Humid',
      'Cloud',
      'Dew Pt',
      'UV',
    ]);
    await expect(detail(page).locator('.pd-value')).toHaveText(['45%', '0.4 mm', '19°C', '12 km/h NE', '71%', '40%', '9°C', '2']);
    await expect(detail(page).locator('.pd-title')).toHaveText('3 PM');
    const stripBox = (await day.locator('[data-part="hourly-strip"]').boundingBox())!;
    const detailBox = (await detail(page).boundingBox())!;
    if (isLandscapeViewport(page)) {
      // Over the chart above the strip, its bottom above the plot's: the hour labels stay in view.
      const plot = (await day.locator('.chart-wrap .u-over').boundingBox())!;
      expect(detailBox.y + detailBox.height).toBeCloseTo(plot.y + plot.height - 4, 0);
    } else {
      expect(detailBox.y + detailBox.height).toBeCloseTo(stripBox.y - 4, 0);
    }

    await b.click();
    await expect(a).not.toHaveClass(/selected/);
    await expect(b).toHaveClass(/selected/);
    await expect(detail(page)).toHaveCount(1);

    await detail(page).locator('.pd-value').first().click();
    await expect(detail(page)).toHaveCount(1);
    await b.click();
    await expect(detail(page)).toHaveCount(0);
    await expect(day.locator('.hour-pill.selected')).toHaveCount(0);

    await a.click();
    await day.locator('[data-part="day-temp"]').click();
    await expect(detail(page)).toHaveCount(0);
  });

  test('the detail of the last pill stops at the right edge of the view', async ({ page }) => {
    const day = await openDay(page);
    await day.locator('[data-part="hourly-strip"]').evaluate((s) => (s.scrollLeft = s.scrollWidth));
    await pills(day).last().click();
    const viewBox = (await day.boundingBox())!;
    const detailBox = (await detail(page).boundingBox())!;
    expect(detailBox.x + detailBox.width).toBeCloseTo(viewBox.x + viewBox.width, 0);
  });
});
