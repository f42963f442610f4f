/*
 * Checks the sentence about rain in the rest of today. The `forecast` helper lays two days of
 * hours on UTC from the few wet ones a case names, and `rainTodayText` reads them at a fixed
 * 14:20. Since index and clock hour agree on the first day, expected times can be read straight
 * from the case.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/app/state';
import type { Forecast } from '../../src/app/forecast-types';
import { rainTodayText } from '../../src/render/rain-today';
import { state } from '../support/state';

const table = (code: string) =>
  JSON.parse(readFileSync(resolve(__dirname, `../../public/lang/${code}.json`), 'utf8')) as Record<string, string>;

/** Two days of hours on UTC; `wet` gives the amounts (mm, and cm of snow) by hour of the first day. */
function forecast(wet: Record<number, [number | null, number?]>, chance: Record<number, number> = {}): Forecast {
  // Indexes 24 to 47 fall on the 26th, so index 26 is 2:00 tomorrow.
  const time = Array.from({ length: 48 }, (_, i) => `2026-03-2${5 + Math.floor(i / 24)}T${String(i % 24).padStart(2, '0')}:00`);
  // An hour given as null stays null, meaning unknown, while one not named is dry with 0 mm. The
  // chance is 10 % unless given.
  return {
    utc_offset_seconds: 0,
    hourly: {
      time,
      precipitation: time.map((_, i) => (i in wet ? wet[i][0] : 0)),
      snowfall: time.map((_, i) => wet[i]?.[1] ?? 0),
      precipitation_probability: time.map((_, i) => chance[i] ?? 10),
    },
    daily: { time: ['2026-03-25', '2026-03-26'] },
  };
}

const NOW = Date.UTC(2026, 2, 25, 14, 20);
/**
 * `to` is exclusive: `rain(15, 18)` makes the hours 15, 16 and 17 wet, a spell that ends at 18:00.
 */
const rain = (from: number, to: number, mm = 2): Record<number, [number]> =>
  Object.fromEntries(Array.from({ length: to - from }, (_, k) => [from + k, [mm]]));

beforeEach(() => {
  resetState();
  state.translations = table('en');
});

describe('rainTodayText', () => {
  // The hour under way counts in full: 14 to 18 is four hours of 2 mm, 8.0 mm. Sums from 10 up
  // lose the decimal. Two spells are named apart, and one lasting to midnight gets no end; with
  // three showers only the first start and last end remain. Without amounts a chance of 50 % is
  // wet and 40 % is not, and no total is given.
  it.each([
    ['a dry rest of the day, rain tomorrow', forecast(rain(26, 30)), 'No rain expected today'],
    ['a trace under a tenth is dry', forecast(rain(15, 18, 0.05)), 'No rain expected today'],
    ['a spell later on', forecast(rain(15, 23)), 'Rain 3–11\u202fPM \u00B7 16 mm'],
    ['rain under way', forecast(rain(14, 18)), 'Rain until 6\u202fPM \u00B7 8.0 mm'],
    ['two spells', forecast({ ...rain(15, 17), ...rain(21, 24) }), 'Rain 3–5\u202fPM and after 9\u202fPM \u00B7 10 mm'],
    ['many showers, first start to last end', forecast({ 15: [1], 17: [1], 20: [1] }), 'Rain 3–9\u202fPM \u00B7 3.0 mm'],
    ['to the end of the day', forecast(rain(14, 24)), 'Rain for the rest of the day \u00B7 20 mm'],
    ['the hours past do not count', forecast(rain(8, 12)), 'No rain expected today'],
    ['snow, in its unit', forecast({ 16: [2, 3], 17: [2, 3] }), 'Snow 4–6\u202fPM \u00B7 6.0 cm'],
    ['no amount known: an even chance is wet', forecast({ 16: [null], 17: [null] }, { 16: 50, 17: 40 }), 'Rain 4–5\u202fPM'],
  ])('%s', (_name, data, expected) => {
    expect(rainTodayText(data, NOW)).toBe(expected);
  });

  it('speaks the language and its clock', () => {
    // Only the table is swapped, so the 24-hour clock with Uhr follows from it as well as the
    // words.
    state.translations = table('de');
    expect(rainTodayText(forecast({ ...rain(15, 17), ...rain(21, 24) }), NOW)).toBe('Regen 15–17 Uhr und ab 21 Uhr \u00B7 10 mm');
    expect(rainTodayText(forecast({}), NOW)).toBe('Heute kein Regen erwartet');
  });
});
