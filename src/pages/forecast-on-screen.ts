import { hide, show } from '../app/visibility';
import { state } from '../app/state';
import type { ForecastEvent } from '../forecast/forecast-events';
import { loadWeather } from '../forecast/load-weather';
import { currentPlace } from '../places/places';
import { renderHeroConfidence } from '../render/day-view';
import { part, partSelector } from '../render/page-part';
import { clearError, showLoadFailure } from './error-line';
import { pageOf } from './location-page';
import { theScreen } from './screen';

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

/** How a place's page shows what the forecast layer reports about it; what is drawn from the state is marked. */
export function showForecastEvent(event: ForecastEvent): void {
  const page = pageOf(event.place);
  if (!page) return;
  const screen = theScreen();
  switch (event.type) {
    case 'loading':
      // What was marked before the load began is drawn first, so the loading line stays on top of it.
      screen.draw();
      holdPageHeight(page);
      clearError(page);
      hide(part(page, 'day-view'));
      hide(part(page, 'week-view'));
      show(part(page, 'loading'));
      return;
    case 'loaded':
      endLoading(page);
      screen.mark('view', 'toolbar', 'labels');
      return;
    case 'kept':
      // Its page keeps its loading line until drawn: ahead beside the page on show, or on the return.
      return;
    case 'failed':
      // The place's earlier forecast, if any, stays on show.
      if (event.entry) screen.mark('view', 'toolbar');
      endLoading(page);
      showLoadFailure(page, event.failure);
      return;
    case 'refreshed':
      screen.mark('view', 'toolbar', 'labels');
      return;
    case 'hourChanged':
      // Every view moves on: the active page, the toolbar's badge, the labels and the heroes of the pages beside it.
      screen.mark('view', 'toolbar', 'labels', 'heroes');
      return;
    case 'ensemble':
      // The Week view draws the badges with everything else; the Day view only needs its hero's.
      if (state.currentView === 'week') screen.mark('view');
      else renderHeroConfidence(event, page);
      return;
    case 'warnings':
      // Shown in the Day view, beside the own alerts they may stand for; the footer names their issuer.
      if (state.currentView === 'day') screen.mark('view');
      screen.mark('labels');
      return;
  }
}
