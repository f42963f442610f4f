import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/app/state';
import { state } from '../support/state';
import {
  amountStr,
  celsiusToFahrenheit,
  degToCompass,
  formatClockTime,
  formatHour,
  formatHourOfDay,
  formatSunTime,
  precipIntensity,
  snowStr,
  tempStr,
  tempVal,
  windStr,
} from '../../src/render/format';
import { clockAt, hourTimes, instantOf } from '../../src/forecast/place-time';

const ZONED = { utc_offset_seconds: 3600 };
/** The hour label of an hourly time text, as the views make it: the place's clock, then its label. */
const hourLabel = (time: unknown) => formatHour(hourTimes({ ...ZONED, hourly: { time: [time] } }).clocks[0]?.hour ?? 0);
/** A sun time text as the sun bar shows it; midnight for a text that is no time. */
function formatSunTimeStr(time: unknown): string {
  const instant = instantOf(ZONED, time);
  return formatSunTime(instant === null ? { hour: 0, minute: 0 } : clockAt(ZONED, instant));
}

const VS = '\uFE0F';
const absentValues = [null, undefined, NaN];

beforeEach(() => resetState());

describe('rain and snow amounts', () => {
  it.each([
    [0.4, '0.4 mm', '<0.1 in'],
    [0.04, '<0.1 mm', '<0.1 in'],
    [0, '0 mm', '0 in'],
    [2, '2.0 mm', '0.1 in'],
    [9.96, '10 mm', '0.4 in'],
    [25.4, '25 mm', '1.0 in'],
    [142.3, '142 mm', '5.6 in'],
  ])('%s mm shows as %s / %s', (mm, metric, imperial) => {
    expect(amountStr(mm)).toBe(metric);
    state.useFahrenheit = true;
    expect(amountStr(mm)).toBe(imperial);
  });

  it.each([
    [2.5, '2.5 cm', '1.0 in'],
    [0.1, '0.1 cm', '<0.1 in'],
    [15, '15 cm', '5.9 in'],
  ])('%s cm of snow shows as %s / %s', (cm, metric, imperial) => {
    expect(snowStr(cm)).toBe(metric);
    state.useFahrenheit = true;
    expect(snowStr(cm)).toBe(imperial);
  });

  it('writes the decimals the way the language does, in the digits of the rest of the screen', () => {
    state.currentLang = 'de';
    expect([amountStr(0.4), amountStr(0.01), snowStr(142)]).toEqual(['0,4 mm', '<0,1 mm', '142 cm']);
    state.currentLang = 'fr';
    expect(amountStr(2.5)).toBe('2,5 mm');
    state.currentLang = 'ar';
    expect(amountStr(2.5)).toBe('2.5 mm');
  });

  it.each([...absentValues, -1])('shows %s as a dash', (v) => {
    expect(amountStr(v)).toBe('—');
    expect(snowStr(v)).toBe('—');
  });
});

describe('temperatures', () => {
  it('converts without rounding', () => {
    expect(celsiusToFahrenheit(21.4)).toBeCloseTo(70.52, 10);
    expect(celsiusToFahrenheit(-40)).toBe(-40);
  });

  it.each([
    [21.4, '21°C', '71°F'],
    [-0.4, '0°C', '31°F'],
    [-2.5, '-2°C', '28°F'],
    [2.5, '3°C', '37°F'],
    [0, '0°C', '32°F'],
    [-17.9, '-18°C', '0°F'],
    [-17.5, '-17°C', '1°F'],
    [37.5, '38°C', '100°F'],
  ])('%s °C shows as %s / %s', (c, celsius, fahrenheit) => {
    state.useFahrenheit = false;
    expect(tempStr(c)).toBe(celsius);
    expect(tempVal(c)).toBe(parseInt(celsius, 10));
    state.useFahrenheit = true;
    expect(tempStr(c)).toBe(fahrenheit);
    expect(tempVal(c)).toBe(parseInt(fahrenheit, 10));
  });

  it('never writes a negative zero', () => {
    for (const useFahrenheit of [false, true]) {
      state.useFahrenheit = useFahrenheit;
      for (const c of [-0, -0.4, -0.5, -17.8]) {
        expect(tempStr(c)).not.toMatch(/^-0/);
        expect(Object.is(tempVal(c), -0)).toBe(false);
      }
    }
  });

  it.each(absentValues)('shows %s as a dash and a chart gap', (v) => {
    for (const useFahrenheit of [false, true]) {
      state.useFahrenheit = useFahrenheit;
      expect(tempStr(v)).toBe('—');
      expect(tempVal(v)).toBeNull();
    }
  });
});

describe('windStr', () => {
  it.each([
    [15, '15 km/h', '9 mph'],
    [40, '40 km/h', '25 mph'],
    [0, '0 km/h', '0 mph'],
    [12.5, '13 km/h', '8 mph'],
  ])('%s km/h shows as %s / %s', (kmh, metric, imperial) => {
    state.useFahrenheit = false;
    expect(windStr(kmh)).toBe(metric);
    state.useFahrenheit = true;
    expect(windStr(kmh)).toBe(imperial);
  });

  it.each(absentValues)('shows %s as a dash', (v) => {
    expect(windStr(v)).toBe('—');
  });
});

describe('hour labels', () => {
  it.each([
    [0, '12a'],
    [1, '1a'],
    [11, '11a'],
    [12, '12p'],
    [13, '1p'],
    [23, '11p'],
    [24, '12a'],
    [-1, '12a'],
    [7.5, '12a'],
    [NaN, '12a'],
  ])('hour %s gives %s', (h, label) => {
    expect(formatHour(h)).toBe(label);
  });

  it.each([
    ['2026-03-25T13:00', '1p'],
    ['2026-03-25T00:00', '12a'],
    ['2026-03-25T09:00', '9a'],
    ['2026-03-25', '12a'],
    ['2026-03-25T9:00', '12a'],
    ['', '12a'],
    [null, '12a'],
    [undefined, '12a'],
  ])('time text %s gives %s', (time, label) => {
    expect(hourLabel(time)).toBe(label);
  });
});

describe('sun times', () => {
  it.each([
    ['2026-03-25T06:55', '6:55a'],
    ['2026-03-25T19:42', '7:42p'],
    ['2026-03-25T12:05', '12:05p'],
    ['2026-03-25T00:30', '12:30a'],
    ['2026-03-25T23:59', '11:59p'],
  ])('%s is %s', (time, text) => {
    expect(formatSunTimeStr(time)).toBe(text);
  });

  it.each([null, undefined, NaN, 1711346100, '', '06:55', '2026-03-25T6:55', '2026-03-25T25:10', 'T07:03:30', 'Tuesday T08:15'])(
    'falls back to midnight for %s',
    (time) => {
      expect(formatSunTimeStr(time)).toBe('12:00a');
    },
  );
});

describe('the clock of each table', () => {
  const table = (lang: string) =>
    JSON.parse(readFileSync(resolve(__dirname, `../../public/lang/${lang}.json`), 'utf8')) as Record<string, string>;

  // Hour labels at 0, 9, 12 and 14, sun times 06:55 and 19:42, and a time of day in a sentence at 14:20.
  it.each([
    ['en', ['12a', '9a', '12p', '2p'], ['6:55a', '7:42p'], '2:20\u202fPM'],
    ['de', ['00', '09', '12', '14'], ['06:55', '19:42'], '14:20'],
    ['fr', ['00', '09', '12', '14'], ['06:55', '19:42'], '14:20'],
    ['es', ['00', '09', '12', '14'], ['06:55', '19:42'], '14:20'],
    ['pt', ['00', '09', '12', '14'], ['06:55', '19:42'], '14:20'],
    ['ja', ['00', '09', '12', '14'], ['06:55', '19:42'], '14:20'],
    ['zh', ['00', '09', '12', '14'], ['06:55', '19:42'], '14:20'],
    ['ko', ['00', '09', '12', '14'], ['06:55', '19:42'], '14:20'],
    ['hi', ['12 am', '9 am', '12 pm', '2 pm'], ['6:55 am', '7:42 pm'], '2:20 pm'],
    ['ar', ['12 ص', '9 ص', '12 م', '2 م'], ['6:55 ص', '7:42 م'], '2:20 م'],
  ])('%s writes hours %j, sun times %j and %s', (lang, hours, sun, clock) => {
    state.translations = table(lang);
    expect([0, 9, 12, 14].map(formatHour)).toEqual(hours);
    expect(hourLabel('2026-03-25T14:00')).toBe(hours[3]);
    expect(['2026-03-25T06:55', '2026-03-25T19:42'].map(formatSunTimeStr)).toEqual(sun);
    expect(formatClockTime(14, 20)).toBe(clock);
  });

  // An alert's start, as a sentence says it: "from 3 PM", "ab 15 Uhr".
  it.each([
    ['en', '3\u202fPM', '12\u202fAM'],
    ['de', '15 Uhr', '0 Uhr'],
    ['fr', '15 h', '0 h'],
    ['es', '15:00', '0:00'],
    ['pt', '15h', '0h'],
    ['ja', '15時', '0時'],
    ['zh', '15点', '0点'],
    ['ko', '15시', '0시'],
    ['hi', '3 pm', '12 am'],
    ['ar', '3 م', '12 ص'],
  ])('%s writes the hour an alert starts as %s, midnight as %s', (lang, afternoon, midnight) => {
    state.translations = table(lang);
    expect([formatHourOfDay(15), formatHourOfDay(0), formatHourOfDay(24)]).toEqual([afternoon, midnight, midnight]);
  });

  it('reads a time of day on a 12-hour clock at both ends of the day', () => {
    expect([formatClockTime(0, 7), formatClockTime(12, 30), formatClockTime(23, 59)]).toEqual([
      '12:07\u202fAM',
      '12:30\u202fPM',
      '11:59\u202fPM',
    ]);
    state.translations = { 'format.hourCycle': 'h23' };
    expect([formatClockTime(0, 7), formatClockTime(23, 59), formatClockTime(25, 0)]).toEqual(['00:07', '23:59', '00:00']);
  });
});

describe('degToCompass', () => {
  it.each([
    [0, 'N'],
    [22, 'N'],
    [22.5, 'NE'],
    [45, 'NE'],
    [90, 'E'],
    [135, 'SE'],
    [200, 'S'],
    [247.5, 'W'],
    [292.5, 'NW'],
    [337.4, 'NW'],
    [337.5, 'N'],
    [359, 'N'],
    [360, 'N'],
  ])('%s° is %s', (deg, point) => {
    expect(degToCompass(deg)).toBe(point);
  });

  it.each(absentValues)('shows %s as a dash', (v) => {
    expect(degToCompass(v)).toBe('—');
  });

  it('writes the points in the letters of the table in force', () => {
    state.translations = { 'compass.ne': 'NO', 'compass.w': 'O' };
    expect([degToCompass(45), degToCompass(270), degToCompass(0)]).toEqual(['NO', 'O', 'N']);
  });
});

describe('precipIntensity', () => {
  it.each([
    [0, ''],
    [-1, ''],
    [0.01, '\u{1F4A7}'],
    [0.5, '\u{1F4A7}'],
    [1, `\u{1F326}${VS}`],
    [3.9, `\u{1F326}${VS}`],
    [4, `\u{1F327}${VS}`],
    [25, `\u{1F327}${VS}`],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
  ])('%s mm gives "%s"', (mm, icon) => {
    expect(precipIntensity(mm)).toBe(icon);
  });
});

describe('no format prints a missing value as text', () => {
  it('covers every text format', () => {
    const texts = absentValues.flatMap((v) => [
      tempStr(v),
      windStr(v),
      degToCompass(v),
      precipIntensity(v),
      hourLabel(v),
      formatSunTimeStr(v),
    ]);
    for (const text of texts) expect(text).not.toMatch(/NaN|null|undefined/);
  });
});
