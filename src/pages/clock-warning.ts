import { hide, show } from '../app/visibility';
import { forecastNow } from '../forecast/forecast-now';
import type { Forecast } from '../forecast/types';

/**
 * The line beside the footer label that says the device's date and time
 * look wrong: shown while the forecast on show, fresh from the service,
 * holds no day that is the device's date at the place.
 */
export function showClockWarning(forecast: Forecast | null): void {
  const line = document.getElementById('clock-warning');
  if (!line) return;
  if (forecast && forecastNow(forecast).day < 0) show(line);
  else hide(line);
}
