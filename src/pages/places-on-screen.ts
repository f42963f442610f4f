import { hide } from '../app/visibility';
import type { PlaceEvent } from '../places/place-events';
import { part } from '../render/page-part';
import { buildCarousel } from './carousel-pages';
import { clearError, showError } from './error-line';
import { activePage } from './location-page';
import { activateCurrentPage, scrollToPage } from './page-activation';
import { showPinToast } from './pin-toast';
import { theScreen } from './screen';
import { clearSearchMessage, showSearchMessage } from './search-message';

/** A pin that storage refused says so in the page's message line; the next pin change clears it. */
function showPinRefusal(refused: boolean): void {
  const key = 'error.pinNotSaved';
  if (refused) showError(activePage(), key);
  else clearError(activePage(), key);
}

/** How the carousel follows the list of places. */
export function showPlaceEvent(event: PlaceEvent): void {
  switch (event.type) {
    case 'listChanged':
      clearSearchMessage();
      buildCarousel();
      activateCurrentPage();
      return;
    case 'showPage':
      clearSearchMessage();
      scrollToPage(event.index);
      return;
    case 'pinsChanged':
      showPinRefusal(event.refused === true);
      // Every page's pin button, the pinned marks of both rows of dots.
      theScreen().mark('labels', 'dots', 'toolbar');
      if (event.change && !event.refused) showPinToast(event.change);
      return;
    case 'failed':
      if (event.hideLoading) hide(part(activePage(), 'loading'));
      showSearchMessage(event.failure, event.retry ?? null);
      return;
    case 'locating':
      clearSearchMessage();
      return;
  }
}
