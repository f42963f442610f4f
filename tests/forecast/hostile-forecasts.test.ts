import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { CACHE_STORAGE_KEY } from '../../src/app/config';
import { state } from '../support/state';
import { blendModelData } from '../../src/forecast/blend';
import { loadWeatherCache } from '../../src/forecast/cache';
import { loadWeather } from '../../src/forecast/load-weather';
import { buildCarousel } from '../../src/pages/carousel-pages';
import { activateCurrentPage } from '../../src/pages/page-activation';
import { locationKey } from '../../src/places/location';
import { createComboChart, type ComboChart, type ComboChartData } from '../../src/render/combo-chart';
import { renderDay } from '../../src/render/day-view';
import { renderWeek } from '../../src/render/week-view';
import { forecastAnswer, MODEL_NAMES } from '../fixtures/open-meteo';
import { berlin, paris } from '../fixtures/places';
import { screenWithPlaces, shownPage } from '../support/app-page';
import { forecastOnShow } from '../../src/forecast/forecast-on-show';

vi.mock('../../src/render/combo-chart', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/render/combo-chart')>();
  return { ...actual, createComboChart: vi.fn(() => ({ destroy: vi.fn() }) as unknown as ComboChart) };
});

const english = JSON.parse(readFileSync(resolve(__dirname, '../../public/lang/en.json'), 'utf8')) as Record<string, string>;
const NOW = Date.parse('2026-03-25T10:30:00Z');
const BROKEN = /NaN|undefined|Infinity|\[object/;

type Answer = Record<string, unknown> & { hourly: Record<string, unknown>; daily: Record<string, unknown> };
const answer = () => forecastAnswer() as Answer;

/** Every series of a section (not its times) mapped through `fn`. */
function everySeries(section: Record<string, unknown>, fn: (s: unknown[], name: string) => unknown): Record<string, unknown> {
  return Object.fromEntries(Object.entries(section).map(([k, v]) => [k, k === 'time' || !Array.isArray(v) ? v : fn(v, k)]));
}
const withAnswer = (change: (a: Answer) => unknown) => () => JSON.stringify(change(answer()));

function hours(n: number): string[] {
  return Array.from({ length: n }, (_, h) => {
    const d = new Date(Date.UTC(2026, 2, 25, h));
    return `${d.toISOString().slice(0, 13)}:00`;
  });
}

// Each case: the answer's text, and whether it may be shown: fresh from the service, and from storage.
// Stored entries are their key's place's: the app stores only answers it checked.
type Fate = 'shown' | 'refused' | 'shown fresh, not stored' | 'refused fresh, kept stored';
const cases: [string, () => string, Fate][] = [
  [
    'series of the wrong types',
    withAnswer((a) => ({
      ...a,
      hourly: everySeries(a.hourly, (s) => s.map((_, i) => [i % 2 ? 'warm' : {}, true][i % 2])),
      daily: everySeries(a.daily, (s) => s.map(() => ({ v: 1 }))),
    })),
    'shown',
  ],
  [
    'a text offset and text sun times',
    withAnswer((a) => ({
      ...a,
      utc_offset_seconds: 'x',
      daily: everySeries(a.daily, (s, k) => (k.startsWith('sun') ? s.map(() => 'soon') : s)),
    })),
    'shown',
  ],
  [
    'nulls in every series',
    withAnswer((a) => ({
      ...a,
      hourly: everySeries(a.hourly, (s) => s.map(() => null)),
      daily: everySeries(a.daily, (s) => s.map(() => null)),
    })),
    'shown',
  ],
  [
    'series of unequal lengths',
    withAnswer((a) => ({
      ...a,
      hourly: everySeries(a.hourly, (s, k) => (k.includes('gfs') ? s.slice(0, 5) : [...s, ...s])),
      daily: { ...a.daily, time: ['2026-03-25'] },
    })),
    'refused',
  ],
  [
    '10,000 hours',
    withAnswer((a) => {
      const time = hours(10_000);
      const hourly: Record<string, unknown> = { time };
      for (const k of Object.keys(a.hourly)) if (k !== 'time') hourly[k] = time.map((_, h) => (h % 7) * 3.3);
      return { ...a, hourly };
    }),
    'shown',
  ],
  [
    'huge numbers',
    withAnswer((a) => ({
      ...a,
      hourly: everySeries(a.hourly, (s, k) => s.map((_, i) => (k.includes(MODEL_NAMES[0]) ? 1.7e308 : i % 2 ? -1e308 : 1e300))),
      daily: everySeries(a.daily, (s, k) => (k.startsWith('sun') ? s : s.map(() => 1.7e308))),
    })),
    'shown',
  ],
  [
    'numbers past the largest',
    () =>
      JSON.stringify(answer()).replace(
        /"temperature_2m_gfs_seamless":\[[^\]]*\]/,
        `"temperature_2m_gfs_seamless":[${Array(240).fill('1e999').join(',')}]`,
      ),
    'shown',
  ],
  ['a null body', () => 'null', 'refused'],
  ['a text body', () => '"forecast"', 'refused'],
  ['sections that are null', withAnswer((a) => ({ ...a, hourly: null, daily: null })), 'refused'],
  ['empty sections', withAnswer((a) => ({ ...a, hourly: {}, daily: {} })), 'refused'],
  ['sections that are lists', withAnswer((a) => ({ ...a, hourly: [1], daily: [2] })), 'refused'],
  [
    'times that are not texts',
    withAnswer((a) => ({ ...a, hourly: { ...a.hourly, time: (a.hourly.time as string[]).map((_, i) => i) } })),
    'refused',
  ],
  [
    'times that are not times',
    withAnswer((a) => ({ ...a, hourly: { ...a.hourly, time: (a.hourly.time as string[]).map(() => 'banana') } })),
    'refused',
  ],
  [
    'times in reverse order',
    withAnswer((a) => ({ ...a, hourly: { ...a.hourly, time: [...(a.hourly.time as string[])].reverse() } })),
    'refused',
  ],
  [
    'one hour twice',
    withAnswer((a) => ({
      ...a,
      hourly: { ...a.hourly, time: (a.hourly.time as string[]).map((t, i) => (i === 5 ? (a.hourly.time as string[])[4] : t)) },
    })),
    'refused',
  ],
  [
    'days that are no dates',
    withAnswer((a) => ({ ...a, daily: { ...a.daily, time: (a.daily.time as string[]).map((d) => `${d}T00:00`) } })),
    'refused',
  ],
  [
    'quarter hours that are no times',
    withAnswer((a) => ({ ...a, minutely_15: { ...(a.minutely_15 as object), time: Array(8).fill('soon') } })),
    'refused',
  ],
  [
    'a single-model series that is not a list',
    withAnswer((a) => ({ ...a, hourly: { time: a.hourly.time, temperature_2m: 'warm' } })),
    'refused',
  ],
  [
    'empty time lists',
    withAnswer((a) => ({ ...a, hourly: everySeries({ ...a.hourly, time: [] }, () => []), daily: { time: [] } })),
    'refused',
  ],
  ['days but no hours', withAnswer((a) => ({ ...a, hourly: everySeries({ ...a.hourly, time: [] }, () => []) })), 'refused'],
  // Fresh from the service, its days are the place's: the device's clock is what is wrong.
  ['days that do not include today', withAnswer(() => forecastAnswer({ startDate: '2026-03-27' })), 'shown fresh, not stored'],
  ['coordinates of another place', withAnswer((a) => ({ ...a, latitude: -33.92, longitude: 18.42 })), 'refused fresh, kept stored'],
  ['no coordinates', withAnswer((a) => ({ ...a, latitude: undefined, longitude: undefined })), 'refused fresh, kept stored'],
  ['an offset beyond any clock', withAnswer((a) => ({ ...a, utc_offset_seconds: 1e300 })), 'refused'],
];

const chartData = () => vi.mocked(createComboChart).mock.calls.map((call) => call[2]);
const chartValues = (d: ComboChartData) => [...d.temps, ...d.feelsLike, ...d.winds, ...d.precipChance];

/** What reaches the eye: texts, titles, labels and inline sizes of every page. */
function screenText(): string {
  const carousel = document.getElementById('carousel')!;
  const attributes = [...carousel.querySelectorAll('*')].flatMap((el) => [
    el.getAttribute('title'),
    el.getAttribute('aria-label'),
    el.getAttribute('style'),
  ]);
  return [carousel.textContent, ...attributes, document.getElementById('last-updated')?.textContent].join(' ');
}

function expectCleanScreen(): void {
  expect(screenText()).not.toMatch(BROKEN);
  for (const data of chartData()) for (const v of chartValues(data)) if (v !== null) expect(Number.isFinite(v)).toBe(true);
  for (const data of chartData()) expect(JSON.stringify(data.meta)).not.toMatch(BROKEN);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  screenWithPlaces([berlin, paris], 0, english);
  vi.mocked(createComboChart).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(cases)('an answer with %s', (_name, body, fate) => {
  const usable = fate === 'shown' || fate === 'shown fresh, not stored';
  const restored = fate === 'shown' || fate === 'refused fresh, kept stored';
  it(usable ? 'loads and renders both views cleanly in both units and layouts' : 'is a failed load and is not stored', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body(), { status: 200 })),
    );
    await loadWeather(berlin);
    const error = document.querySelector<HTMLElement>('#carousel [data-part="error"]')!;
    if (!usable) {
      expect(error.hidden).toBe(false);
      expect(error.textContent).toBe(english['error.requestFailed']);
      expect(state.locationWeatherCache.size).toBe(0);
      expect(localStorage.getItem(CACHE_STORAGE_KEY)).toBeNull();
      return;
    }
    expect(error.hidden).toBe(true);
    expect(document.querySelector<HTMLElement>('#carousel [data-part="day-view"]')!.hidden).toBe(false);
    expectCleanScreen();
    for (const [fahrenheit, landscape] of [
      [true, false],
      [false, true],
      [true, true],
    ]) {
      state.useFahrenheit = fahrenheit;
      state.isLandscape = landscape;
      const shown = forecastOnShow()!;
      renderDay(shown, shownPage());
      renderWeek(shown, shownPage());
      if (!landscape) expect(document.querySelectorAll('#carousel .week-card').length).toBeGreaterThan(0);
      expectCleanScreen();
    }
  });

  it(restored ? 'stored, is restored and shown cleanly on the active and an inactive page' : 'stored, counts as no entry', () => {
    const parsed: unknown = JSON.parse(body());
    const weatherData =
      typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? blendModelData(parsed as Record<string, unknown>) : parsed;
    const member = { weatherData, ensembleData: null, fetchTime: NOW, ensembleMemberKeys: null, hourlyIndexMapArr: [['2026-03-25', -3]] };
    localStorage.setItem(CACHE_STORAGE_KEY, JSON.stringify({ [locationKey(berlin)]: member, [locationKey(paris)]: member }));
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    loadWeatherCache();
    expect(state.locationWeatherCache.size).toBe(restored ? 2 : 0);
    for (const [fahrenheit, view] of [
      [false, 'day'],
      [true, 'week'],
    ] as const) {
      state.useFahrenheit = fahrenheit;
      state.currentView = view;
      buildCarousel();
      activateCurrentPage();
      if (restored) expectCleanScreen();
    }
    // Without an entry the place loads afresh.
    expect(vi.mocked(fetch).mock.calls.length > 0).toBe(!restored);
  });
});
