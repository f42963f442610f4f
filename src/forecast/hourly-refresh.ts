import { REFETCH_INTERVAL } from '../app/config';
import { forecastEvents } from './forecast-events';
import { forecastOnShow } from './forecast-on-show';
import { loadWeather } from './load-weather';
import { nextPlaceHour } from './place-time';
import type { Forecast } from '../app/forecast-types';

/** How long after the hour the refresh runs, so the new hour has surely begun. */
const AFTER_THE_HOUR_MS = 5000;

/**
 * 5 s past the next hour change: of the place's clock for the forecast on
 * show (a place at +05:45 changes hours 45 minutes into the device's), of the
 * device's clock without one.
 */
export function nextRefreshDelay(now = new Date(), forecast: Forecast | null = forecastOnShow()?.entry.weatherData ?? null): number {
  if (forecast) return nextPlaceHour(forecast, now.getTime()) + AFTER_THE_HOUR_MS - now.getTime();
  const due = new Date(now);
  due.setHours(now.getHours() + 1, 0, 5, 0);
  return due.getTime() - now.getTime();
}

/**
 * The forecast on show is drawn again for the hour now under way, or, when
 * older than the reload interval, loaded again; `drawFirst` draws it in
 * either case, so the hour is right even while the load runs or if it fails
 * (the return from the background).
 */
export async function bringUpToDate(drawFirst: boolean): Promise<void> {
  const shown = forecastOnShow();
  if (!shown) return;
  const stale = Date.now() - shown.entry.fetchTime > REFETCH_INTERVAL;
  if (!stale || drawFirst) forecastEvents.notify({ type: 'hourChanged', ...shown });
  if (stale) await loadWeather(shown.place);
}

/** The hour on show moves on; data older than 3 hours is fetched again. The screen waits for the hour. */
export const hourlyRefresh = (): Promise<void> => bringUpToDate(false);
