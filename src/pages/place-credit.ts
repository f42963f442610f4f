import { hide, show } from '../app/visibility';
import type { Place } from '../app/place';
import { cachedEntry } from '../forecast/cache';
import { warningIssuers } from '../render/official-warnings';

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
  // An issuer's credit shows while a warning of its own is on show.
  const issuers = place ? warningIssuers(cachedEntry(place)) : new Set<string>();
  for (const credit of document.querySelectorAll<HTMLElement>('[data-credit^="warnings-"]')) {
    if (issuers.has(credit.dataset.credit?.slice('warnings-'.length) ?? '')) show(credit);
    else hide(credit);
  }
}
