import { MAX_CACHE_SIZE } from '../app/config';
import { saveSettings } from '../app/settings';
import { state } from '../app/state';
import { locationKey, type Location } from './location';
import { placeEvents } from './place-events';

export function getLocationAtIndex(idx: number): Location | null {
  return state.locations[idx] ?? null;
}

export function getTotalDots(): number {
  return state.locations.length;
}

export function getActiveLocation(): Location | null {
  return state.activeLocationIndex < 0 ? null : getLocationAtIndex(state.activeLocationIndex);
}

/** The place on show: the active page's, else the one last shown or loaded. */
export function currentPlace(): Location | null {
  return getActiveLocation() ?? state.locationInfo;
}

export function isLocationPinned(loc: Location): boolean {
  return state.pinnedKeySet.has(locationKey(loc));
}

export function savePinnedToSettings(): void {
  state.pinnedKeySet = new Set(state.pinnedLocations.map(locationKey));
  saveSettings({ locations: state.pinnedLocations });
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
  state.locations.push(loc);
  trimToLimit(state.locations);
  state.activeLocationIndex = state.locations.length - 1;
  state.locationInfo = loc;
  placeEvents.notify({ type: 'listChanged' });
}

/** Puts the device-position place first, in place of any earlier one, and shows its page. */
export function submitDevicePlace(loc: Location): void {
  const others = state.locations.filter((l) => !l.isGPS);
  state.locations.splice(0, state.locations.length, loc, ...others);
  state.activeLocationIndex = 0;
  state.locationInfo = loc;
  placeEvents.notify({ type: 'listChanged' });
}

/** Toggles the pin of the current place; a pin that cannot be stored is rolled back. */
export function pinCurrentLocation(): void {
  const current = state.locationInfo;
  if (!current) return;
  const key = locationKey(current);
  const before = state.pinnedLocations;
  state.pinnedLocations = isLocationPinned(current) ? before.filter((l) => locationKey(l) !== key) : [...before, { ...current }];
  let refused = false;
  try {
    savePinnedToSettings();
  } catch {
    state.pinnedLocations = before;
    state.pinnedKeySet = new Set(before.map(locationKey));
    refused = true;
  }
  placeEvents.notify({ type: 'pinsChanged', refused });
}
