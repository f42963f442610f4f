import { forecastOnShow } from '../forecast/forecast-on-show';
import { currentPlace } from '../places/places';
import { updateLandscapeToolbar } from './landscape-toolbar';
import { showLastUpdated } from './last-updated';
import { activePage } from './location-page';
import { updatePinButton } from './pin-button';

/**
 * After a change of language, the texts the pages write from their logic:
 * the pin's label (the translation pass has just written "Pin" over an
 * "Unpin"), the toolbar's dots and the last-updated label, at once.
 */
export function relabelPageTexts(): void {
  updatePinButton(activePage(), currentPlace());
  updateLandscapeToolbar();
  showLastUpdated(forecastOnShow()?.entry.fetchTime ?? null);
}
