import { byId, withScope } from '../app/lookup';
import { hide, show } from '../app/visibility';
import type { PlaceEvent } from '../places/place-events';
import { buildCarousel } from './carousel-pages';
import { updateLandscapeToolbar } from './landscape-toolbar';
import { activateCurrentPage, scrollToPage } from './page-activation';
import { updatePinButton } from './pin-button';
import { buildDots } from './place-dots';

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
