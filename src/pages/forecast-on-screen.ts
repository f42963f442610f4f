import { byId, withScope } from '../app/lookup';
import { state } from '../app/state';
import { hide, show } from '../app/visibility';
import type { ForecastEvent } from '../forecast/forecast-events';
import { loadWeather } from '../forecast/load-weather';
import type { Location } from '../places/location';
import { renderHeroConfidence } from '../render/day-view';
import { renderView } from './view-renderers';
import { switchView } from './view-switch';

/** A reload hides the views: the page keeps its height meanwhile, so the footer below stays put. */
function holdPageHeight(): void {
  const content = state.lookupScope;
  const height = content?.getBoundingClientRect().height ?? 0;
  if (content && height > 0) content.style.minHeight = `${height}px`;
}

function releasePageHeight(): void {
  state.lookupScope?.style.removeProperty('min-height');
}

/**
 * "Try again" under a failed load's message, on every page: loads the current
 * place again (a failure shows only while its place is the current place).
 */
export function wireRetry(carousel: HTMLElement): void {
  carousel.addEventListener('click', (e) => {
    if (!(e.target as Element | null)?.closest?.('#btn-retry')) return;
    const place = state.locationInfo;
    if (place) void loadWeather(place);
  });
}

function footerLabel(loc: Location): string {
  return [loc.name, loc.admin1, loc.country].filter(Boolean).join(', ');
}

/** How the active page shows what the forecast layer reports. */
export function showForecastEvent(event: ForecastEvent): void {
  switch (event.type) {
    case 'loading':
      withScope(() => {
        holdPageHeight();
        hide(byId('error'));
        hide(byId('btn-retry'));
        hide(byId('day-view'));
        hide(byId('week-view'));
        show(byId('loading'));
      });
      return;
    case 'loaded': {
      const label = document.getElementById('location-label');
      if (label) label.textContent = footerLabel(event.place);
      withScope(() => {
        hide(byId('loading'));
        releasePageHeight();
      });
      switchView(state.currentView);
      return;
    }
    case 'failed':
      if (event.keepShown) switchView(state.currentView);
      withScope(() => {
        hide(byId('loading'));
        releasePageHeight();
        const error = byId('error');
        if (error) {
          error.textContent = event.message;
          show(error);
        }
        show(byId('btn-retry'));
      });
      return;
    case 'refreshed':
      switchView(state.currentView);
      return;
    case 'hourChanged':
      withScope(() => renderView(state.currentView));
      return;
    case 'ensemble':
      // The Week view draws the badges with everything else; the Day view only needs its hero's.
      if (state.currentView === 'week') withScope(() => renderView('week'));
      else if (state.weatherData) withScope(renderHeroConfidence);
      return;
  }
}
