import { t } from '../app/i18n';
import { forecastOnShow } from '../forecast/forecast-on-show';
import { loadWeather } from '../forecast/load-weather';
import { currentPlace } from '../places/places';

const bannerEl = () => document.getElementById('offline-banner');

/**
 * Shows the banner; it speaks of cached data only while the page on show has
 * a forecast. Shown again by every page activation while offline.
 */
export function showOfflineBanner(hasForecast: boolean = forecastOnShow() !== null): void {
  const banner = bannerEl();
  if (!banner) return;
  const text = banner.querySelector<HTMLElement>('[data-i18n]');
  if (text) {
    const key = hasForecast ? 'offline.banner' : 'offline.noCache';
    text.dataset.i18n = key;
    text.textContent = t(key);
  }
  banner.hidden = false;
}

export function hideOfflineBanner(): void {
  const banner = bannerEl();
  if (banner) banner.hidden = true;
}

/** Back online: the place on show is loaded again, whatever its age. */
function onOnline(): void {
  hideOfflineBanner();
  const place = currentPlace();
  if (place) void loadWeather(place);
}

/** The banner follows the connection. */
export function wireConnectivity(): void {
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', () => showOfflineBanner());
}
