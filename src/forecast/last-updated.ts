import { t } from '../app/i18n';
import { state } from '../app/state';
import { locationKey } from '../places/location';
import { currentPlace } from '../places/places';

/** The fetch time of the forecast on show: its place's cache entry, else the last load. */
export function shownFetchTime(): number {
  const place = currentPlace();
  const entry = place ? state.locationWeatherCache.get(locationKey(place)) : undefined;
  return entry?.fetchTime || state.lastFetchTime;
}

function clockTime(ms: number): string {
  const d = new Date(ms);
  const h = d.getHours();
  const minutes = String(d.getMinutes()).padStart(2, '0');
  return `${h % 12 || 12}:${minutes}\u202f${h < 12 ? 'AM' : 'PM'}`;
}

export function formatLastUpdated(fetchTime: number): string {
  if (!fetchTime) return '';
  const minutes = Math.floor((Date.now() - fetchTime) / 60000);
  if (minutes < 1) return t('time.justNow');
  if (minutes < 60) return t('time.minAgo', { n: minutes });
  return t('time.updatedAt', { time: clockTime(fetchTime) });
}

export function stopLastUpdatedTimer(): void {
  if (state.lastUpdatedTimer) clearTimeout(state.lastUpdatedTimer);
  state.lastUpdatedTimer = null;
}

/** Writes the footer label; ticks each minute while the text still changes. */
export function updateLastUpdatedLabel(): void {
  const label = document.getElementById('last-updated');
  const fetchTime = shownFetchTime();
  // No forecast on show: an earlier place's time would date something that is not there.
  if (!fetchTime || !state.weatherData) {
    stopLastUpdatedTimer();
    if (label) {
      label.textContent = '';
      label.hidden = true;
    }
    return;
  }
  if (label) {
    label.textContent = formatLastUpdated(fetchTime);
    label.hidden = false;
  }
  stopLastUpdatedTimer();
  if (Math.floor((Date.now() - fetchTime) / 60000) < 60) {
    state.lastUpdatedTimer = setTimeout(updateLastUpdatedLabel, 60000);
  }
}
