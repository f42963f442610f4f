import { BACKGROUND_REFRESH_MS } from '../app/config';
import { t } from '../app/i18n';
import { byId, setActiveScope, withScope } from '../app/lookup';
import { state } from '../app/state';
import { hide, show } from '../app/visibility';
import { showOfflineBanner } from '../forecast/connectivity';
import { installForecast } from '../forecast/forecast-on-show';
import { updateLastUpdatedLabel } from '../forecast/last-updated';
import { loadWeather, loadWeatherBackground } from '../forecast/load-weather';
import { formatLocationSub } from '../places/geocode';
import { locationKey, type Location } from '../places/location';
import { getLocationAtIndex } from '../places/places';
import { destroyComboChart, hideChartTooltip } from '../render/chart-cleanup';
import { snapToActivePage } from './carousel-scroll';
import { updateLandscapeToolbar } from './landscape-toolbar';
import { updatePinButton } from './pin-button';
import { showPlaceCredit } from './place-credit';
import { markDots } from './place-dots';
import { writePlaceTitle } from './place-title';
import { restoreScreenScroll, screenScrollY } from './screen-scroll';
import { switchView } from './view-switch';

const onlineNow = () => navigator.onLine !== false;

/**
 * Older than 15 minutes, or stamped in the future (a clock put right since):
 * such a forecast's age is unknown, so it is fetched again.
 */
function isDueForRefresh(fetchTime: number | undefined, now = Date.now()): boolean {
  const t = fetchTime || 0;
  return t > now || now - t > BACKGROUND_REFRESH_MS;
}

export function updateLocationHeader(loc: Location | null): void {
  const header = byId('location-header');
  if (!header) return;
  if (!loc) {
    hide(header);
    return;
  }
  show(header);
  const title = byId('location-title');
  if (title) writePlaceTitle(title, loc, 'location-subtitle');
}

/**
 * The hub every navigation ends in: makes the active page's place current and
 * shows its cached forecast, its offline message, or starts its load.
 */
export function activateCurrentPage(): void {
  if (state._activatingPage) return;
  state._activatingPage = true;
  const scrollY = screenScrollY();
  try {
    activate();
  } finally {
    state._activatingPage = false;
    setActiveScope();
    restoreScreenScroll(scrollY);
    updateLandscapeToolbar();
    showPlaceCredit(getLocationAtIndex(state.activeLocationIndex));
  }
}

function activate(): void {
  if (state.activeLocationIndex < 0 || state.locations.length === 0) {
    document.getElementById('page-dots')?.replaceChildren();
    return;
  }
  markDots(state.activeLocationIndex);
  hide(document.getElementById('autocomplete-dropdown'));
  hideChartTooltip();
  destroyComboChart();

  const loc = getLocationAtIndex(state.activeLocationIndex);
  if (!loc) return;
  state.locationInfo = loc;
  withScope(() => {
    updateLocationHeader(loc);
    updatePinButton();
  });
  const label = document.getElementById('location-label');
  if (label) {
    const sub = formatLocationSub(loc);
    label.textContent = sub ? `${loc.name}, ${sub}` : loc.name;
  }

  const entry = state.locationWeatherCache.get(locationKey(loc));
  if (entry?.weatherData) {
    installForecast(entry);
    withScope(() => {
      hide(byId('error'));
      hide(byId('loading'));
    });
    switchView(state.currentView);
    updateLastUpdatedLabel();
    if (onlineNow()) {
      if (isDueForRefresh(entry.fetchTime)) void loadWeatherBackground(loc);
    } else {
      showOfflineBanner();
    }
    return;
  }

  installForecast(null);
  updateLastUpdatedLabel();
  if (!onlineNow()) {
    withScope(() => {
      const error = byId('error');
      if (error) {
        error.textContent = t('error.offlineNoCache');
        show(error);
      }
      // Trying again cannot help before the connection is back, which reloads by itself.
      hide(byId('btn-retry'));
      hide(byId('loading'));
      hide(byId('day-view'));
      hide(byId('week-view'));
    });
    showOfflineBanner();
    return;
  }
  void loadWeather(loc);
}

export function scrollToPage(index: number): void {
  if (index < 0 || index >= state.locations.length) return;
  state.activeLocationIndex = index;
  activateCurrentPage();
  snapToActivePage();
}
