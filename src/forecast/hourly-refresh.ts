import { REFETCH_INTERVAL } from '../app/config';
import { isInBackground, onBackground, onForeground } from '../app/foreground';
import { forecastEvents } from './forecast-events';
import { forecastOnShow } from './forecast-on-show';
import { loadWeather } from './load-weather';
import { nextPlaceHour } from './place-time';
import type { Forecast } from './types';

/** The pending hourly refresh. */
let timer: ReturnType<typeof setTimeout> | null = null;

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

/** Waits for the next hour change of the forecast on show; called again whenever that forecast or its place changes. */
export function scheduleHourlyRefresh(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  // Nothing ticks in the background; the return catches up.
  if (isInBackground()) return;
  timer = setTimeout(() => void hourlyRefresh(), nextRefreshDelay());
}

/** Whether a refresh is waiting for its hour. */
export const isHourlyRefreshScheduled = (): boolean => timer !== null;

/**
 * The forecast on show is drawn again for the hour now under way, or, when
 * older than the reload interval, loaded again; `drawFirst` draws it in
 * either case, so the hour is right even while the load runs or if it fails.
 */
async function bringUpToDate(drawFirst: boolean): Promise<void> {
  const shown = forecastOnShow();
  if (!shown) return;
  const stale = Date.now() - shown.entry.fetchTime > REFETCH_INTERVAL;
  if (!stale || drawFirst) forecastEvents.notify({ type: 'hourChanged', ...shown });
  if (stale) await loadWeather(shown.place);
}

/** The hour on show moves on; data older than 3 hours is fetched again. */
export async function hourlyRefresh(): Promise<void> {
  timer = null;
  try {
    await bringUpToDate(false);
  } finally {
    scheduleHourlyRefresh();
  }
}

export function stopHourlyRefresh(): void {
  if (timer) clearTimeout(timer);
  timer = null;
}

/**
 * Nothing ticks in the background. Back in the foreground the views show the
 * hour under way at once, a forecast past the reload interval is loaded
 * again as the hourly refresh would, and the next hour is scheduled afresh.
 */
export function wireVisibility(): void {
  onBackground(stopHourlyRefresh);
  onForeground(() => {
    scheduleHourlyRefresh();
    void bringUpToDate(true);
  });
}
