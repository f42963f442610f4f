import { FORECAST_PLACE_TOLERANCE_DEG } from '../app/config';
import { isRecord } from '../app/is-record';
import { holdsPlaceToday } from './forecast-now';
import { isPlausible } from './plausible';
import type { Forecast } from './types';

function isSection(section: unknown): section is Record<string, unknown> & { time: string[] } {
  if (!isRecord(section)) return false;
  const { time } = section;
  if (!Array.isArray(time) || time.length === 0 || !time.every((t) => typeof t === 'string')) return false;
  // Blended sections hold nothing but series, one value per time; anything else is a broken answer or entry.
  return Object.values(section).every((series) => Array.isArray(series) && series.length === time.length);
}

/**
 * Whether a forecast can be drawn at all: both sections with their times and
 * every series an array as long as its times. A fresh answer that passes is
 * the truth about the place's days, whatever the device's clock says.
 */
export function isWellFormedForecast(forecast: unknown): forecast is Forecast {
  if (!isRecord(forecast) || !isSection(forecast.hourly) || !isSection(forecast.daily)) return false;
  // An offset that is no number reads as none; one that no clock can have makes every time meaningless.
  const offset = forecast.utc_offset_seconds;
  return typeof offset !== 'number' || isPlausible('utc_offset_seconds', offset);
}

/**
 * Whether a stored forecast can be shown: well formed, and its days still
 * hold the place's today. Whatever passes this, the views can draw without failing.
 */
export function isUsableForecast(forecast: unknown, now: number = Date.now()): forecast is Forecast {
  return isWellFormedForecast(forecast) && holdsPlaceToday(forecast, now);
}

/** Degrees apart on a circle of longitude or latitude, the short way round. */
const degreesApart = (a: number, b: number): number => {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
};

/**
 * Whether an answer is for the place asked about: the service moves the
 * coordinates to its grid, never further than the tolerance. An answer that
 * does not say where it is for counts as another place's.
 */
export function isForPlace(forecast: Record<string, unknown>, place: { latitude: number; longitude: number }): boolean {
  const { latitude, longitude } = forecast;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return false;
  return (
    degreesApart(latitude, place.latitude) <= FORECAST_PLACE_TOLERANCE_DEG &&
    degreesApart(longitude, place.longitude) <= FORECAST_PLACE_TOLERANCE_DEG
  );
}
