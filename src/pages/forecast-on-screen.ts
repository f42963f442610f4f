import { hide, show } from '../app/visibility';
import { state } from '../app/state';
import type { ForecastEvent } from '../forecast/forecast-events';
import { loadWeather } from '../forecast/load-weather';
import type { PlaceForecast } from '../forecast/types';
import { currentPlace } from '../places/places';
import { renderHeroConfidence } from '../render/day-view';
import { part, partSelector } from '../render/page-part';
import { refreshPrefilledPages } from './carousel-pages';
import { clearError, showLoadFailure } from './error-line';
import { updateLandscapeToolbar } from './landscape-toolbar';
import { pageOf } from './location-page';
import { showPlaceCredit } from './place-credit';
import { redrawView, switchView } from './view-switch';

/** A reload hides the views: the page keeps its height meanwhile, so the footer below stays put. */
function holdPageHeight(page: HTMLElement): void {
  const height = page.getBoundingClientRect().height;
  if (height > 0) page.style.minHeight = `${height}px`;
}

function endLoading(page: HTMLElement): void {
  hide(part(page, 'loading'));
  page.style.removeProperty('min-height');
}

/**
 * "Try again" under a failed load's message, on every page: loads the current
 * place again (a failure shows only while its place is the current place).
 */
export function wireRetry(carousel: HTMLElement): void {
  carousel.addEventListener('click', (e) => {
    if (!(e.target as Element | null)?.closest?.(partSelector('btn-retry'))) return;
    const place = currentPlace();
    if (place) void loadWeather(place);
  });
}

/** How a place's page shows what the forecast layer reports about it. */
export function showForecastEvent(event: ForecastEvent): void {
  const page = pageOf(event.place);
  if (!page) return;
  switch (event.type) {
    case 'loading':
      holdPageHeight(page);
      clearError(page);
      hide(part(page, 'day-view'));
      hide(part(page, 'week-view'));
      show(part(page, 'loading'));
      return;
    case 'loaded':
      endLoading(page);
      switchView(state.currentView, event);
      return;
    case 'failed': {
      const kept: PlaceForecast | null = event.entry ? { place: event.place, entry: event.entry } : null;
      if (kept) switchView(state.currentView, kept);
      endLoading(page);
      showLoadFailure(page, event.failure);
      return;
    }
    case 'refreshed':
      switchView(state.currentView, event);
      return;
    case 'hourChanged':
      // Every view moves on: the active page, the toolbar's badge and the heroes of the pages beside it.
      redrawView(event);
      updateLandscapeToolbar(event);
      refreshPrefilledPages();
      return;
    case 'ensemble':
      // The Week view draws the badges with everything else; the Day view only needs its hero's.
      if (state.currentView === 'week') redrawView(event);
      else renderHeroConfidence(event, page);
      return;
    case 'warnings':
      // Shown in the Day view, beside the own alerts they may stand for.
      if (state.currentView === 'day') redrawView(event);
      showPlaceCredit(event.place);
      return;
  }
}
