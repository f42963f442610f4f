import { currentPlace } from '../places/places';
import { loadWeather } from './load-weather';

export function showOfflineBanner(): void {
  const banner = document.getElementById('offline-banner');
  if (banner) banner.hidden = false;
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
