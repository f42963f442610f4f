import { t } from '../app/i18n';
import { byId, withScope } from '../app/lookup';
import { hide, show } from '../app/visibility';
import type { PlaceEvent } from '../places/place-events';
import { buildCarousel } from './carousel-pages';
import { updateLandscapeToolbar } from './landscape-toolbar';
import { activateCurrentPage, scrollToPage } from './page-activation';
import { updatePinButton } from './pin-button';
import { buildDots } from './place-dots';

/** A pin that storage refused says so in the page's message line; the next pin change clears it. */
function showPinRefusal(refused: boolean): void {
  withScope(() => {
    const error = byId('error');
    if (!error) return;
    const message = t('error.pinNotSaved');
    if (refused) {
      error.textContent = message;
      show(error);
    } else if (error.textContent === message) {
      hide(error);
    }
  });
}

/** How the carousel follows the list of places. */
export function showPlaceEvent(event: PlaceEvent): void {
  switch (event.type) {
    case 'listChanged':
      buildCarousel();
      activateCurrentPage();
      return;
    case 'showPage':
      scrollToPage(event.index);
      return;
    case 'pinsChanged':
      showPinRefusal(event.refused === true);
      updatePinButton();
      buildDots();
      updateLandscapeToolbar();
      return;
    case 'failed':
      // With no place yet this is the empty-state card's line.
      withScope(() => {
        if (event.hideLoading) hide(byId('loading'));
        const error = byId('error');
        if (error) {
          error.textContent = event.message;
          show(error);
        }
      });
      return;
    case 'locating':
      withScope(() => hide(byId('error')));
      return;
  }
}
