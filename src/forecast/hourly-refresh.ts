import { REFETCH_INTERVAL } from '../app/config';
import { state } from '../app/state';
import { currentPlace } from '../places/places';
import { forecastEvents } from './forecast-events';
import { shownFetchTime, stopLastUpdatedTimer, updateLastUpdatedLabel } from './last-updated';
import { loadWeather } from './load-weather';

/** 5 s past the next full hour of the device clock. */
export function nextRefreshDelay(now = new Date()): number {
  const due = new Date(now);
  due.setHours(now.getHours() + 1, 0, 5, 0);
  return due.getTime() - now.getTime();
}

export function scheduleHourlyRefresh(): void {
  if (state._hourlyRefreshTimer) clearTimeout(state._hourlyRefreshTimer);
  state._hourlyRefreshTimer = setTimeout(() => void hourlyRefresh(), nextRefreshDelay());
}

/** The hour on show moves on; data older than 3 hours is fetched again. */
export async function hourlyRefresh(): Promise<void> {
  state._hourlyRefreshTimer = null;
  try {
    const place = currentPlace();
    if (state.weatherData && place) {
      if (Date.now() - shownFetchTime() > REFETCH_INTERVAL) await loadWeather(place);
      else forecastEvents.notify({ type: 'hourChanged' });
    }
  } finally {
    scheduleHourlyRefresh();
  }
}

export function stopHourlyRefresh(): void {
  if (state._hourlyRefreshTimer) clearTimeout(state._hourlyRefreshTimer);
  state._hourlyRefreshTimer = null;
}

/** Nothing ticks in the background; on return the label catches up at once. */
export function wireVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) {
      stopHourlyRefresh();
      stopLastUpdatedTimer();
    } else {
      scheduleHourlyRefresh();
      updateLastUpdatedLabel();
    }
  });
}
