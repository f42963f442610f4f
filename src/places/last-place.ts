import { LAST_PLACE_KEY } from '../app/config';
import { readRecord, readText, writeText } from '../shell/storage';
import type { Place } from '../app/place';
import { readPinnedPlaces } from './stored-places';

// The app never opens empty after its first use: the place on show is kept
// beside the settings, as one place record, whether it is pinned or not.

/** The place on show when the app was last used, made safe as a stored pin is; null when there is none. */
export function loadLastPlace(): Place | null {
  const record = readRecord(LAST_PLACE_KEY);
  return record ? (readPinnedPlaces([record])[0] ?? null) : null;
}

/** Keeps `place` as the place on show; a refusal only costs the next start its convenience. */
export function saveLastPlace(place: Place): void {
  const text = JSON.stringify(place);
  if (readText(LAST_PLACE_KEY) !== text) writeText(LAST_PLACE_KEY, text);
}
