import { state } from '../app/state';
import type { Forecast, HourIndexMap } from '../forecast/types';

/** 7 → "07". */
export const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The wall clock at the forecast's place as a Date whose UTC fields are the
 * place's fields, whatever the device's own zone is.
 */
export function placeLocalNow(forecast?: Pick<Forecast, 'utc_offset_seconds'> | null, nowMs: number = Date.now()): Date {
  const offset = forecast?.utc_offset_seconds;
  const offsetMs = typeof offset === 'number' && Number.isFinite(offset) ? offset * 1000 : 0;
  return new Date(nowMs + offsetMs);
}

/** Year-month-day of the instant's UTC fields; "—" for an invalid instant. */
export function toDateStr(instant: Date | number): string {
  const d = instant instanceof Date ? instant : new Date(instant);
  if (Number.isNaN(d.getTime())) return '\u2014';
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/**
 * Index of the first hour of `date` in `times`. `map` undefined means the map
 * of the forecast on show; null means no map (scan only). A map hit is trusted
 * without looking at `times`.
 */
export function findHourIndex(times: readonly unknown[], date: string, map?: HourIndexMap | null): number {
  const lookup = map === undefined ? state.hourlyIndexMap : map;
  const hit = lookup?.get(date);
  if (typeof hit === 'number') return hit;
  const i = times.findIndex((time) => typeof time === 'string' && time.startsWith(date));
  if (i >= 0) return i;
  console.warn(`findHourIndex: date ${date} not found in data range`);
  return 0;
}

function hourlyTimes(forecast: Forecast | null | undefined): unknown[] | null {
  const times = forecast?.hourly?.time;
  return Array.isArray(times) ? times : null;
}

/**
 * The Day view's "now" hour: the first hour of the place's date plus its hour,
 * capped at the last entry. A forecast other than the one on show must bring
 * its own map (or none), never borrow the shown forecast's.
 */
export function dayViewHourIndex(forecast: Forecast | null = state.weatherData, map?: HourIndexMap | null): number {
  const times = hourlyTimes(forecast);
  if (!times || times.length === 0) return 0;
  const now = placeLocalNow(forecast);
  const ownMap = map !== undefined ? map : forecast === state.weatherData ? undefined : null;
  const start = findHourIndex(times, toDateStr(now), ownMap);
  return Math.min(start + now.getUTCHours(), times.length - 1);
}

/** The entry of the place's current date and hour; 0 when the forecast lacks it. */
export function getCurrentHourIndex(forecast: Forecast | null = state.weatherData): number {
  const times = hourlyTimes(forecast);
  if (!times) return 0;
  const now = placeLocalNow(forecast);
  const prefix = `${toDateStr(now)}T${pad2(now.getUTCHours())}`;
  const i = times.findIndex((time) => typeof time === 'string' && time.startsWith(prefix));
  return i >= 0 ? i : 0;
}
