import { expect, test, type Page } from '@playwright/test';
import {
  busyTenDays,
  calmAgreedDay,
  modelsDisagree,
  monsoonDay,
  snowyEvening,
  spreadingEnsemble,
  stormyDay,
} from '../tests/fixtures/open-meteo';
import { airQualityAnswer, berlinSpringPollen } from '../tests/fixtures/air-quality';
import { berlin, springfield } from '../tests/fixtures/places';
import { nwsAnswer } from '../tests/fixtures/warnings-nws';
import { openApp, pages } from './support/app';
import { dayChartHours, hoursBySlot, pointAtHour } from './support/chart-pointer';
import { atLocal, openDayView } from './support/day';
import { goOffline, serveBuildOnly } from './support/offline';
import { settleAnimations } from './support/screen';
import { seedStorage } from './support/seed';
import { askedCoordinates, NWS_PATH, routeServices } from './support/services';
import { forecastAnswer } from '../tests/fixtures/open-meteo';
import { openWeek, switchToWeek } from './support/week';

// Screenshots of every state to look over by eye, not a check: the browser
// tests run this file only with SHOTS_DIR=/some/folder (see playwright.config.ts),
// in one project; the window sizes are set here.
const dir = process.env.SHOTS_DIR ?? '';
/** SHOTS_ONLY=heat,week takes those states alone. */
const only = (process.env.SHOTS_ONLY ?? '').split(',').filter(Boolean);

const sizes = [
  { width: 320, height: 640 },
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

type Open = (page: Page, lang: string, theme: 'light' | 'dark') => Promise<void>;

const day =
  (now: string): Open =>
  async (page, lang, theme) => {
    await openDayView(page, stormyDay, { lang, theme, now });
  };

const held =
  (answer: () => Promise<never> | { status: number; json: unknown }): Open =>
  async (page, lang, theme) => {
    await openApp(page, { pinned: [berlin], settings: { lang, theme }, handlers: { '/v1/forecast': answer } });
  };

/** A red, an orange and a yellow official warning over the stormy day, one of them opened. */
const warnings: Open = async (page, lang, theme) => {
  const now = atLocal('14:20');
  const at = (hours: number) => new Date(now + hours * 3600000).toISOString();
  const answer = nwsAnswer([
    { id: 'tor', event: 'Tornado Warning', severity: 'Extreme', onset: at(-0.3), expires: at(0.7) },
    { id: 'svr', event: 'Severe Thunderstorm Warning', severity: 'Severe', onset: at(3.7), expires: at(6.7) },
    { id: 'heat', event: 'Heat Advisory', severity: 'Moderate', onset: at(20.7), expires: at(28.7), senderName: 'NWS Lincoln IL' },
  ]);
  await seedStorage(page, { pinned: [springfield], settings: { lang, theme } });
  await routeServices(page, {
    '/v1/forecast': (url) => ({ json: forecastAnswer({ ...askedCoordinates(url), ...stormyDay }) }),
    [NWS_PATH]: () => ({ json: answer }),
  });
  await page.clock.install({ time: now });
  await page.goto('/');
  const block = pages(page).first().locator('[data-part="official-warnings"]');
  await expect(block.locator('.official-warning')).toHaveCount(3);
  await block.locator('.official-warning summary').nth(1).click();
  await page.clock.runFor(1500);
};

/** A sunny spring day with the air turning poor in the evening; pollen in Europe. */
const airDay =
  (place: 'europe' | 'america', after?: (page: Page) => Promise<void>): Open =>
  async (page, lang, theme) => {
    const europe = place === 'europe';
    const { day: view } = await openDayView(
      page,
      { hourly: { uv_index: (h) => [0, 0, 0, 0, 0, 0, 0, 1, 2, 3, 4, 6, 7, 8, 7, 5, 3, 1, 0, 0, 0, 0, 0, 0][h % 24] ?? 0 } },
      {
        lang,
        theme,
        places: [europe ? berlin : springfield],
        handlers: {
          '/v1/air-quality': (url) => ({
            json: airQualityAnswer({
              ...askedCoordinates(url),
              index: europe ? 'european' : 'us',
              aqi: (h) => (h % 24 >= 17 ? (europe ? 72 : 165) : europe ? 34 : 88),
              ...(europe && { pollen: berlinSpringPollen }),
            }),
          }),
        },
      },
    );
    await after?.(page);
    await expect(view.locator('[data-part="air-card"] .air-now')).toBeVisible();
  };

const states: Record<string, Open> = {
  warnings,
  'air-europe': airDay('europe'),
  'air-america': airDay('america'),
  'air-note': airDay('europe', async (page) => {
    await pages(page).first().locator('[data-part="air-card"]').click();
  }),
  'air-week': async (page, lang, theme) => {
    await openDayView(page, busyTenDays, { lang, theme });
    await switchToWeek(page);
    const card = pages(page).first().locator('.week-card').first();
    if (await card.isVisible()) await card.click();
  },
  'air-failed': async (page, lang, theme) => {
    await openDayView(page, {}, { lang, theme, handlers: { '/v1/air-quality': () => ({ status: 503, json: {} }) } });
  },
  heat: day('14:20'),
  storm: day('18:20'),
  wind: day('19:10'),
  night: day('23:10'),
  rain: async (page, lang, theme) => {
    const { day: view } = await openDayView(page, monsoonDay, { lang, theme, now: '14:20' });
    // 8 pm, whatever the table calls it; the chart brought into the window first.
    await view.locator('.chart-container').scrollIntoViewIfNeeded();
    const labels = await hoursBySlot(page, view, dayChartHours(page));
    await pointAtHour(page, view, dayChartHours(page), labels[6] ?? '8p');
  },
  snow: async (page, lang, theme) => {
    await openDayView(page, snowyEvening, { lang, theme, now: '15:20', units: lang === 'en' ? 'f' : 'c' });
  },
  'rain-week': async (page, lang, theme) => {
    const view = await openWeek(page, monsoonDay, { lang, theme });
    const card = view.locator('.week-card').first();
    if (await card.isVisible()) await card.click();
  },
  'snow-week': async (page, lang, theme) => {
    await openWeek(page, snowyEvening, { lang, theme, units: lang === 'en' ? 'f' : 'c' });
  },
  week: async (page, lang, theme) => {
    const view = await openWeek(page, busyTenDays, { lang, theme });
    const card = view.locator('.week-card').nth(1);
    if (await card.isVisible()) await card.click();
  },
  agree: async (page, lang, theme) => {
    await openDayView(page, calmAgreedDay, { lang, theme, now: '14:20' });
  },
  disagree: async (page, lang, theme) => {
    const { day: view } = await openDayView(page, modelsDisagree, { lang, theme, now: '14:20' });
    await view.locator('.chart-container').scrollIntoViewIfNeeded();
    const labels = await hoursBySlot(page, view, dayChartHours(page));
    await pointAtHour(page, view, dayChartHours(page), labels[3] ?? '5p');
  },
  'disagree-models': async (page, lang, theme) => {
    const { day: view } = await openDayView(page, modelsDisagree, { lang, theme, now: '14:20' });
    await view.locator('[data-part="chart-models"]').click();
    await page.clock.runFor(1500);
  },
  'disagree-week': async (page, lang, theme) => {
    const view = await openWeek(page, modelsDisagree, { lang, theme, ensemble: spreadingEnsemble() });
    const card = view.locator('.week-card').nth(1);
    if (await card.isVisible()) await card.click();
  },
  loading: held(() => new Promise<never>(() => {})),
  failed: async (page, lang, theme) => {
    await held(() => ({ status: 503, json: { error: true } }))(page, lang, theme);
    await expect(pages(page).first().locator('[data-part="error"]')).toBeVisible();
  },
  empty: async (page, lang, theme) => {
    await seedStorage(page, { pinned: [], settings: { lang, theme } });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  },
  offline: async (page, lang, theme) => {
    await serveBuildOnly(page.context());
    await goOffline(page.context(), page);
    await seedStorage(page, { pinned: [berlin], settings: { lang, theme } });
    await page.goto('/');
    await expect(page.locator('#offline-banner')).toBeVisible();
    await expect(pages(page).first().locator('[data-part="error"]')).toBeVisible();
  },
};

for (const { width, height } of sizes) {
  for (const lang of ['en', 'de', 'ar', 'ja']) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${width}x${height} ${lang} ${theme}`, async ({ browser }, info) => {
        test.setTimeout(120000);
        for (const [name, open] of Object.entries(states).filter(([name]) => only.length === 0 || only.includes(name))) {
          const context = await browser.newContext({
            viewport: { width, height },
            hasTouch: true,
            isMobile: true,
            locale: 'en-GB',
            timezoneId: 'Europe/Berlin',
            serviceWorkers: 'block',
            baseURL: info.project.use.baseURL,
          });
          const page = await context.newPage();
          await open(page, lang, theme);
          await settleAnimations(page);
          await page.screenshot({ path: `${dir}/${width}x${height}-${lang}-${theme}-${name}.png`, fullPage: true });
          // What the first screen holds, without scrolling.
          await page.screenshot({ path: `${dir}/${width}x${height}-${lang}-${theme}-${name}-view.png` });
          await context.close();
        }
      });
    }
  }
}
