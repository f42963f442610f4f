import { state } from '../app/state';
import { forecastOnShow } from '../forecast/forecast-on-show';
import { renderNowcast } from '../render/nowcast';
import { activePage } from './location-page';

/**
 * The next-two-hours line counts minutes from now, so it is written afresh
 * when the app comes back to the front (the hourly refresh redraws it too).
 */
export function wireNowcastRefresh(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.hidden || state.currentView !== 'day') return;
    const shown = forecastOnShow();
    const page = activePage();
    if (shown && page) renderNowcast(shown.entry.weatherData, page);
  });
}
