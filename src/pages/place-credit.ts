import { hide, show } from '../app/visibility';
import type { Place } from '../app/place';

/**
 * OpenStreetMap's credit, in the footer and in the settings panel, shows while
 * the place on show carries a name from Nominatim, and only then.
 */
export function showPlaceCredit(place: Place | null | undefined): void {
  const named = place?.nameSource === 'nominatim';
  for (const credit of document.querySelectorAll<HTMLElement>('[data-credit="places"]')) {
    if (named) show(credit);
    else hide(credit);
  }
}
