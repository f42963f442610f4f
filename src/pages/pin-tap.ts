import { state } from '../app/state';
import { pinCurrentLocation } from '../places/places';
import { locationPages } from './location-page';
import { scrollToPage } from './page-activation';

/**
 * A tap (or Enter) on a page's pin button pins that page's place: a button
 * reached by the keyboard on a page that has not yet settled into view makes
 * that page the one on show first, instead of pinning the place before it.
 */
export function pinPageOf(button: Element): void {
  const n = locationPages().findIndex(({ content }) => content.contains(button));
  if (n >= 0 && n !== state.activeLocationIndex) scrollToPage(n);
  pinCurrentLocation();
}
