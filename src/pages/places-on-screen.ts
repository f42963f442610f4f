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
  }
}
