import { activePageContent } from '../app/lookup';
import { state } from '../app/state';
import { isLocationPinned } from '../places/places';

/** The pin icon is an outline that the pinned state fills. */
export function setPinnedLook(btn: Element, pinned: boolean): void {
  btn.classList.toggle('pinned', pinned);
  for (const part of btn.querySelectorAll('path, circle')) {
    part.setAttribute('fill', pinned ? 'currentColor' : 'none');
  }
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
