import { expect, test, type Locator, type Page } from '@playwright/test';
import { parseAirQuality } from '../src/forecast/air-quality-parse';
import { type AirIndex } from '../src/app/air-quality-types';
import { airQualityAnswer, berlinSpringPollen, type AirFixtureOptions } from '../tests/fixtures/air-quality';
import { berlin, springfield } from '../tests/fixtures/places';
import { NOW, pages } from './support/app';
import { openDayView } from './support/day';
import { goOffline, serveBuildOnly } from './support/offline';
import { isLandscapeViewport } from './support/screen';
import { forecastFor, seedStorage, storedEntry } from './support/seed';
import type { Handler, Reply } from './support/services';
import { openWeek } from './support/week';

const airReply =
  (o: AirFixtureOptions = {}): Handler =>
  (url) => ({
    json: airQualityAnswer({
      latitude: Number(url.searchParams.get('latitude')),
      longitude: Number(url.searchParams.get('longitude')),
      index: url.searchParams.get('hourly')?.startsWith('us_') ? 'us' : 'european',
      ...o,
    }),
  });

const card = (day: Locator) => day.locator('[data-part="air-card"]');
const footerCredit = (page: Page) => page.locator('.app-footer [data-credit="air"]');

test.describe('the request', () => {
  test('goes out beside the forecast with its coordinates and zone, for the index and pollen of the region', async ({ page }) => {
    // The forecast is answered only once the air has been asked for: a request that waited for the forecast would never come.
    let asked: () => void = () => undefined;
    const airAsked = new Promise<void>((resolve) => (asked = resolve));
    const { day, services } = await openDayView(
      page,
      {},
      {
        places: [berlin, springfield],
        handlers: {
          '/v1/air-quality': (url, request) => {
            asked();
            return airReply()(url, request);
          },
        },
      },
    );
    await airAsked;
    await expect(card(day).locator('.air-word')).toBeVisible();
    const [europe] = services.to('/v1/air-quality');
    expect(europe?.url.search).toBe(
      '?latitude=52.52437&longitude=13.41053' +
        '&hourly=european_aqi,european_aqi_pm2_5,european_aqi_pm10,european_aqi_nitrogen_dioxide,european_aqi_ozone,european_aqi_sulphur_dioxide,pm2_5,pm10,' +
        'alder_pollen,birch_pollen,grass_pollen,mugwort_pollen,olive_pollen,ragweed_pollen' +
        '&timezone=Europe/Berlin&forecast_days=5',
    );

    await page
      .locator(isLandscapeViewport(page) ? '#land-dots .tb-dot' : '#page-dots .page-dot')
      .nth(1)
      .click();
    await expect(pages(page).nth(1).locator('[data-part="air-card"] .air-word')).toBeVisible();
    const america = services.to('/v1/air-quality')[1];
    expect(america?.url.search).toBe(
      '?latitude=39.80172&longitude=-89.64371' +
        '&hourly=us_aqi,us_aqi_pm2_5,us_aqi_pm10,us_aqi_nitrogen_dioxide,us_aqi_ozone,us_aqi_sulphur_dioxide,us_aqi_carbon_monoxide,pm2_5,pm10' +
        '&timezone=America/Chicago&forecast_days=5',
    );
  });

  test('a slow answer keeps neither the hero nor the chart waiting', async ({ page }) => {
    const { day } = await openDayView(page, {}, { handlers: { '/v1/air-quality': () => new Promise<Reply>(() => undefined) } });
    await expect(day.locator('[data-part="day-temp"]')).not.toBeEmpty();
    await expect(card(day).locator('.air-status')).toHaveText('Checking the air…');
    await expect(footerCredit(page)).toBeHidden();
  });
});

// The fixtures' Berlin clock reads 14:20; each answer holds one index all day.
const BANDS: [AirIndex, number, string, string][] = [
  ['european', 12, 'Good', 'rgb(80, 240, 230)'],
  ['european', 65, 'Poor', 'rgb(255, 80, 80)'],
  ['european', 90, 'Very poor', 'rgb(150, 0, 50)'],
  ['us', 40, 'Good', 'rgb(0, 228, 0)'],
  ['us', 75, 'Moderate', 'rgb(255, 255, 0)'],
  ['us', 170, 'Unhealthy', 'rgb(255, 0, 0)'],
];

test.describe('the air now', () => {
  for (const [index, value, word, colour] of BANDS) {
    test(`${index} index ${value} reads ${word}, in its band's colour`, async ({ page }) => {
      const { day } = await openDayView(
        page,
        {},
        { places: [index === 'european' ? berlin : springfield], handlers: { '/v1/air-quality': airReply({ aqi: () => value }) } },
      );
      const badge = card(day).locator('.air-badge');
      await expect(badge).toHaveText(String(value));
      await expect(badge).toHaveCSS('background-color', colour);
      await expect(card(day).locator('.air-word')).toHaveText(word);
      // The same all day: no worse hour to come.
      await expect(card(day).locator('.air-later')).toHaveCount(0);
    });
  }

  test('names the pollutant behind the index, and the worse hours still to come today', async ({ page }) => {
    const { day } = await openDayView(
      page,
      {},
      {
        handlers: {
          '/v1/air-quality': airReply({
            aqi: (h) => (h >= 17 && h < 24 ? 66 : 33),
            sub: { pm2_5: (h) => (h >= 17 && h < 24 ? 66 : 33), ozone: () => 20 },
            pm2_5: () => 24.6,
          }),
        },
      },
    );
    await expect(card(day).locator('.air-now')).toHaveText('33Fairmostly PM2.5 (25 µg/m³)');
    await expect(card(day).locator('.air-later')).toHaveText('Poor from 5\u202fPM');
    await expect(footerCredit(page)).toHaveText(
      'Air quality by Open-Meteo.com (CC BY 4.0), contains modified Copernicus Atmosphere Monitoring Service information',
    );
  });

  test('a tap explains the index and its bands, a second tap closes it', async ({ page }) => {
    const { day } = await openDayView(page, {}, { handlers: { '/v1/air-quality': airReply() } });
    const note = card(day).locator('.air-note');
    await expect(note).toBeHidden();
    await card(day).click();
    await expect(note).toBeVisible();
    await expect(note).toContainText('European Air Quality Index');
    await expect(note).toContainText('very poor 80–100');
    await expect(card(day)).toHaveAttribute('aria-expanded', 'true');
    await card(day).click();
    await expect(note).toBeHidden();
  });
});

test.describe('UV and pollen', () => {
  test('the UV peak with its category and, from 6 on, the hours of UV 3 or more', async ({ page }) => {
    const { day } = await openDayView(page, {
      hourly: { uv_index: (h) => [0, 0, 0, 0, 0, 0, 0, 1, 2, 2, 3, 5, 7, 7, 6, 3, 2, 1, 0, 0, 0, 0, 0, 0][h % 24] ?? 0 },
      daily: { uv_index_max: () => 7 },
    });
    await expect(card(day).locator('.air-uv')).toHaveText('UV up to 7 (High) · sun protection 10\u202fAM–4\u202fPM');
  });

  test('a day whose UV stays below 6 gives its peak alone', async ({ page }) => {
    const { day } = await openDayView(page, { hourly: { uv_index: (h) => (h % 24 === 13 ? 4 : 1) }, daily: { uv_index_max: () => 4 } });
    await expect(card(day).locator('.air-uv')).toHaveText('UV up to 4 (Moderate)');
  });

  test('pollen from a European answer, strongest first, its scale named in the explanation', async ({ page }) => {
    const { day } = await openDayView(page, {}, { handlers: { '/v1/air-quality': airReply({ pollen: berlinSpringPollen }) } });
    await expect(card(day).locator('.air-pollen')).toHaveText('Pollen: Birch high · Alder low · Grass low');
    await expect(card(day).locator('.air-note')).toContainText('National Allergy Bureau');
  });

  test('no pollen line where the answer has none: out of season, and in America', async ({ page }) => {
    const { day } = await openDayView(page, {}, { places: [springfield], handlers: { '/v1/air-quality': airReply() } });
    await expect(card(day).locator('.air-word')).toBeVisible();
    await expect(card(day).locator('.air-pollen')).toHaveCount(0);
  });
});

const FAILURES: [string, Reply][] = [
  ['a server error', { status: 500, json: { error: true, reason: 'down' } }],
  ['a broken connection', { abort: true }],
  ['too many requests', { status: 429, json: { error: true, reason: 'Too many requests' } }],
  ['an answer that is not JSON', { body: '<html>oops</html>', contentType: 'text/html' }],
  [
    'a hostile answer',
    {
      json: {
        latitude: 52.5,
        longitude: 13.4,
        hourly: { time: ['<img src=x onerror=alert(1)>'], european_aqi: ['<b>99</b>'], european_aqi_ozone: [1e9] },
      },
    },
  ],
  ['an answer far too long', { json: airQualityAnswer({ days: 400 }) }],
];

test.describe('a failed request', () => {
  for (const [name, reply] of FAILURES) {
    test(`${name}: the forecast stays, the card says the air could not load`, async ({ page }) => {
      const { day } = await openDayView(page, {}, { handlers: { '/v1/air-quality': () => reply } });
      await expect(card(day).locator('.air-status')).toHaveText('Air quality could not load');
      await expect(day.locator('[data-part="day-temp"]')).toHaveText(/°C$/);
      await expect(day.locator('.hour-pill').first()).toBeVisible();
      await expect(day.locator('[data-part="chart-combo"]')).toBeVisible();
      await expect(pages(page).first().locator('[data-part="error"]')).toBeHidden();
      await expect(card(day).locator('img, b')).toHaveCount(0);
      // The day's UV comes from the forecast and stays.
      await expect(card(day).locator('.air-uv')).toBeVisible();
      await expect(footerCredit(page)).toBeHidden();
    });
  }
});

test('offline, the stored air shows with the stored forecast, with its credit', async ({ page, context }) => {
  const outside = await serveBuildOnly(context);
  const air = parseAirQuality(airQualityAnswer({ aqi: () => 45, pollen: berlinSpringPollen }), 'european', berlin);
  await seedStorage(page, {
    pinned: [berlin],
    cache: { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 3600000, null, air ?? undefined) },
  });
  await page.clock.setFixedTime(NOW);
  await goOffline(context, page);
  await page.goto('/');
  const day = pages(page).first().locator('[data-part="day-view"]');
  await expect(day).toBeVisible();
  await expect(card(day).locator('.air-now')).toContainText('45Moderate');
  await expect(card(day).locator('.air-pollen')).toContainText('Birch high');
  await expect(footerCredit(page)).toBeVisible();
  expect(outside).toEqual([]);
});

test("the Week view tells each day's worst air for the days the answer covers, and nothing after them", async ({ page }) => {
  const air = parseAirQuality(airQualityAnswer({ aqi: (h) => [30, 45, 62, 85, 15][Math.floor(h / 24)] ?? 0 }), 'european', berlin);
  const view = await openWeek(page, {}, { air: air ?? undefined });
  if (isLandscapeViewport(page)) {
    const detail = view.locator('.week-detail-air');
    const tiles = view.locator('.week-land-day');
    for (const [i, text] of ['Fair (30)', 'Moderate (45)', 'Poor (62)', 'Very poor (85)', 'Good (15)'].entries()) {
      await tiles.nth(i).click();
      await expect(detail).toHaveText(`Air at worst: ${text}`);
    }
    await tiles.nth(5).click();
    await expect(detail).toHaveCount(0);
  } else {
    const lines = await view
      .locator('.week-card')
      .evaluateAll((cards) => cards.map((c) => c.querySelector('.detail-air')?.textContent ?? null));
    expect(lines).toEqual([
      'Air at worst: Fair (30)',
      'Air at worst: Moderate (45)',
      'Air at worst: Poor (62)',
      'Air at worst: Very poor (85)',
      'Air at worst: Good (15)',
      null,
      null,
      null,
      null,
      null,
    ]);
    await view.locator('.week-card').nth(2).click();
    await expect(view.locator('.week-card').nth(2).locator('.detail-air')).toBeVisible();
  }
  await expect(footerCredit(page)).toBeVisible();
});
