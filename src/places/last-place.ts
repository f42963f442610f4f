import { LAST_PLACE_KEY } from '../app/config';
import type { Place } from '../app/place';
import { readPinnedPlaces } from './stored-places';

// The app never opens empty after its first use: the place on show is kept
// beside the settings, as one place record, whether it is pinned or not.

/** The place on show when the app was last used, made safe as a stored pin is; null when there is none. */
export function loadLastPlace(): Place | null {
  try {
    const text = localStorage.getItem(LAST_PLACE_KEY);
    if (text === null) return null;
    return readPinnedPlaces([JSON.parse(text) as unknown])[0] ?? null;
  } catch {
    return null;
  }
}

/** Keeps `place` as the place on show. Storage that refuses it changes nothing else. */
export function saveLastPlace(place: Place): void {
  try {
    const text = JSON.stringify(place);
    if (localStorage.getItem(LAST_PLACE_KEY) !== text) localStorage.setItem(LAST_PLACE_KEY, text);
  } catch {
    // the place on show is only a convenience for the next start
  }
}
