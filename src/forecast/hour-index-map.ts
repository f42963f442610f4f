import type { Forecast } from '../app/forecast-types';

/** Date (yyyy-mm-dd) to the index of its first hour in `hourly.time`. */
export type HourIndexMap = Map<string, number>;

/**
 * Each date's first index in the hourly times, in the order the dates first
 * occur. Only the stored cache holds it (its format keeps the map); the views
 * read the times themselves.
 */
export function buildHourIndexMap(forecast: Pick<Forecast, 'hourly'> | null | undefined): HourIndexMap {
  const map: HourIndexMap = new Map();
  const times: unknown = forecast?.hourly?.time;
  if (!Array.isArray(times)) return map;
  times.forEach((time: unknown, i) => {
    if (typeof time !== 'string') return;
    const date = time.slice(0, 10);
    if (!map.has(date)) map.set(date, i);
  });
  return map;
}
