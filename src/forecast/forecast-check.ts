import { isRecord } from '../app/is-record';
import type { Forecast } from './types';

/** The place's own date at `now`, shifted by the forecast's UTC offset (0 when unusable). */
function placeToday(forecast: Record<string, unknown>, now: number): string | null {
  const offset = forecast.utc_offset_seconds;
  const shift = typeof offset === 'number' && Number.isFinite(offset) ? offset * 1000 : 0;
  const local = new Date(now + shift);
  return Number.isNaN(local.getTime()) ? null : local.toISOString().slice(0, 10);
}

function isSection(section: unknown): section is Record<string, unknown> & { time: string[] } {
  if (!isRecord(section)) return false;
  const { time } = section;
  if (!Array.isArray(time) || time.length === 0 || !time.every((t) => typeof t === 'string')) return false;
  // Blended sections hold nothing but series; anything else is a broken answer or entry.
  return Object.values(section).every(Array.isArray);
}

/**
 * Whether a fresh answer or a stored entry can be shown: both sections with
 * their times, every series an array, and the place's today among the days.
 * Whatever passes this, the views can draw without failing.
 */
export function isUsableForecast(forecast: unknown, now: number = Date.now()): forecast is Forecast {
  if (!isRecord(forecast) || !isSection(forecast.hourly) || !isSection(forecast.daily)) return false;
  const today = placeToday(forecast, now);
  return today !== null && forecast.daily.time.some((d) => d.startsWith(today));
}
