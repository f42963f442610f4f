import { MAX_PLACES } from '../app/config';
import { loadSettings, saveSettings } from '../app/settings';
import { state, type Owned } from '../app/state';
import type { Place } from '../app/place';
import { locationKey } from './location';
import { placeEvents, type PinChange } from './place-events';
import { readPinnedPlaces } from './stored-places';

// The list of places, the pins and the active page are written here alone.
const own: Owned<'locations' | 'activeLocationIndex' | 'pinnedLocations' | 'pinnedKeySet'> = state;

export function getLocationAtIndex(idx: number): Place | null {
  return state.locations[idx] ?? null;
}

/** The current place: the active page's. */
export function currentPlace(): Place | null {
  return state.activeLocationIndex < 0 ? null : getLocationAtIndex(state.activeLocationIndex);
}

export function isLocationPinned(loc: Place): boolean {
  return state.pinnedKeySet.has(locationKey(loc));
}

function setPins(pins: Place[]): void {
  own.pinnedLocations = pins;
  own.pinnedKeySet = new Set(pins.map(locationKey));
}

const sameKey = (a: Place, b: Place) => locationKey(a) === locationKey(b);

/**
 * The stored pins, made safe, become the places in pin order, followed by the
 * place on show when the app was last used, unless it is pinned; no page is
 * active yet.
 */
export function restorePinnedPlaces(stored: unknown, lastShown: Place | null = null): void {
  setPins(readPinnedPlaces(stored));
  own.locations = [...state.pinnedLocations];
  if (lastShown) {
    // At most one position page: a pinned one stands for the device already.
    const listed = state.locations.some((l) => sameKey(l, lastShown) || (lastShown.isGPS === true && l.isGPS === true));
    if (!listed && state.locations.length < MAX_PLACES) own.locations = [...state.locations, lastShown];
  }
  own.activeLocationIndex = -1;
}

/** Makes the page at `index` the active one; out of range it is the nearest page, or none without places. */
export function setActiveIndex(index: number): void {
  const last = state.locations.length - 1;
  own.activeLocationIndex = last < 0 ? -1 : Math.min(Math.max(index, 0), last);
}

/**
 * The list with `loc` added last, room made by letting the earliest unpinned
 * places go; null when every place is pinned, since a pinned place never
 * leaves to make room.
 */
function withNewPlace(list: readonly Place[], loc: Place): Place[] | null {
  if (list.filter(isLocationPinned).length >= MAX_PLACES) return null;
  const next = [...list, loc];
  while (next.length > MAX_PLACES) {
    const drop = next.findIndex((l, i) => i < next.length - 1 && !isLocationPinned(l));
    if (drop < 0) break;
    next.splice(drop, 1);
  }
  return next;
}

/** Adds a searched place as the last page, or shows its page when it is listed already; false when there is no room for it (the search keeps its text). */
export function submitLocation(loc: Place): boolean {
  const existing = state.locations.findIndex((l) => sameKey(l, loc));
  if (existing >= 0) {
    placeEvents.notify({ type: 'showPage', index: existing });
    return true;
  }
  const list = withNewPlace(state.locations, loc);
  if (!list) {
    // The typed text stays, so the search can be repeated once a pin is gone.
    placeEvents.notify({ type: 'failed', failure: { kind: 'allPinned', limit: MAX_PLACES }, hideLoading: false });
    return false;
  }
  own.locations = list;
  setActiveIndex(list.length - 1);
  placeEvents.notify({ type: 'listChanged' });
  return true;
}

/** Puts the device-position place first, in place of any earlier one, and shows its page. */
export function submitDevicePlace(loc: Place): void {
  own.locations = [loc, ...state.locations.filter((l) => !l.isGPS)];
  setActiveIndex(0);
  placeEvents.notify({ type: 'listChanged' });
}

/**
 * The pins as stored now: another copy of the app (a second tab) may have
 * changed them since this one read them. When the record holds none (it is
 * gone or unreadable), this copy's own pins.
 */
function storedPins(): Place[] {
  const stored: unknown = loadSettings().locations;
  return stored === undefined ? [...state.pinnedLocations] : readPinnedPlaces(stored);
}

/**
 * Stores the pins with one change made to them as stored, so that pins made
 * meanwhile elsewhere are kept; false, with nothing changed, when storage
 * refuses the write.
 */
function storePinChange(change: (pins: Place[]) => Place[]): boolean {
  const after = change(storedPins());
  if (saveSettings({ locations: after }) !== 'kept') return false;
  setPins(after);
  return true;
}

/** Pins or unpins `place`; an unpin remembers where the pin stood, so that an undo puts it back there. */
function setPinned(place: Place, pinned: boolean, at?: number): PinChange {
  const index = state.pinnedLocations.findIndex((l) => sameKey(l, place));
  const stored = storePinChange((pins) => {
    const others = pins.filter((l) => !sameKey(l, place));
    if (!pinned) return others;
    // Pinned meanwhile by another copy of the app: it keeps its place among the pins.
    if (at === undefined && others.length < pins.length) return pins;
    const where = at === undefined ? others.length : Math.min(Math.max(at, 0), others.length);
    return [...others.slice(0, where), { ...place }, ...others.slice(where)];
  });
  return { place, pinned, index, refused: !stored };
}

/** Toggles the pin of the current place; a pin that cannot be stored is rolled back. */
export function pinCurrentLocation(): void {
  const current = currentPlace();
  if (!current) return;
  const change = setPinned(current, !isLocationPinned(current));
  placeEvents.notify({ type: 'pinsChanged', refused: change.refused, change });
}

/** Takes a pin change back: an unpinned place is pinned again where it stood, a new pin removed. */
export function undoPinChange(change: PinChange): void {
  const undone = setPinned(change.place, !change.pinned, change.index);
  placeEvents.notify({ type: 'pinsChanged', refused: undone.refused });
}

/**
 * Follows pins that another copy of the app stored: the pin marks change, and
 * a place pinned there that this copy does not list becomes its last page.
 * Places unpinned there keep their pages here until the next start.
 */
export function followStoredPins(stored: unknown): void {
  setPins(readPinnedPlaces(stored));
  const added = state.pinnedLocations.filter((pin) => !state.locations.some((l) => sameKey(l, pin)));
  if (added.length === 0) {
    placeEvents.notify({ type: 'pinsChanged' });
    return;
  }
  own.locations = [...state.locations, ...added];
  // The page on show stays on show; with none yet, the first one is.
  if (state.activeLocationIndex < 0) setActiveIndex(0);
  placeEvents.notify({ type: 'listChanged' });
}

/**
 * Puts a newer reading of the device position in place of the position page's
 * place; a pinned position stays pinned, as the new place. Storage that
 * refuses the pin leaves it as it was.
 */
export function replaceDevicePlace(place: Place): void {
  const i = state.locations.findIndex((l) => l.isGPS === true);
  const old = state.locations[i];
  if (!old) return;
  // The new place may be listed already, under a search: it keeps one page, the position's.
  own.locations = state.locations.flatMap((l, j) => (j === i ? [place] : sameKey(l, place) ? [] : [l]));
  if (isLocationPinned(old)) {
    storePinChange((pins) => {
      const at = pins.findIndex((l) => sameKey(l, old));
      const others = pins.filter((l) => !sameKey(l, old) && !sameKey(l, place));
      return at < 0 ? [...others, { ...place }] : [...others.slice(0, at), { ...place }, ...others.slice(at)];
    });
  }
  placeEvents.notify({ type: 'listChanged' });
}
