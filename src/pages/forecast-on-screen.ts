import { byId, withScope } from '../app/lookup';
import { state } from '../app/state';
import { hide, show } from '../app/visibility';
import type { ForecastEvent } from '../forecast/forecast-events';
import type { Location } from '../places/location';
import { renderHeroConfidence } from '../render/confidence-badge';
import { renderView } from './view-renderers';
import { switchView } from './view-switch';

function footerLabel(loc: Location): string {
  return [loc.name, loc.admin1, loc.country].filter(Boolean).join(', ');
}

/** How the active page shows what the forecast layer reports. */
export function showForecastEvent(event: ForecastEvent): void {
  switch (event.type) {
    case 'loading':
      withScope(() => {
        hide(byId('error'));
        hide(byId('day-view'));
        hide(byId('week-view'));
        show(byId('loading'));
      });
      return;
    case 'loaded': {
      const label = document.getElementById('location-label');
      if (label) label.textContent = footerLabel(event.place);
      withScope(() => hide(byId('loading')));
      switchView(state.currentView);
      return;
    }
    case 'failed':
      if (event.keepShown) switchView(state.currentView);
      withScope(() => {
        hide(byId('loading'));
        const error = byId('error');
        if (error) {
          error.textContent = event.message;
          show(error);
        }
      });
      return;
    case 'refreshed':
      switchView(state.currentView);
      return;
    case 'hourChanged':
      withScope(() => renderView(state.currentView));
      return;
    case 'ensemble': {
      const data = state.weatherData;
      if (state.currentView === 'week') withScope(() => renderView('week'));
      // Only the hero's badge changes: the chart and the strip stay as they are.
      else if (data) withScope(() => renderHeroConfidence(data, state.ensembleData, byId));
      return;
    }
  }
}
