import { state } from '../app/state';
import type { PlaceForecast } from '../app/forecast-types';
import { renderAirCard } from '../render/air-card';
import { activePage, pageOf } from './location-page';
import { theScreen } from './screen';

/** A place's air arrived or failed: its card, or its Week view, is drawn again while it is on show. */
export function showAirEvent(shown: PlaceForecast): void {
  const page = pageOf(shown.place);
  if (!page || page !== activePage()) return;
  // The Day view needs only its card; the Week view draws the day's air with everything else.
  if (state.currentView === 'day') renderAirCard(shown, page);
  else theScreen().mark('view');
}
