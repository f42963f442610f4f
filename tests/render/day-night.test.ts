import { describe, expect, it } from 'vitest';
import type { DailySection } from '../../src/app/forecast-types';
import { hourIcon } from '../../src/render/day-night';

const MOON = '\u{1F319}';
const MOON_CLOUD = '\u{1F319}\u2601\uFE0F';
const SUN = '\u2600\uFE0F';
const SUN_SMALL_CLOUD = '\u{1F324}\uFE0F';
const SUN_CLOUD = '\u26C5';

const daily = (sunrise: string | null = '2026-03-25T06:55', sunset: string | null = '2026-03-25T19:21'): DailySection => ({
  time: ['2026-03-24', '2026-03-25'],
  sunrise: ['2026-03-24T06:57', sunrise],
  sunset: ['2026-03-24T19:19', sunset],
});

const iconAt = (time: string, code: number | null, days: DailySection | undefined) =>
  hourIcon({ utc_offset_seconds: 3600, hourly: { time: [time], weather_code: [code] }, daily: days }, 0);

describe('hour icon by day and night', () => {
  it.each([
    ['clear at 1 a.m.', '2026-03-25T01:00', 0, MOON],
    ['mainly clear a minute before sunrise', '2026-03-25T06:54', 1, MOON],
    ['mainly clear at sunrise', '2026-03-25T06:55', 1, SUN_SMALL_CLOUD],
    ['partly cloudy a minute before sunset', '2026-03-25T19:20', 2, SUN_CLOUD],
    ['partly cloudy at sunset', '2026-03-25T19:21', 2, MOON_CLOUD],
    ['clear at 11 p.m.', '2026-03-25T23:00', 0, MOON],
    ['clear at noon', '2026-03-25T12:00', 0, SUN],
    ['the previous day by its own sunset', '2026-03-24T19:19', 0, MOON],
    ['overcast at night keeps its cloud', '2026-03-25T23:00', 3, '\u2601\uFE0F'],
    ['rain at night keeps its rain', '2026-03-25T23:00', 61, '\u{1F326}\uFE0F'],
    ['an unknown code at night keeps the question mark', '2026-03-25T23:00', 42, '\u2753'],
    ['no code at night', '2026-03-25T23:00', null, '\u2753'],
  ] as const)('%s', (_name, time, code, icon) => {
    expect(iconAt(time, code, daily())).toBe(icon);
  });

  it.each([
    ['no sunrise that day', daily(null)],
    ['an empty sunset', daily(undefined, '')],
    ['a date the daily section lacks', { time: ['2026-03-26'], sunrise: ['2026-03-26T06:53'], sunset: ['2026-03-26T19:23'] }],
    ['no sun series', { time: ['2026-03-25'] }],
    ['no daily section', undefined],
  ])('without sun times (%s) the day form stays', (_name, days) => {
    expect(iconAt('2026-03-25T23:00', 0, days)).toBe(SUN);
    expect(iconAt('2026-03-25T02:00', 2, days)).toBe(SUN_CLOUD);
  });
});

describe('hour icon in polar day and polar night', () => {
  // As the service writes them: polar day from the day's midnight to the next, polar night at one midnight or in 1970.
  const polar = (sunrise: string, sunset: string): DailySection => ({ time: ['2026-06-21'], sunrise: [sunrise], sunset: [sunset] });
  it.each([
    ['midnight sun', polar('2026-06-21T00:00', '2026-06-22T00:00'), SUN],
    ['polar night at one midnight', polar('2026-06-21T00:00', '2026-06-21T00:00'), MOON],
    ['polar night written as 1970', polar('1970-01-01T00:00', '1970-01-01T00:00'), MOON],
  ])('%s keeps its icons at 2 a.m., noon and 11 p.m.', (_name, days, icon) => {
    for (const hour of ['02', '12', '23']) expect(iconAt(`2026-06-21T${hour}:00`, 0, days)).toBe(icon);
  });

  it('a day whose sunset falls after its midnight is light until then', () => {
    const days = polar('2026-06-21T01:12', '2026-06-22T00:41');
    expect([iconAt('2026-06-21T00:00', 0, days), iconAt('2026-06-21T01:00', 0, days), iconAt('2026-06-21T23:00', 0, days)]).toEqual([
      MOON,
      MOON,
      SUN,
    ]);
  });
});
