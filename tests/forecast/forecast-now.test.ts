import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Forecast } from '../../src/app/forecast-types';
import { findHourIndex, forecastNow, toDateStr } from '../../src/forecast/forecast-now';
import { wallClock } from '../../src/forecast/place-time';

/** Hourly times from `start` (yyyy-mm-dd) for `hours` hours, the way the forecast writes them. */
function hourlyTimes(start: string, hours: number): string[] {
  const t0 = Date.parse(`${start}T00:00Z`);
  return Array.from({ length: hours }, (_, i) => new Date(t0 + i * 3600000).toISOString().slice(0, 16));
}

/** Daily times from `start` for `days` days. */
function dailyTimes(start: string, days: number): string[] {
  return hourlyTimes(start, days * 24)
    .filter((_, i) => i % 24 === 0)
    .map((t) => t.slice(0, 10));
}

function forecast(start: string, hours: number, offsetSeconds?: number): Forecast {
  return {
    utc_offset_seconds: offsetSeconds,
    hourly: { time: hourlyTimes(start, hours) },
    daily: { time: dailyTimes(start, Math.ceil(hours / 24)) },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("the place's local now", () => {
  it('puts a place five hours behind UTC on the previous evening at 01:30 UTC', () => {
    vi.setSystemTime(Date.parse('2026-03-25T01:30:00Z'));
    const now = wallClock({ utc_offset_seconds: -5 * 3600 }, Date.now());
    expect(toDateStr(now)).toBe('2026-03-24');
    expect([now.getUTCHours(), now.getUTCMinutes()]).toEqual([20, 30]);
  });

  it.each([
    ['no offset', undefined, '2026-03-25', 1],
    ['UTC+13', 13 * 3600, '2026-03-25', 14],
    ['UTC+5:45', 5 * 3600 + 45 * 60, '2026-03-25', 7],
  ])('with %s', (_name, offset, date, hour) => {
    vi.setSystemTime(Date.parse('2026-03-25T01:30:00Z'));
    const now = wallClock({ utc_offset_seconds: offset }, Date.now());
    expect(toDateStr(now)).toBe(date);
    expect(now.getUTCHours()).toBe(hour);
  });
});

describe('toDateStr', () => {
  it.each([
    [Date.parse('2026-03-05T23:59:59Z'), '2026-03-05'],
    [Date.parse('2026-12-31T00:00:00Z'), '2026-12-31'],
    [Date.UTC(12345, 0, 9), '12345-01-09'],
  ])('%s gives %s', (ms, text) => {
    expect(toDateStr(ms)).toBe(text);
    expect(toDateStr(new Date(ms))).toBe(text);
  });

  it('writes a dash, never NaN, for an invalid instant', () => {
    expect(toDateStr(NaN)).toBe('—');
  });
});

describe('findHourIndex', () => {
  const times = hourlyTimes('2026-03-25', 72);

  it("finds a date's first hour", () => {
    expect(findHourIndex(times, '2026-03-26')).toBe(24);
    expect(findHourIndex(times, '2026-03-25')).toBe(0);
  });

  it('warns and gives 0 for a date outside the times', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(findHourIndex(times, '2026-04-01')).toBe(0);
    expect(warn).toHaveBeenCalledWith('findHourIndex: date 2026-04-01 not found in data range');
  });
});

describe('now and today for a forecast', () => {
  it("is the hour under way and the day of the place's date", () => {
    vi.setSystemTime(Date.parse('2026-03-26T01:30:00Z'));
    const f = forecast('2026-03-25', 240, -5 * 3600);
    expect(forecastNow(f)).toMatchObject({ hour: 20, day: 0 });
    vi.setSystemTime(Date.parse('2026-03-26T14:10:00Z'));
    expect(forecastNow(f)).toMatchObject({ hour: 24 + 9, day: 1 });
    expect(forecastNow(forecast('2026-03-25', 240, 9 * 3600)).hour).toBe(24 + 23);
  });

  it('is the same for an instant given and for the clock', () => {
    const f = forecast('2026-03-25', 240, 3600);
    vi.setSystemTime(Date.parse('2026-03-25T13:20:00Z'));
    expect(forecastNow(f, Date.parse('2026-03-25T13:20:00Z'))).toEqual(forecastNow(f));
  });

  it('finds the hour by its time where the times skip hours', () => {
    vi.setSystemTime(Date.parse('2026-03-25T05:30:00Z'));
    const f = forecast('2026-03-25', 48, 0);
    // A day whose 02:00 does not exist, as on a change to summer time.
    f.hourly.time.splice(2, 1);
    expect(f.hourly.time[4]).toBe('2026-03-25T05:00');
    expect(forecastNow(f).hour).toBe(4);
  });

  it.each([
    ['before the forecast begins, its first hour and no today', '2026-03-24T17:00:00Z', 0, -1],
    ['past its end, its last hour and no today', '2026-04-20T17:00:00Z', 239, -1],
  ])('%s', (_name, at, hour, day) => {
    vi.setSystemTime(Date.parse(at));
    expect(forecastNow(forecast('2026-03-25', 240, 0))).toMatchObject({ hour, day });
  });

  it.each([
    ['no forecast', null],
    ['no hourly section', { daily: { time: [] } } as unknown as Forecast],
    ['empty times', forecast('2026-03-25', 0)],
    ['times that are no texts', { hourly: { time: [1, null] }, daily: { time: [2] } } as unknown as Forecast],
  ])('is the first hour and no today with %s', (_name, f) => {
    vi.setSystemTime(Date.parse('2026-03-25T10:00:00Z'));
    expect(forecastNow(f)).toMatchObject({ hour: 0, day: -1 });
  });

  it('has no today for an instant that is no time', () => {
    expect(forecastNow(forecast('2026-03-25', 48, 0), NaN)).toMatchObject({ hour: 0, day: -1 });
  });
});
