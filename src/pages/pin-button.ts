import { t } from '../app/i18n';
import type { Place } from '../app/place';
import { isLocationPinned } from '../places/places';
import { part } from '../render/page-part';

/** The pin icon is an outline that the pinned state fills. */
export function setPinnedLook(btn: Element, pinned: boolean): void {
  btn.classList.toggle('pinned', pinned);
  for (const path of btn.querySelectorAll('path, circle')) {
    path.setAttribute('fill', pinned ? 'currentColor' : 'none');
  }
}

/** Shows a place's pin state on its page's pin button. */
export function updatePinButton(page: ParentNode | null, place: Place | null): void {
  const btn = part(page, 'btn-pin');
  if (!btn || !place) return;
  const pinned = isLocationPinned(place);
  setPinnedLook(btn, pinned);
  const label = t(pinned ? 'ui.unpinLocation' : 'ui.pinLocation');
  btn.title = label;
  btn.setAttribute('aria-label', label);
}
