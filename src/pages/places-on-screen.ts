import { t } from '../app/i18n';
import { hide } from '../app/visibility';
import type { PlaceEvent } from '../places/place-events';
import { part } from '../render/page-part';
import { buildCarousel } from './carousel-pages';
import { clearError, showError } from './error-line';
import { updateLandscapeToolbar } from './landscape-toolbar';
import { activePage } from './location-page';
import { activateCurrentPage, scrollToPage } from './page-activation';
import { updatePinButtons } from './pin-button';
import { showPinToast } from './pin-toast';
import { buildDots } from './place-dots';
import { clearSearchMessage, showSearchMessage } from './search-message';

/** A pin that storage refused says so in the page's message line; the next pin change clears it. */
function showPinRefusal(refused: boolean): void {
  const message = t('error.pinNotSaved');
  if (refused) showError(activePage(), message);
  else clearError(activePage(), message);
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
      updatePinButtons();
      buildDots();
      updateLandscapeToolbar();
      if (event.change && !event.refused) showPinToast(event.change);
      return;
    case 'failed':
      if (event.hideLoading) hide(part(activePage(), 'loading'));
      showSearchMessage(event.message, event.retry ?? null);
      return;
    case 'locating':
      clearSearchMessage();
      return;
  }
}
