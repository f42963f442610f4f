import { forecastOnShow } from '../forecast/forecast-on-show';
import { updateLandscapeToolbar } from './landscape-toolbar';
import { showLastUpdated } from './last-updated';
import { updatePinButtons } from './pin-button';

/**
 * After a change of language, the texts the pages write from their logic:
 * every page's pin label (the translation pass has just written "Pin" over
 * an "Unpin"), the toolbar's dots and the last-updated label, at once.
 */
export function relabelPageTexts(): void {
  updatePinButtons();
  updateLandscapeToolbar();
  showLastUpdated(forecastOnShow()?.entry.fetchTime ?? null);
}
