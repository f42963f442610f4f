import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../../src/app/state';
import type { Forecast } from '../../src/forecast/types';
import { buildHourIndexMap } from '../../src/forecast/hour-index-map';
import { dayViewHourIndex, findHourIndex, getCurrentHourIndex, placeLocalNow, toDateStr } from '../../src/render/local-time';

/** Hourly times from `start` (yyyy-mm-dd) for `hours` hours, the way the forecast writes them. */
function hourlyTimes(start: string, hours: number): string[] {
  const t0 = Date.parse(`${start}T00:00Z`);
  return Array.from({ length: hours }, (_, i) => new Date(t0 + i * 3600000).toISOString().slice(0, 16));
}

function forecast(start: string, hours: number, offsetSeconds?: number): Forecast {
  return { utc_offset_seconds: offsetSeconds, hourly: { time: hourlyTimes(start, hours) }, daily: { time: [] } };
}

/** Makes `f` the forecast on show, with its map, as a load does. */
function show(f: Forecast): void {
  state.weatherData = f;
  state.hourlyIndexMap = buildHourIndexMap(f);
}

beforeEach(() => {
  resetState();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("the place's local now", () => {
  it('puts a place five hours behind UTC on the previous evening at 01:30 UTC', () => {
    vi.setSystemTime(Date.parse('2026-03-25T01:30:00Z'));
    const now = placeLocalNow({ utc_offset_seconds: -5 * 3600 });
    expect(toDateStr(now)).toBe('2026-03-24');
    expect([now.getUTCHours(), now.getUTCMinutes()]).toEqual([20, 30]);
  });

  it.each([
    ['no offset', undefined, '2026-03-25', 1],
    ['UTC+13', 13 * 3600, '2026-03-25', 14],
    ['UTC+5:45', 5 * 3600 + 45 * 60, '2026-03-25', 7],
  ])('with %s', (_name, offset, date, hour) => {
    vi.setSystemTime(Date.parse('2026-03-25T01:30:00Z'));
    const now = placeLocalNow({ utc_offset_seconds: offset });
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

  it('trusts the map over the times', () => {
    const map = new Map([['2026-03-26', 5]]);
    expect(findHourIndex(times, '2026-03-26', map)).toBe(5);
  });

  it('reads the map of the forecast on show when given none', () => {
    state.hourlyIndexMap = new Map([['2026-03-26', 7]]);
    expect(findHourIndex(times, '2026-03-26')).toBe(7);
  });

  it('scans when the map lacks the date, or when told there is no map', () => {
    state.hourlyIndexMap = new Map([['2026-03-26', 7]]);
    expect(findHourIndex(times, '2026-03-27')).toBe(48);
    expect(findHourIndex(times, '2026-03-26', null)).toBe(24);
  });

  it('warns and gives 0 for a date outside the times', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(findHourIndex(times, '2026-04-01', null)).toBe(0);
    expect(warn).toHaveBeenCalledWith('findHourIndex: date 2026-04-01 not found in data range');
  });
});

describe('Day view hour index', () => {
  it('is the first hour of the place date plus its hour', () => {
    vi.setSystemTime(Date.parse('2026-03-26T01:30:00Z'));
    show(forecast('2026-03-25', 240, -5 * 3600));
    expect(dayViewHourIndex()).toBe(20);
    vi.setSystemTime(Date.parse('2026-03-26T14:10:00Z'));
    expect(dayViewHourIndex()).toBe(24 + 9);
  });

  it("uses the map's index even where the times disagree", () => {
    vi.setSystemTime(Date.parse('2026-03-26T03:00:00Z'));
    show(forecast('2026-03-25', 240, 0));
    state.hourlyIndexMap = new Map([['2026-03-26', 40]]);
    expect(dayViewHourIndex()).toBe(43);
  });

  it('falls back to the local hour, capped, when the forecast lacks today', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.setSystemTime(Date.parse('2026-04-20T17:00:00Z'));
    show(forecast('2026-03-25', 240, 0));
    expect(dayViewHourIndex()).toBe(17);
    expect(warn).toHaveBeenCalledWith('findHourIndex: date 2026-04-20 not found in data range');
    show(forecast('2026-03-25', 10, 0));
    expect(dayViewHourIndex()).toBe(9);
    expect(getCurrentHourIndex()).toBe(0);
  });

  it("works on a cached page's own forecast, not the map on show", () => {
    vi.setSystemTime(Date.parse('2026-03-26T02:00:00Z'));
    show(forecast('2026-03-25', 240, 0));
    const cached = forecast('2026-03-26', 240, 0);
    expect(dayViewHourIndex(cached)).toBe(2);
    expect(dayViewHourIndex(cached, buildHourIndexMap(cached))).toBe(2);
  });

  it.each([
    ['no forecast', null],
    ['no hourly section', { daily: { time: [] } } as unknown as Forecast],
    ['empty times', forecast('2026-03-25', 0)],
  ])('is 0 with %s', (_name, f) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(dayViewHourIndex(f)).toBe(0);
  });
});

describe('getCurrentHourIndex', () => {
  it("finds the place's current date and hour", () => {
    vi.setSystemTime(Date.parse('2026-03-26T01:30:00Z'));
    expect(getCurrentHourIndex(forecast('2026-03-25', 240, -5 * 3600))).toBe(20);
    expect(getCurrentHourIndex(forecast('2026-03-25', 240, 9 * 3600))).toBe(24 + 10);
  });

  it('reads the forecast on show by default, and always scans', () => {
    vi.setSystemTime(Date.parse('2026-03-26T03:00:00Z'));
    show(forecast('2026-03-25', 240, 0));
    state.hourlyIndexMap = new Map([['2026-03-26', 40]]);
    expect(getCurrentHourIndex()).toBe(27);
  });

  it.each([
    ['absent', null],
    ['without hourly', { daily: { time: [] } } as unknown as Forecast],
    ['without hourly times', { hourly: {}, daily: { time: [] } } as unknown as Forecast],
  ])('is 0 for a forecast %s', (_name, f) => {
    expect(getCurrentHourIndex(f)).toBe(0);
  });
});
