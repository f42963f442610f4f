import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/app/state';
import { state } from '../support/state';
import type { ForecastSection } from '../../src/forecast/types';
import { computeAlerts, renderAlerts } from '../../src/render/alerts';
import { part } from '../../src/render/page-part';
import { loadScreen } from '../support/screen';

const english = JSON.parse(readFileSync(resolve(__dirname, '../../public/lang/en.json'), 'utf8')) as Record<string, string>;

interface Hour {
  temp?: number | null;
  wind?: number | null;
  humidity?: number | null;
  code?: number | null;
}

/** Mild, calm, humid hours by default; each case changes what shows its rule. */
function hours(list: Hour[]): ForecastSection {
  return {
    time: list.map((_, i) => `2026-03-25T${String(i).padStart(2, '0')}:00`),
    temperature_2m: list.map((h) => (h.temp === undefined ? 15 : h.temp)),
    wind_speed_10m: list.map((h) => (h.wind === undefined ? 10 : h.wind)),
    relative_humidity_2m: list.map((h) => (h.humidity === undefined ? 60 : h.humidity)),
    weather_code: list.map((h) => (h.code === undefined ? 2 : h.code)),
  };
}

const messages = (section: ForecastSection, start = 0, end = section.time.length) =>
  computeAlerts(section, start, end).map((a) => `${a.icon} ${a.message}`);

beforeEach(() => {
  resetState();
  state.translations = english;
});

describe('thresholds', () => {
  it.each([
    ['38 °C (100.4 °F) is extreme heat', [{ temp: 38 }], false, ['\u{1F975} Extreme heat — 38°C expected']],
    ['38 °C in Fahrenheit', [{ temp: 38 }], true, ['\u{1F975} Extreme heat — 100°F expected']],
    ['37 °C (98.6 °F) is hot', [{ temp: 37 }], false, ['\u2600\uFE0F Hot — reaching 37°C']],
    ['32 °C (89.6 °F) is no alert, though it shows as 90°F', [{ temp: 32 }], true, []],
    ['0 °C (32 °F) is freezing', [{ temp: 0 }], false, ['\u{1F976} Freezing — dropping to 0°C']],
    ['−12 °C (10.4 °F) is freezing though it shows as 10°F', [{ temp: -12 }], true, ['\u{1F976} Freezing — dropping to 10°F']],
    ['−13 °C (8.6 °F) is extreme cold', [{ temp: -13 }], false, ['\u2744\uFE0F Extreme cold — -13°C expected']],
    ['40 km/h is strong wind', [{ wind: 40 }], false, ['\u{1F4A8} Strong winds — up to 40 km/h']],
    ['40 km/h in mph', [{ wind: 40 }], true, ['\u{1F4A8} Strong winds — up to 25 mph']],
    ['39.9 km/h is no wind alert', [{ wind: 39.9 }], false, []],
    ['60 km/h is very high wind', [{ wind: 60 }], false, ['\u{1F32A}\uFE0F Very high winds — up to 60 km/h']],
    ['humidity 26 is no alert', [{ humidity: 26 }], false, []],
    ['humidity 25 is low', [{ humidity: 25 }], false, ['\u{1F4A7} Low humidity — down to 25%']],
    ['humidity 15 is very dry', [{ humidity: 15 }], false, ['\u{1F3DC}\uFE0F Very dry — humidity as low as 15%']],
    [
      'codes 95, 96 and 99 are storm hours',
      [{ code: 95 }, { code: 94 }, { code: 96 }, { code: 99 }],
      false,
      ['\u26A1 Thunderstorms expected (3hr)'],
    ],
  ] as [string, Hour[], boolean, string[]][])('%s', (_name, list, fahrenheit, expected) => {
    state.useFahrenheit = fahrenheit;
    expect(messages(hours([{}, ...list, {}]))).toEqual(expected);
  });
});

describe('the list', () => {
  it('keeps the group order heat, cold, storm, wind, humidity', () => {
    const section = hours([{ humidity: 10 }, { wind: 70 }, { code: 95 }, { temp: -20 }, { temp: 40 }]);
    expect(computeAlerts(section, 0, 5).map((a) => a.message.split(' ')[0])).toEqual([
      'Extreme',
      'Extreme',
      'Thunderstorms',
      'Very',
      'Very',
    ]);
    expect(computeAlerts(section, 0, 5).map((a) => a.icon)).toEqual([
      '\u{1F975}',
      '\u2744\uFE0F',
      '\u26A1',
      '\u{1F32A}\uFE0F',
      '\u{1F3DC}\uFE0F',
    ]);
  });

  it('looks only at the span', () => {
    const section = hours([{ temp: 40 }, {}, {}, { code: 99 }]);
    expect(messages(section, 1, 3)).toEqual([]);
    expect(messages(section, 1, 4)).toEqual(['\u26A1 Thunderstorms expected (1hr)']);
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
    renderAlerts(hours([{ temp: 35 }, { wind: 45 }]), page(), 0, 2);
    expect(region().hidden).toBe(false);
    expect([...region().children].map((c) => [c.className, c.textContent])).toEqual([
      ['alert-item', '\u2600\uFE0F <img src=x> 35°C'],
      ['alert-item', '\u{1F4A8} Strong winds — up to 45\u00A0km/h'],
    ]);
    expect(region().querySelector('img')).toBeNull();
  });

  it('hides the region when the span has no alert or no hours', () => {
    renderAlerts(hours([{ temp: 35 }]), page(), 0, 1);
    renderAlerts(hours([{ temp: 35 }]), page(), 0, 0);
    expect(region().hidden).toBe(true);
  });
});
