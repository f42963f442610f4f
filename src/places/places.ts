import { MAX_CACHE_SIZE } from '../app/config';
import { saveSettings } from '../app/settings';
import { state, type Owned } from '../app/state';
import { locationKey, type Location } from './location';
import { placeEvents } from './place-events';
import { readPinnedPlaces } from './stored-places';

// The list of places, the pins and the active page are written here alone.
const own: Owned<'locations' | 'activeLocationIndex' | 'pinnedLocations' | 'pinnedKeySet'> = state;

export function getLocationAtIndex(idx: number): Location | null {
  return state.locations[idx] ?? null;
}

/** The current place: the active page's. */
export function currentPlace(): Location | null {
  return state.activeLocationIndex < 0 ? null : getLocationAtIndex(state.activeLocationIndex);
}

export function isLocationPinned(loc: Location): boolean {
  return state.pinnedKeySet.has(locationKey(loc));
}

function setPins(pins: Location[]): void {
  own.pinnedLocations = pins;
  own.pinnedKeySet = new Set(pins.map(locationKey));
}

/** The stored pins, made safe, become the places in pin order; no page is active yet. */
export function restorePinnedPlaces(stored: unknown): void {
  setPins(readPinnedPlaces(stored));
  own.locations = [...state.pinnedLocations];
  own.activeLocationIndex = -1;
}

/** Makes the page at `index` the active one; out of range it is the nearest page, or none without places. */
export function setActiveIndex(index: number): void {
  const last = state.locations.length - 1;
  own.activeLocationIndex = last < 0 ? -1 : Math.min(Math.max(index, 0), last);
}

/**
 * Room for one more place: the earliest unpinned places leave first, so a
 * long search session never pushes out what the user chose to keep.
 */
function trimToLimit(list: Location[]): void {
  while (list.length > MAX_CACHE_SIZE) {
    const candidates = list.slice(0, -1);
    let drop = candidates.findIndex((loc) => !isLocationPinned(loc));
    if (drop < 0) drop = 0;
    list.splice(drop, 1);
  }
}

/** Adds a searched place as the last page, or shows its page when it is listed already. */
export function submitLocation(loc: Location): void {
  const input = document.getElementById('city-input') as HTMLInputElement | null;
  if (input) input.value = '';
  const key = locationKey(loc);
  const existing = state.locations.findIndex((l) => locationKey(l) === key);
  if (existing >= 0) {
    placeEvents.notify({ type: 'showPage', index: existing });
    return;
  }
  const list = [...state.locations, loc];
  trimToLimit(list);
  own.locations = list;
  setActiveIndex(list.length - 1);
  placeEvents.notify({ type: 'listChanged' });
}

/** Puts the device-position place first, in place of any earlier one, and shows its page. */
export function submitDevicePlace(loc: Location): void {
  own.locations = [loc, ...state.locations.filter((l) => !l.isGPS)];
  setActiveIndex(0);
  placeEvents.notify({ type: 'listChanged' });
}

/** Toggles the pin of the current place; a pin that cannot be stored is rolled back. */
export function pinCurrentLocation(): void {
  const current = currentPlace();
  if (!current) return;
  const key = locationKey(current);
  const before = state.pinnedLocations;
  const after = isLocationPinned(current) ? before.filter((l) => locationKey(l) !== key) : [...before, { ...current }];
  let refused = false;
  try {
    setPins(after);
    saveSettings({ locations: after });
  } catch {
    setPins([...before]);
    refused = true;
  }
  placeEvents.notify({ type: 'pinsChanged', refused });
}
