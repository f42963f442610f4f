// The composition root, at the top of the layers: the one module that knows
// every layer and wires them together at start-up. Only main.ts imports it.
import { applyTranslations, detectLanguage, loadTranslations, onTranslationsApplied } from './app/localisation';
import { applyUnit, defaultUnit, loadSettings } from './app/settings';
import { restoreSettings } from './app/settings-backup';
import { applyTheme, onThemeApplied, relabelSystemThemeButton, storedTheme, wireColorSchemeHandler } from './app/theme';
import { syncToWidget } from './extras/widget';
import { cachedEntry, loadWeatherCache } from './forecast/cache';
import { airEvents } from './forecast/air-quality';
import { forecastOnShow } from './forecast/forecast-on-show';
import { deferZoneClocks, useZoneClocks, zoneClockMoves } from './forecast/place-time';
import { state } from './app/state';
import { forecastEvents } from './forecast/forecast-events';
import { scheduleHourlyRefresh, wireVisibility } from './forecast/hourly-refresh';
import { buildCarousel, refreshPrefilledPages, takePageTemplate } from './pages/carousel-pages';
import { wireCarouselNavigation, wireChartTouches, wireDotTaps, wireResize } from './pages/carousel-navigation';
import { showAirEvent } from './pages/air-on-screen';
import { showForecastEvent, wireRetry } from './pages/forecast-on-screen';
import { labelForecastEvent, wireLastUpdatedVisibility } from './pages/last-updated';
import { showOfflineBanner, wireConnectivity } from './pages/offline-banner';
import { wireNowcastRefresh } from './pages/nowcast-refresh';
import { activateCurrentPage } from './pages/page-activation';
import { relabelPageTexts } from './pages/page-relabel';
import { showPlaceEvent } from './pages/places-on-screen';
import { trackScreenScroll } from './pages/screen-scroll';
import { followOrientation, redrawView, wireChartToggle, wireNextDays, wireToolbarViewToggle, wireViewTabs } from './pages/view-switch';
import { loadLastPlace } from './places/last-place';
import { placeEvents } from './places/place-events';
import { pinCurrentLocation, restorePinnedPlaces, setActiveIndex } from './places/places';
import { wireAirCard } from './render/air-card';
import { invalidateChartColors } from './render/chart-colors';
import { loadChartComponent } from './render/chart-component';
import { wireTooltipDismiss } from './render/chart-tooltip';
import { wireStripDetailDismiss } from './render/hourly-strip';
import { partSelector } from './render/page-part';
import { isNativeShell } from './shell/native';

function wireCarouselClicks(carousel: HTMLElement): void {
  wireViewTabs(carousel);
  carousel.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.(partSelector('btn-pin'))) pinCurrentLocation();
  });
  wireChartToggle(carousel);
  wireRetry(carousel);
  wireNextDays(carousel);
  wireAirCard(carousel);
}

/**
 * The lower layers announce loads and list changes; the screen, the
 * last-updated label and the widget hand-off listen, in this order.
 */
export function wireScreenListeners(): void {
  forecastEvents.listen(showForecastEvent);
  forecastEvents.listen(labelForecastEvent);
  forecastEvents.listen((event) => {
    // A new forecast on show may keep another clock (a first load, a zone that changed).
    if (event.type === 'loaded' || event.type === 'refreshed') scheduleHourlyRefresh();
    if (event.type === 'loaded') {
      syncToWidget(event.place).catch(() => {
        // the widget keeps its previous place
      });
    }
  });
  placeEvents.listen(showPlaceEvent);
  airEvents.listen(showAirEvent);
}

// Once the first frame is committed: a frame has begun and its tasks have run.
// A page started in the background draws no frames until shown; its timers
// still run, so it does not wait for being shown to wire its controls.
const afterFirstFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    if (document.hidden) setTimeout(resolve, 0);
  });

/**
 * The places' real zone clocks, after the first paint drew on the answers'
 * offsets; whatever they move (summer time began or ends) is drawn again.
 */
function putZoneClocksOn(): void {
  useZoneClocks();
  const moved = state.locations.some((place) => {
    const entry = cachedEntry(place);
    return entry !== undefined && zoneClockMoves(entry.weatherData);
  });
  if (moved) {
    const shown = forecastOnShow();
    if (shown) forecastEvents.notify({ type: 'hourChanged', ...shown });
    else refreshPrefilledPages();
  }
  scheduleHourlyRefresh();
}

/** Runs once when the page has been laid out. */
export async function startApp(): Promise<void> {
  deferZoneClocks();
  // Before anything reads the settings; the early theme step ran without them.
  if (isNativeShell() && (await restoreSettings())) applyTheme(storedTheme() ?? 'system');
  wireScreenListeners();
  onThemeApplied(() => {
    invalidateChartColors();
    redrawView();
  });
  wireColorSchemeHandler();

  // Read once: later readers call loadSettings afresh and see the latest record.
  const settings = loadSettings();
  applyUnit(defaultUnit(settings, navigator.language));
  const landscapeQuery = window.matchMedia('(orientation: landscape)');
  followOrientation(landscapeQuery);
  restorePinnedPlaces(settings.locations, loadLastPlace());
  wireConnectivity();

  const carousel = document.getElementById('carousel');
  takePageTemplate();
  wireStripDetailDismiss();
  wireTooltipDismiss();
  if (carousel) wireCarouselClicks(carousel);
  scheduleHourlyRefresh();
  wireVisibility();
  wireLastUpdatedVisibility();
  wireNowcastRefresh();

  if (carousel) wireCarouselNavigation(carousel);
  const pageDots = document.getElementById('page-dots');
  if (pageDots) wireDotTaps(pageDots);
  wireResize();
  trackScreenScroll();

  const landDots = document.getElementById('land-dots');
  if (landDots) wireDotTaps(landDots);
  document.getElementById('land-pin-btn')?.addEventListener('click', pinCurrentLocation);
  const landToggle = document.getElementById('land-view-toggle');
  if (landToggle) wireToolbarViewToggle(landToggle);

  if (carousel) wireChartTouches(carousel);

  loadWeatherCache();
  if (navigator.onLine === false) showOfflineBanner(false);

  onTranslationsApplied(relabelSystemThemeButton);
  onTranslationsApplied(relabelPageTexts);
  onTranslationsApplied(() => redrawView());
  await loadTranslations(detectLanguage());
  applyTranslations();

  setActiveIndex(0);
  buildCarousel();
  activateCurrentPage();
  const painted = afterFirstFrame();
  void painted.then(putZoneClocksOn);
  // The chart component after the first paint (the loader waits for it), for every chart to come.
  void loadChartComponent();
  // The search, the settings and the position controls are not in the first
  // frame's path: their module arrives with the page (a module preload) and runs after it.
  await painted;
  const { wireControls } = await import('./start-controls');
  wireControls();
}
