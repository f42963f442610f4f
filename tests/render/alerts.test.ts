import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/app/state';
import { state } from '../support/state';
import type { Forecast, HourlySection } from '../../src/app/forecast-types';
import { computeAlerts, renderAlerts } from '../../src/render/alerts';
import { part } from '../../src/render/page-part';
import { loadScreen } from '../support/screen';

const english = JSON.parse(readFileSync(resolve(__dirname, '../../public/lang/en.json'), 'utf8')) as Record<string, string>;

interface Hour {
  temp?: number | null;
  wind?: number | null;
  gust?: number | null;
  humidity?: number | null;
  code?: number | null;
  /** All water, snow's included, in mm; and the snow in cm. */
  mm?: number | null;
  cm?: number | null;
}

/** Mild, calm, humid hours by default; each case changes what shows its rule. */
function hours(list: Hour[]): HourlySection {
  return {
    time: list.map((_, i) => `2026-03-25T${String(i).padStart(2, '0')}:00`),
    temperature_2m: list.map((h) => (h.temp === undefined ? 15 : h.temp)),
    wind_speed_10m: list.map((h) => (h.wind === undefined ? 10 : h.wind)),
    relative_humidity_2m: list.map((h) => (h.humidity === undefined ? 60 : h.humidity)),
    weather_code: list.map((h) => (h.code === undefined ? 2 : h.code)),
    wind_gusts_10m: list.map((h) => (h.gust === undefined ? 15 : h.gust)),
    precipitation: list.map((h) => (h.mm === undefined ? 0 : h.mm)),
    snowfall: list.map((h) => (h.cm === undefined ? 0 : h.cm)),
  };
}

/** `n` hours alike, then what follows. */
const repeat = (n: number, hour: Hour): Hour[] => Array.from({ length: n }, () => hour);

/** The hours as a forecast of a place on UTC. */
const forecastOf = (hourly: HourlySection): Forecast => ({ utc_offset_seconds: 0, hourly, daily: { time: ['2026-03-25'] } });

/** Half past the span's first hour: that hour is under way. */
const during = (hour: number) => Date.UTC(2026, 2, 25, hour, 30);

const messages = (section: HourlySection, start = 0, end = section.time.length) =>
  computeAlerts(forecastOf(section), start, end, during(start)).map((a) => `${a.icon} ${a.message}`);

beforeEach(() => {
  resetState();
  state.translations = english;
});

describe('thresholds', () => {
  it.each([
    ['38 °C (100.4 °F) is extreme heat', [{ temp: 38 }], false, ['\u{1F975} Extreme heat — up to 38°C, today 1–2\u202fAM']],
    ['38 °C in Fahrenheit', [{ temp: 38 }], true, ['\u{1F975} Extreme heat — up to 100°F, today 1–2\u202fAM']],
    ['37 °C (98.6 °F) is hot', [{ temp: 37 }], false, ['\u2600\uFE0F Hot — up to 37°C, today 1–2\u202fAM']],
    ['32 °C (89.6 °F) is no alert, though it shows as 90°F', [{ temp: 32 }], true, []],
    ['0 °C (32 °F) is freezing', [{ temp: 0 }], false, ['\u{1F976} Freezing — down to 0°C, today 1–2\u202fAM']],
    [
      '−12 °C (10.4 °F) is freezing though it shows as 10°F',
      [{ temp: -12 }],
      true,
      ['\u{1F976} Freezing — down to 10°F, today 1–2\u202fAM'],
    ],
    ['−13 °C (8.6 °F) is extreme cold', [{ temp: -13 }], false, ['\u2744\uFE0F Extreme cold — down to -13°C, today 1–2\u202fAM']],
    ['40 km/h is strong wind', [{ wind: 40 }], false, ['\u{1F4A8} Strong winds — up to 40 km/h, today 1–2\u202fAM']],
    ['40 km/h in mph', [{ wind: 40 }], true, ['\u{1F4A8} Strong winds — up to 25 mph, today 1–2\u202fAM']],
    ['39.9 km/h is no wind alert', [{ wind: 39.9 }], false, []],
    ['60 km/h is very high wind', [{ wind: 60 }], false, ['\u{1F32A}\uFE0F Very high winds — up to 60 km/h, today 1–2\u202fAM']],
    ['humidity 26 is no alert', [{ humidity: 26 }], false, []],
    ['humidity 25 is low', [{ humidity: 25 }], false, ['\u{1F4A7} Low humidity — down to 25%, today 1–2\u202fAM']],
    ['humidity 15 is very dry', [{ humidity: 15 }], false, ['\u{1F3DC}\uFE0F Very dry — humidity down to 15%, today 1–2\u202fAM']],
    [
      'codes 95, 96 and 99 are storm hours',
      [{ code: 95 }, { code: 94 }, { code: 96 }, { code: 99 }],
      false,
      ['\u26A1 Thunderstorms today 1–5\u202fAM (3 h)'],
    ],
  ] as [string, Hour[], boolean, string[]][])('%s', (_name, list, fahrenheit, expected) => {
    state.useFahrenheit = fahrenheit;
    expect(messages(hours([{}, ...list, {}]))).toEqual(expected);
  });
});

describe('wind, by what crossed the line', () => {
  it.each([
    ['gusts of 50 km/h are strong winds', [{ gust: 50 }], false, ['\u{1F4A8} Strong winds — gusts up to 50 km/h, today 1–2\u202fAM']],
    ['gusts of 49.9 km/h are none', [{ gust: 49.9 }], false, []],
    [
      'gusts of 85 km/h are very high winds',
      [{ wind: 30, gust: 85 }],
      false,
      ['\u{1F32A}\uFE0F Very high winds — gusts up to 85 km/h, today 1–2\u202fAM'],
    ],
    ['gusts in mph', [{ gust: 85 }], true, ['\u{1F32A}\uFE0F Very high winds — gusts up to 53 mph, today 1–2\u202fAM']],
    [
      'a mean of 60 with gusts of 55 is worded by the mean',
      [{ wind: 60, gust: 55 }],
      false,
      ['\u{1F32A}\uFE0F Very high winds — up to 60 km/h, today 1–2\u202fAM'],
    ],
    [
      'both very high: the gusts name it',
      [{ wind: 62, gust: 90 }],
      false,
      ['\u{1F32A}\uFE0F Very high winds — gusts up to 90 km/h, today 1–2\u202fAM'],
    ],
    [
      'strong gusts in one hour, a strong mean in another',
      [{ gust: 52 }, { wind: 41 }],
      false,
      ['\u{1F4A8} Strong winds — gusts up to 52 km/h, today 1–2\u202fAM'],
    ],
    [
      'without gusts the mean alone decides',
      [{ wind: 40, gust: null }],
      false,
      ['\u{1F4A8} Strong winds — up to 40 km/h, today 1–2\u202fAM'],
    ],
  ] as [string, Hour[], boolean, string[]][])('%s', (_name, list, fahrenheit, expected) => {
    state.useFahrenheit = fahrenheit;
    expect(messages(hours([{}, ...list, {}]))).toEqual(expected);
  });
});

describe('heavy rain and snow', () => {
  const RAIN = '\u{1F327}\uFE0F';
  const SNOW = '\u{1F328}\uFE0F';

  it.each([
    ['15 mm in one hour', [{}, { mm: 15 }], [`${RAIN} Heavy rain — 15 mm expected today 1–2\u202fAM`]],
    ['14.9 mm in one hour is not', [{ mm: 14.9 }], []],
    [
      '30 mm over the day, from the first hour of the long spell',
      [{}, {}, ...repeat(12, { mm: 2.5 })],
      [`${RAIN} Heavy rain — 30 mm expected today 2\u202fAM – 2\u202fPM`],
    ],
    ['29.9 mm over the day is not', repeat(13, { mm: 2.3 }), []],
    [
      'drizzle before a downpour does not start it',
      [{ mm: 0.2 }, {}, {}, { mm: 12 }, { mm: 20 }],
      [`${RAIN} Heavy rain — 32 mm expected today 3–5\u202fAM`],
    ],
    ['snow is no rain: its water is taken out', [{ mm: 20, cm: 14 }], [`${SNOW} Heavy snow — 14 cm expected now until 1\u202fAM`]],
    ['5 cm in six hours', [{}, ...repeat(5, { mm: 1.4, cm: 1 })], [`${SNOW} Heavy snow — 5.0 cm expected today 1–6\u202fAM`]],
    ['4.9 cm in six hours, spread over more, is not', repeat(8, { mm: 0.8, cm: 0.6 }), []],
    ['15 cm over the day', repeat(20, { mm: 1.1, cm: 0.8 }), [`${SNOW} Heavy snow — 16 cm expected now until 8\u202fPM`]],
  ] as [string, Hour[], string[]][])('%s', (_name, list, expected) => {
    expect(messages(hours(list))).toEqual(expected);
  });

  it('shows amounts in inches with °F', () => {
    state.useFahrenheit = true;
    expect(messages(hours([{ mm: 40 }, { mm: 2, cm: 20 }]))).toEqual([
      `${RAIN} Heavy rain — 1.6 in expected now until 1\u202fAM`,
      `${SNOW} Heavy snow — 7.9 in expected today 1–2\u202fAM`,
    ]);
  });

  it('counts an absent amount as dry and a forecast without the series as no alert', () => {
    expect(messages(hours([{ mm: null }, { mm: 15 }, { mm: null }]))).toEqual([`${RAIN} Heavy rain — 15 mm expected today 1–2\u202fAM`]);
    const old = hours(repeat(3, { mm: 20, cm: 20 }));
    delete old.precipitation;
    delete old.snowfall;
    expect(messages(old)).toEqual([]);
  });

  it('tells the hour from the span, not from the forecast start', () => {
    expect(messages(hours([{ mm: 30 }, {}, {}, { mm: 16 }]), 1, 4)).toEqual([`${RAIN} Heavy rain — 16 mm expected today 3–4\u202fAM`]);
  });
});

describe('the list', () => {
  it('keeps the group order heat, cold, storm, rain, snow, wind, humidity', () => {
    const section = hours([{ humidity: 10 }, { wind: 70 }, { mm: 2, cm: 6 }, { mm: 20 }, { code: 95 }, { temp: -20 }, { temp: 40 }]);
    expect(computeAlerts(forecastOf(section), 0, 7, during(0)).map((a) => a.message.split(' ')[0])).toEqual([
      'Extreme',
      'Extreme',
      'Thunderstorms',
      'Heavy',
      'Heavy',
      'Very',
      'Very',
    ]);
    expect(computeAlerts(forecastOf(section), 0, 7, during(0)).map((a) => a.icon)).toEqual([
      '\u{1F975}',
      '\u2744\uFE0F',
      '\u26A1',
      '\u{1F327}\uFE0F',
      '\u{1F328}\uFE0F',
      '\u{1F32A}\uFE0F',
      '\u{1F3DC}\uFE0F',
    ]);
  });

  it('looks only at the span', () => {
    const section = hours([{ temp: 40 }, {}, {}, { code: 99 }]);
    expect(messages(section, 1, 3)).toEqual([]);
    expect(messages(section, 1, 4)).toEqual(['\u26A1 Thunderstorms today 3–4\u202fAM (1 h)']);
  });

  it("says when from the first hour over the line, not from the span's start or its peak", () => {
    const section = hours([{}, {}, { wind: 45 }, { wind: 70 }, { temp: 38 }, { temp: 39 }]);
    expect(messages(section)).toEqual([
      '\u{1F975} Extreme heat — up to 39°C, today 4–6\u202fAM',
      '\u{1F32A}\uFE0F Very high winds — up to 70 km/h, today 3–4\u202fAM',
    ]);
  });

  it('skips absent values instead of reading them as 0', () => {
    expect(messages(hours([{ temp: null, wind: null, humidity: null, code: null }, {}]))).toEqual([]);
    expect(messages(hours([{ temp: null }, { temp: null }]))).toEqual([]);
  });
});

describe('renderAlerts', () => {
  beforeEach(() => loadScreen());
  const page = () => document.getElementById('weather-content')!;
  const region = () => part(page(), 'weather-alerts')!;

  it('writes one item per alert as text, each number bound to its unit, and shows the region', () => {
    state.translations = { ...english, 'alert.hot': '<img src=x> {temp}' };
    renderAlerts(forecastOf(hours([{ temp: 35 }, { wind: 45 }])), page(), 0, 2, undefined, during(0));
    expect(region().hidden).toBe(false);
    expect([...region().children].map((c) => [c.className, c.textContent])).toEqual([
      ['alert-item', '\u2600\uFE0F <img src=x> 35°C'],
      ['alert-item', '\u{1F4A8} Strong winds — up to 45\u00A0km/h, today 1–2\u202fAM'],
      ['alert-note', english['alert.note']],
    ]);
    expect(region().querySelector('img')).toBeNull();
  });

  it('hides the region when the span has no alert or no hours', () => {
    renderAlerts(forecastOf(hours([{ temp: 35 }])), page(), 0, 1, undefined, during(0));
    renderAlerts(forecastOf(hours([{ temp: 35 }])), page(), 0, 0, undefined, during(0));
    expect(region().hidden).toBe(true);
  });
});
