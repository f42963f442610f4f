import { BACKGROUND_REFRESH_MS, OVERDUE_FORECAST_MS } from '../app/config';
import { state } from '../app/state';
import { hide, show } from '../app/visibility';
import { cachedEntry } from '../forecast/cache';
import { loadWeather, loadWeatherBackground } from '../forecast/load-weather';
import type { Place } from '../app/place';
import { saveLastPlace } from '../places/last-place';
import { currentPlace, setActiveIndex } from '../places/places';
import { hideChartTooltip } from '../render/chart-tooltip';
import { part } from '../render/page-part';
import { fillBeforeShowing } from './carousel-pages';
import { snapToActivePage } from './carousel-scroll';
import { clearError, showError } from './error-line';
import { forgetDrawing } from './drawn-ahead';
import { activePage, locationPages } from './location-page';
import { showOfflineBanner } from './offline-banner';
import { writeFooterPlace, writePlaceTitle } from './place-title';
import { theScreen } from './screen';
import { restoreScreenScroll, screenScrollY } from './screen-scroll';
import { pagesWithCharts, showActivatedView } from './view-switch';

const onlineNow = () => navigator.onLine !== false;

/**
 * Older than 15 minutes, or stamped in the future (a clock put right since):
 * such a forecast's age is unknown, so it is fetched again.
 */
function isDueForRefresh(fetchTime: number | undefined, now = Date.now()): boolean {
  const t = fetchTime || 0;
  return t > now || now - t > BACKGROUND_REFRESH_MS;
}

/** Six hours old or more: a failed refresh is then told, with the stored forecast left on show. */
function isOverdue(fetchTime: number | undefined, now = Date.now()): boolean {
  return now - (fetchTime || 0) >= OVERDUE_FORECAST_MS;
}

function updateLocationHeader(page: HTMLElement, loc: Place): void {
  const header = part(page, 'location-header');
  if (!header) return;
  show(header);
  const title = part(page, 'location-title');
  if (title) writePlaceTitle(title, loc, 'location-subtitle');
}

/**
 * The hub every navigation ends in: the active page's place is the current
 * place, and its page shows its cached forecast, its offline message, or
 * starts its load.
 */
export function activateCurrentPage(): void {
  const screen = theScreen();
  if (screen.activating) return;
  screen.batch(() => {
    screen.activating = true;
    const scrollY = screenScrollY();
    try {
      activate();
    } finally {
      screen.activating = false;
      restoreScreenScroll(scrollY);
      // The toolbar, the pin, the labels and the dots follow the new place; the hour on show its clock.
      screen.mark('toolbar', 'labels', 'dots', 'clock');
    }
  });
}

function activate(): void {
  const place = currentPlace();
  const page = activePage();
  if (!place || !page) return;
  fillBeforeShowing(page);
  hide(document.getElementById('autocomplete-dropdown'));
  hideChartTooltip();
  // Charts live on the page on show and the neighbours drawn ahead; the others' drawings are gone with theirs.
  const keep = pagesWithCharts();
  theScreen().charts.destroyOutside(keep);
  for (const other of locationPages()) if (!keep.includes(other.content)) forgetDrawing(other.content);

  updateLocationHeader(page, place);
  writeFooterPlace(place);
  saveLastPlace(place);

  const entry = cachedEntry(place);
  if (entry) {
    clearError(page);
    hide(part(page, 'loading'));
    showActivatedView();
    if (!onlineNow()) showOfflineBanner(true);
    else if (isDueForRefresh(entry.fetchTime)) void loadWeatherBackground(place, { reportFailure: isOverdue(entry.fetchTime) });
    return;
  }

  if (!onlineNow()) {
    // Trying again cannot help before the connection is back, which reloads by itself.
    showError(page, 'error.offlineNoCache');
    hide(part(page, 'loading'));
    hide(part(page, 'day-view'));
    hide(part(page, 'week-view'));
    showOfflineBanner(false);
    return;
  }
  void loadWeather(place);
}

export function scrollToPage(index: number): void {
  if (index < 0 || index >= state.locations.length) return;
  setActiveIndex(index);
  // Before the new page is drawn: the page positions are read and the carousel
  // moved while the layout is still clean, instead of laying the page out twice.
  snapToActivePage();
  activateCurrentPage();
}
