import { t } from '../app/i18n';
import type { Place } from '../app/place';
import { state } from '../app/state';
import { isLocationPinned } from '../places/places';
import { part } from '../render/page-part';
import { locationPages } from './location-page';

/** The pin icon is an outline that the pinned state fills. */
function setPinnedLook(btn: Element, pinned: boolean): void {
  btn.classList.toggle('pinned', pinned);
  for (const path of btn.querySelectorAll('path, circle')) {
    path.setAttribute('fill', pinned ? 'currentColor' : 'none');
  }
}

/** A pin button's look and its label, which says what a press does. */
export function showPinState(btn: HTMLElement, pinned: boolean): void {
  setPinnedLook(btn, pinned);
  const label = t(pinned ? 'ui.unpinLocation' : 'ui.pinLocation');
  btn.title = label;
  btn.setAttribute('aria-label', label);
}

/** Shows a place's pin state on its page's pin button. */
export function updatePinButton(page: ParentNode | null, place: Place | null): void {
  const btn = part(page, 'btn-pin');
  if (btn && place) showPinState(btn, isLocationPinned(place));
}

/**
 * Every page's pin button states its own place's pin, on show or not: a
 * keyboard reaches the buttons of pages beside the one on show.
 */
export function updatePinButtons(): void {
  locationPages().forEach(({ content }, n) => updatePinButton(content, state.locations[n] ?? null));
}
