import { MAX_CACHE_SIZE } from '../app/config';
import { saveSettings } from '../app/settings';
import { state } from '../app/state';
import { activateCurrentPage, buildCarousel, buildDots, scrollToPage } from '../pages/carousel';
import { activePageContent } from '../app/lookup';
import { updateLandscapeToolbar } from '../pages/landscape-toolbar';
import { locationKey, type Location } from './location';

export function getLocationAtIndex(idx: number): Location | null {
  return state.locations[idx] ?? null;
}

export function getTotalDots(): number {
  return state.locations.length;
}

export function getActiveLocation(): Location | null {
  return state.activeLocationIndex < 0 ? null : getLocationAtIndex(state.activeLocationIndex);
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
    scrollToPage(existing);
    return;
  }
  state.locations.push(loc);
  trimToLimit(state.locations);
  state.activeLocationIndex = state.locations.length - 1;
  state.locationInfo = loc;
  buildCarousel();
  activateCurrentPage();
}

/** Toggles the pin of the current place; a pin that cannot be stored is not shown. */
export function pinCurrentLocation(): void {
  const current = state.locationInfo;
  if (!current) return;
  const key = locationKey(current);
  const before = state.pinnedLocations;
  state.pinnedLocations = isLocationPinned(current)
    ? before.filter((l) => locationKey(l) !== key)
    : [...before, { ...current }];
  try {
    savePinnedToSettings();
  } catch {
    state.pinnedLocations = before;
    state.pinnedKeySet = new Set(before.map(locationKey));
  }
  updatePinButton();
  buildDots();
  updateLandscapeToolbar();
}

/** Shows the current place's pin state on the active page's pin button. */
export function updatePinButton(): void {
  const current = state.locationInfo;
  if (!current) return;
  const btn = activePageContent()?.querySelector<HTMLElement>('.pin-btn');
  if (!btn) return;
  const pinned = isLocationPinned(current);
  setPinnedLook(btn, pinned);
  const label = pinned ? 'Unpin location' : 'Pin location';
  btn.title = label;
  btn.setAttribute('aria-label', label);
}

/** The pin icon is an outline that the pinned state fills. */
export function setPinnedLook(btn: Element, pinned: boolean): void {
  btn.classList.toggle('pinned', pinned);
  for (const part of btn.querySelectorAll('path, circle')) {
    part.setAttribute('fill', pinned ? 'currentColor' : 'none');
  }
}
