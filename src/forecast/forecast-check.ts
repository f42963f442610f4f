import { isRecord } from '../app/is-record';
import { forecastNow } from './forecast-now';
import type { Forecast } from './types';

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
  return forecastNow(forecast, now).day >= 0;
}
