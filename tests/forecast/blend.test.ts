import { describe, expect, it } from 'vitest';
import { blendModelData as blend } from '../../src/forecast/blend';
import { roundHalfUp } from '../../src/forecast/rounding';
import { forecastAnswer } from '../fixtures/open-meteo';

type Entry = number | null;
type Section = Record<string, unknown>;

/** The blended answer, its members read as sections. */
const blendModelData = (answer: Record<string, unknown>) => blend(answer) as Record<string, Section>;

const DAILY_ONLY = [
  'temperature_2m_max',
  'temperature_2m_min',
  'precipitation_probability_max',
  'wind_speed_10m_max',
  'uv_index_max',
  'precipitation_sum',
  'snowfall_sum',
  'wind_gusts_10m_max',
];

/** An answer whose hourly (or daily) section holds one variable at a single index, per model. */
function oneIndex(variable: string, [gfs, ecmwf, icon]: Entry[]): Record<string, unknown> {
  const section: Section = {
    time: ['2026-03-25T00:00'],
    [`${variable}_gfs_seamless`]: [gfs],
    [`${variable}_ecmwf_ifs025`]: [ecmwf],
    [`${variable}_icon_seamless`]: [icon],
  };
  return DAILY_ONLY.includes(variable)
    ? { latitude: 1, hourly: { time: ['2026-03-25T00:00'] }, daily: { ...section, time: ['2026-03-25'] } }
    : { latitude: 1, hourly: section, daily: { time: ['2026-03-25'] } };
}

function blended(answer: Record<string, unknown>, section: 'hourly' | 'daily', variable: string): unknown {
  return blendModelData(answer)[section][variable];
}

describe('blendModelData, values at one index', () => {
  it.each<[string, string, Entry[], Entry]>([
    ['mean of three, rounded', 'temperature_2m', [12.3, 12.6, 13.4], 13],
    ['mean of equal fractions', 'temperature_2m', [1.4, 1.4, 1.4], 1],
    ['negative half goes up', 'temperature_2m', [-2.5, -2.5, -2.5], -2],
    ['positive half goes up', 'temperature_2m', [2.5, 2.5, 2.5], 3],
    ['mean of two, half up', 'apparent_temperature', [12, null, 13], 13],
    ['mean of two, negative half up', 'dew_point_2m', [-12, null, -13], -12],
    ['rounds the mean, not each value', 'temperature_2m', [2.4, 2.4, 2.7], 3],
    ['half with binary noise below it', 'temperature_2m', [0.1, 4.1, 3.3], 3],
    ['negative half with binary noise below it', 'temperature_2m', [-0.1, -1.1, -0.3], 0],
    ['negative 1.5 with binary noise', 'temperature_2m', [-0.4, -3.7, -0.4], -1],
    ['drizzle keeps its tenths', 'precipitation', [0.2, 0.3, 0.1], 0.2],
    ['drizzle of two models, the third without any', 'precipitation', [0.4, null, 0.4], 0.4],
    ['an amount rounds to a tenth, half up', 'precipitation', [0.4, 0.6, 0.5], 0.5],
    ['noisy half tenth goes up', 'precipitation', [0.1, 0.2, 0.15], 0.2],
    ['a trace below half a tenth is none', 'precipitation', [0.1, 0, 0], 0],
    ['snowfall keeps its tenths', 'snowfall', [0.7, 1.4, null], 1.1],
    ['daily rain total keeps its tenths', 'precipitation_sum', [141.6, 142.3, 142.5], 142.1],
    ['daily snow total keeps its tenths', 'snowfall_sum', [12.25, null, null], 12.3],
    ['gusts are a whole mean', 'wind_gusts_10m', [38, 41.2, 40.5], 40],
    ['daily gusts are a whole mean', 'wind_gusts_10m_max', [84.6, 85, null], 85],
    ['single value is the mean', 'uv_index', [null, null, 2.5], 3],
    ['wind speed mean', 'wind_speed_10m', [10, 11, 13], 11],
    ['cloud cover mean', 'cloud_cover', [0, 50, 100], 50],
    ['humidity mean', 'relative_humidity_2m', [81, 82, 84], 82],
    ['median of three, not the mean', 'precipitation_probability', [10, 40, 20], 20],
    ['median of two, half up', 'precipitation_probability', [15, null, 20], 18],
    ['median of one', 'precipitation_probability', [null, 70, null], 70],
    ['daily median', 'precipitation_probability_max', [90, 0, 10], 10],
    ['daily max temperature mean', 'temperature_2m_max', [24.4, 24, 23.7], 24],
    ['daily min temperature mean', 'temperature_2m_min', [-3.5, -3.5, null], -3],
    ['daily max wind mean', 'wind_speed_10m_max', [20, 21, null], 21],
    ['daily UV mean', 'uv_index_max', [5.5, null, null], 6],
    ['mode: majority wins', 'weather_code', [3, 61, 61], 61],
    ['mode: three different give the first', 'weather_code', [3, 61, 2], 3],
    ['mode: first absent, tie goes to model order', 'weather_code', [null, 61, 2], 61],
    ['mode: third absent, tie goes to the first', 'weather_code', [3, 61, null], 3],
    ['mode: first pair wins', 'weather_code', [95, 95, 3], 95],
    ['mode: later pair overtakes the first', 'weather_code', [61, 3, 3], 3],
    ['wind direction across north', 'wind_direction_10m', [350, 10, null], 0],
    ['wind direction across north, three', 'wind_direction_10m', [355, 5, 15], 5],
    ['wind direction away from north', 'wind_direction_10m', [180, 190, null], 185],
    ['wind direction half degree goes up', 'wind_direction_10m', [1, 2, null], 2],
    ['wind direction wraps 359.5 to 0', 'wind_direction_10m', [359, 0, null], 0],
    ['wind directions cancelling give the first', 'wind_direction_10m', [90, 270, null], 90],
    ['wind directions cancelling give the first, reversed', 'wind_direction_10m', [270, 90, null], 270],
    ['three cancelling directions give the first', 'wind_direction_10m', [120, 240, 0], 120],
    ['all absent', 'temperature_2m', [null, null, null], null],
  ])('%s (%s %j → %j)', (_name, variable, values, expected) => {
    const section = DAILY_ONLY.includes(variable) ? 'daily' : 'hourly';
    expect(blended(oneIndex(variable, values), section, variable)).toEqual([expected]);
  });

  it('gives daily weather codes by mode, as received', () => {
    const answer = {
      hourly: { time: [] },
      daily: {
        time: ['2026-03-25', '2026-03-26'],
        weather_code_gfs_seamless: [61, 2],
        weather_code_ecmwf_ifs025: [3, 3],
        weather_code_icon_seamless: [3, 1],
      },
    };
    expect(blended(answer, 'daily', 'weather_code')).toEqual([3, 2]);
  });

  it('keeps every blended direction within 0..359', () => {
    const dirs = [0, 1, 89, 179, 180, 181, 269, 355, 359];
    for (const a of dirs) {
      for (const b of dirs) {
        const v = blended(oneIndex('wind_direction_10m', [a, b, null]), 'hourly', 'wind_direction_10m') as number[];
        expect(Number.isInteger(v[0]) && v[0] >= 0 && v[0] <= 359, `${a} and ${b} gave ${v[0]}`).toBe(true);
      }
    }
  });
});

describe('blendModelData, series and sections', () => {
  const T = 'temperature_2m';

  it('leaves an index with no values absent and the others unaffected', () => {
    const answer = {
      hourly: {
        time: ['a', 'b', 'c'],
        [`${T}_gfs_seamless`]: [1, null, 3],
        [`${T}_ecmwf_ifs025`]: [1, null, 5],
        [`${T}_icon_seamless`]: [1, null, null],
      },
      daily: { time: [] },
    };
    expect(blended(answer, 'hourly', T)).toEqual([1, null, 4]);
  });

  it('takes its length from the first model series and skips indexes past a shorter one', () => {
    const first = Array.from({ length: 240 }, () => 10);
    const second = Array.from({ length: 239 }, () => 20);
    const third = Array.from({ length: 240 }, () => 12);
    const answer = {
      hourly: {
        time: first.map((_, i) => String(i)),
        [`${T}_gfs_seamless`]: first,
        [`${T}_ecmwf_ifs025`]: second,
        [`${T}_icon_seamless`]: third,
      },
      daily: { time: [] },
    };
    const out = blended(answer, 'hourly', T) as number[];
    expect(out).toHaveLength(240);
    expect(out[238]).toBe(14);
    expect(out[239]).toBe(11);
  });

  it('cuts the blended series to a shorter first model series', () => {
    const answer = {
      hourly: { time: ['a', 'b', 'c'], [`${T}_gfs_seamless`]: [1, 2], [`${T}_ecmwf_ifs025`]: [1, 2, 3], [`${T}_icon_seamless`]: [1, 2, 3] },
      daily: { time: [] },
    };
    expect(blended(answer, 'hourly', T)).toEqual([1, 2]);
  });

  it.each([
    ['missing', undefined],
    ['empty', []],
  ])('lets the second model lead when the first series is %s', (_label, gfs) => {
    const daily: Section = {
      time: ['2026-03-25', '2026-03-26'],
      temperature_2m_max_ecmwf_ifs025: [20, 22],
      temperature_2m_max_icon_seamless: [21],
      sunrise_ecmwf_ifs025: ['2026-03-25T06:55', '2026-03-26T06:53'],
      sunrise_icon_seamless: ['2026-03-25T07:00', '2026-03-26T07:00'],
      sunset_ecmwf_ifs025: ['2026-03-25T19:21', '2026-03-26T19:23'],
      sunset_icon_seamless: ['2026-03-25T19:00', '2026-03-26T19:00'],
    };
    if (gfs) {
      daily.temperature_2m_max_gfs_seamless = gfs;
      daily.sunrise_gfs_seamless = gfs;
    }
    const out = blendModelData({ hourly: { time: [] }, daily }).daily;
    expect(out.temperature_2m_max).toEqual([21, 22]);
    expect(out.sunrise).toEqual(['2026-03-25T06:55', '2026-03-26T06:53']);
    expect(out.sunset).toEqual(['2026-03-25T19:21', '2026-03-26T19:23']);
  });

  it('takes sunrise and sunset whole from the first model, absent entries included', () => {
    const daily: Section = {
      time: ['2026-03-25', '2026-03-26'],
      sunrise_gfs_seamless: ['2026-03-25T06:55', null],
      sunrise_ecmwf_ifs025: ['2026-03-25T06:50', '2026-03-26T06:48'],
      sunset_gfs_seamless: ['2026-03-25T19:21', '2026-03-26T19:23'],
      sunset_icon_seamless: ['2026-03-25T19:30', '2026-03-26T19:31'],
    };
    const out = blendModelData({ hourly: { time: [] }, daily }).daily;
    expect(out.sunrise).toEqual(['2026-03-25T06:55', null]);
    expect(out.sunset).toEqual(['2026-03-25T19:21', '2026-03-26T19:23']);
  });

  it('copies a single-model answer unchanged, fractions included', () => {
    const answer = {
      utc_offset_seconds: 0,
      hourly: {
        time: ['2026-03-25T00:00', '2026-03-25T01:00'],
        temperature_2m: [12.3, null],
        weather_code: [3, 61],
        precipitation_probability: [15, 20],
      },
      daily: { time: ['2026-03-25'], temperature_2m_max: [14.7], sunrise: ['2026-03-25T06:55'] },
    };
    const out = blendModelData(answer);
    expect(out.hourly).toEqual(answer.hourly);
    expect(out.daily).toEqual(answer.daily);
  });

  it('leaves out variables found in neither form and fields that are not asked for', () => {
    const answer = {
      hourly: { time: ['a'], temperature_2m_gfs_seamless: [3], visibility_gfs_seamless: [1], visibility: [1], extra: 'x' },
      daily: { time: ['d'] },
    };
    const out = blendModelData(answer);
    expect(Object.keys(out.hourly)).toEqual(['time', 'temperature_2m']);
    expect(Object.keys(out.daily)).toEqual(['time']);
  });

  it('ignores a model field that is not an array', () => {
    const answer = {
      hourly: { time: ['a'], temperature_2m_gfs_seamless: 'n/a', temperature_2m_ecmwf_ifs025: [4], temperature_2m_icon_seamless: [6] },
      daily: { time: [] },
    };
    expect(blended(answer, 'hourly', T)).toEqual([5]);
  });

  it.each([
    ['no daily section', { latitude: 1, hourly: { time: ['a'], [`${T}_gfs_seamless`]: [1.5] } }],
    ['no hourly section', { latitude: 1, daily: { time: ['d'], temperature_2m_max_gfs_seamless: [1.5] } }],
  ])('returns an answer with %s unchanged', (_label, answer) => {
    const copy = structuredClone(answer);
    const out = blendModelData(answer);
    expect(out).toEqual(copy);
    expect('_rawDaily' in out).toBe(false);
  });

  it('returns a section without time unchanged, per-model series included', () => {
    const hourly = { [`${T}_gfs_seamless`]: [1.5], [`${T}_ecmwf_ifs025`]: [2.5] };
    const out = blendModelData({ hourly, daily: { time: ['d'] } });
    expect(out.hourly).toEqual(hourly);
  });
});

describe('blendModelData on a full three-model answer', () => {
  const answer = forecastAnswer({
    hourly: {
      temperature_2m: (h, m) => (m === 'gfs_seamless' ? 10 : m === 'ecmwf_ifs025' ? 11 : 13) + h / 100,
    },
    holes: [['temperature_2m', 'ecmwf_ifs025', 5]],
    iconHorizon: 170,
  });

  it('keeps the answer fields in order, blends both sections and appends the raw daily section', () => {
    const copy = structuredClone(answer);
    const out = blendModelData(answer);
    expect(answer).toEqual(copy);
    expect(Object.keys(out)).toEqual([...Object.keys(answer), '_rawDaily', 'spread', 'modelTemperatures']);
    expect(out.utc_offset_seconds).toBe(3600);
    expect(out.hourly_units).toEqual(answer.hourly_units);
    expect(out._rawDaily).toEqual(copy.daily);
    expect(Object.keys(out.hourly)).toEqual([
      'time',
      'temperature_2m',
      'apparent_temperature',
      'precipitation_probability',
      'precipitation',
      'wind_speed_10m',
      'wind_direction_10m',
      'cloud_cover',
      'weather_code',
      'relative_humidity_2m',
      'dew_point_2m',
      'uv_index',
      'wind_gusts_10m',
      'snowfall',
    ]);
    expect(Object.keys(out.daily)).toEqual([
      'time',
      'weather_code',
      'temperature_2m_max',
      'temperature_2m_min',
      'precipitation_probability_max',
      'wind_speed_10m_max',
      'uv_index_max',
      'sunrise',
      'sunset',
      'precipitation_sum',
      'snowfall_sum',
      'wind_gusts_10m_max',
    ]);
    expect(out.hourly.time).toEqual((copy.hourly as Section).time);
    expect(out.daily.time).toEqual((copy.daily as Section).time);
  });

  it('blends each hour from the models present at that hour', () => {
    const temp = blendModelData(answer).hourly.temperature_2m as number[];
    expect(temp).toHaveLength(240);
    expect(temp[0]).toBe(11); // (10 + 11 + 13) / 3 = 11.33
    expect(temp[5]).toBe(12); // ecmwf absent: (10.05 + 13.05) / 2 = 11.55
    expect(temp[170]).toBe(12); // past the icon horizon: (11.7 + 12.7) / 2 = 12.2
    for (const v of temp) expect(Number.isInteger(v)).toBe(true);
    expect(blendModelData(answer).daily.sunrise).toEqual((answer.daily as Section).sunrise_gfs_seamless);
  });
});

describe("blendModelData, the models' range", () => {
  const time = ['2026-03-25T00:00', '2026-03-25T01:00', '2026-03-25T02:00'];
  const answer = {
    hourly: {
      time,
      temperature_2m_gfs_seamless: [18.4, 20, 12],
      temperature_2m_ecmwf_ifs025: [21.2, null, 999],
      temperature_2m_icon_seamless: [19, null, 14],
      // One model has no precipitation at all: the others still make a range.
      precipitation_gfs_seamless: [0, 4.2, 0.2],
      precipitation_icon_seamless: [1, 1, -3],
      wind_speed_10m_gfs_seamless: [10, 12, 14],
      wind_speed_10m_ecmwf_ifs025: [20, 12, 9],
      wind_direction_10m_gfs_seamless: [350, 0, 0],
      wind_direction_10m_ecmwf_ifs025: [10, 180, 90],
    },
    daily: { time: ['2026-03-25'] },
  };

  it('keeps each hour its lowest and highest model value, absent and impossible values skipped, one value no range', () => {
    const out = blend(answer) as { spread: Record<string, unknown>; modelTemperatures: Record<string, unknown> };
    expect(out.spread).toEqual({
      // 999 °C is no temperature: the hour's range is of the two others.
      temperature_2m: { low: [18.4, null, 12], high: [21.2, null, 14] },
      precipitation: { low: [0, 1, null], high: [1, 4.2, null] },
      wind_speed_10m: { low: [10, 12, 9], high: [20, 12, 14] },
    });
    // Wind direction is an angle: its lowest and highest say nothing.
    expect(out.spread).not.toHaveProperty('wind_direction_10m');
    expect(out.modelTemperatures).toEqual({
      gfs_seamless: [18.4, 20, 12],
      ecmwf_ifs025: [21.2, null, null],
      icon_seamless: [19, null, 14],
    });
  });

  it('has none for an answer in single-model form', () => {
    const out = blend({ hourly: { time, temperature_2m: [1, 2, 3] }, daily: { time: ['2026-03-25'] } });
    expect(out).not.toHaveProperty('spread');
    expect(out).not.toHaveProperty('modelTemperatures');
  });
});

describe('blendModelData, the next two hours', () => {
  const quarters = ['2026-03-25T14:15', '2026-03-25T14:30', '2026-03-25T14:45'];

  it('blends the 15-minute amounts per quarter to a tenth, skipping models without them', () => {
    const answer = {
      latitude: 1,
      minutely_15_units: { time: 'iso8601', precipitation_gfs_seamless: 'mm' },
      minutely_15: {
        time: quarters,
        precipitation_gfs_seamless: [0, 0.3, 1.2],
        precipitation_ecmwf_ifs025: [null, null, null],
        precipitation_icon_seamless: [0.1, 0.4, null],
      },
      hourly: { time: [] },
      daily: { time: [] },
    };
    const out = blendModelData(answer);
    expect(out.minutely_15).toEqual({ time: quarters, precipitation: [0.1, 0.4, 1.2] });
    expect(Object.keys(out)).toEqual(['latitude', 'minutely_15_units', 'minutely_15', 'hourly', 'daily', '_rawDaily']);
  });

  it('has none when the answer has none, and carries a section that is no object as it came', () => {
    expect('minutely_15' in blendModelData({ hourly: { time: [] }, daily: { time: [] } })).toBe(false);
    expect(blendModelData({ minutely_15: 'n/a', hourly: { time: [] }, daily: { time: [] } }).minutely_15).toBe('n/a');
  });
});

describe('roundHalfUp', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [0.5, 1],
    [-0.5, 0],
    [2.4999999999999996, 3],
    [-0.5000000000000001, 0],
    [2.49, 2],
    [-2.51, -3],
    [7, 7],
  ])('%d → %d', (x, expected) => {
    expect(Object.is(roundHalfUp(x), expected)).toBe(true);
  });
});
