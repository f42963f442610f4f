import { t } from '../app/i18n';
import { state } from '../app/state';
import { currentPlace } from '../places/places';
import { loadWeather } from './load-weather';

/**
 * Shows the banner; it speaks of cached data only while the page on show has
 * a forecast. Called again by every page activation while offline.
 */
export function showOfflineBanner(): void {
  const banner = document.getElementById('offline-banner');
  if (!banner) return;
  const text = banner.querySelector<HTMLElement>('[data-i18n]');
  if (text) {
    const key = state.weatherData ? 'offline.banner' : 'offline.noCache';
    text.dataset.i18n = key;
    text.textContent = t(key);
  }
  banner.hidden = false;
}

export function hideOfflineBanner(): void {
  const banner = document.getElementById('offline-banner');
  if (banner) banner.hidden = true;
}

/** Back online: the place on show is loaded again, whatever its age. */
export function onOnline(): void {
  hideOfflineBanner();
  const place = currentPlace();
  if (place) void loadWeather(place);
}

export function wireConnectivity(): void {
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', showOfflineBanner);
}
