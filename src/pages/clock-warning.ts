import { REFETCH_INTERVAL } from '../app/config';
import { hide, show } from '../app/visibility';
import { forecastNow } from '../forecast/forecast-now';
import type { WeatherCacheEntry } from '../app/forecast-types';

/**
 * The line beside the footer label that says the device's date and time
 * look wrong: shown while the forecast on show, fetched within the reload
 * interval and so the service's word on the place's days, holds no day that
 * is the device's date at the place. An older forecast is only old, and is
 * being loaded again.
 */
export function showClockWarning(entry: WeatherCacheEntry | null, now: number = Date.now()): void {
  const line = document.getElementById('clock-warning');
  if (!line) return;
  const recent = entry !== null && now - entry.fetchTime <= REFETCH_INTERVAL;
  if (recent && forecastNow(entry.weatherData, now).day < 0) show(line);
  else hide(line);
}
