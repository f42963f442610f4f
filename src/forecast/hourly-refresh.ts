import { REFETCH_INTERVAL } from '../app/config';
import { forecastEvents } from './forecast-events';
import { forecastOnShow } from './forecast-on-show';
import { loadWeather } from './load-weather';

/** The pending hourly refresh. */
let timer: ReturnType<typeof setTimeout> | null = null;

/** 5 s past the next full hour of the device clock. */
export function nextRefreshDelay(now = new Date()): number {
  const due = new Date(now);
  due.setHours(now.getHours() + 1, 0, 5, 0);
  return due.getTime() - now.getTime();
}

export function scheduleHourlyRefresh(): void {
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => void hourlyRefresh(), nextRefreshDelay());
}

/** Whether a refresh is waiting for its hour. */
export const isHourlyRefreshScheduled = (): boolean => timer !== null;

/** The hour on show moves on; data older than 3 hours is fetched again. */
export async function hourlyRefresh(): Promise<void> {
  timer = null;
  try {
    const shown = forecastOnShow();
    if (shown) {
      if (Date.now() - shown.entry.fetchTime > REFETCH_INTERVAL) await loadWeather(shown.place);
      else forecastEvents.notify({ type: 'hourChanged', ...shown });
    }
  } finally {
    scheduleHourlyRefresh();
  }
}

export function stopHourlyRefresh(): void {
  if (timer) clearTimeout(timer);
  timer = null;
}

/** Nothing ticks in the background; on return the next hour is scheduled afresh. */
export function wireVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) stopHourlyRefresh();
    else scheduleHourlyRefresh();
  });
}
