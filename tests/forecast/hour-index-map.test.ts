import { describe, expect, it } from 'vitest';
import { forecast } from '../support/app-page';
import { buildHourIndexMap } from '../../src/forecast/hour-index-map';
import type { Forecast } from '../../src/app/forecast-types';
import { addDays } from '../fixtures/open-meteo';

const withTimes = (time: unknown[]) => ({ hourly: { time } }) as unknown as Forecast;

describe('buildHourIndexMap', () => {
  it('maps each of 10 days to its first hour, in date order', () => {
    const map = buildHourIndexMap(forecast({ startDate: '2026-03-25', days: 10 }));
    const expected = Array.from({ length: 10 }, (_, d) => [addDays('2026-03-25', d), d * 24]);
    expect([...map]).toEqual(expected);
    expect(map.get('2026-04-03')).toBe(216);
  });

  it('starts at 0 for a forecast that begins a day later', () => {
    const map = buildHourIndexMap(forecast({ startDate: '2026-03-26', days: 2 }));
    expect([...map]).toEqual([
      ['2026-03-26', 0],
      ['2026-03-27', 24],
    ]);
  });

  it('keeps the first index of a date, for days with more or fewer than 24 hours', () => {
    const times = ['2026-03-28T22:00', '2026-03-28T23:00', '2026-03-29T00:00', '2026-03-29T01:00', '2026-03-29T03:00', '2026-03-30T00:00'];
    expect([...buildHourIndexMap(withTimes(times))]).toEqual([
      ['2026-03-28', 0],
      ['2026-03-29', 2],
      ['2026-03-30', 5],
    ]);
  });

  it.each([
    ['no forecast', null],
    ['no hourly section', { daily: { time: [] } } as unknown as Forecast],
    ['hourly without times', { hourly: {} } as unknown as Forecast],
    ['empty times', withTimes([])],
  ])('is empty for %s', (_name, forecast) => {
    expect(buildHourIndexMap(forecast).size).toBe(0);
  });

  it('skips entries that are not texts', () => {
    expect([...buildHourIndexMap(withTimes([null, '2026-03-25T01:00']))]).toEqual([['2026-03-25', 1]]);
  });
});
