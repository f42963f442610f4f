import { addAdSlots, initAds } from '../extras/ads';
import { initSettings, wireLandscapeSettingsButton, wirePanelOutsideTap, wireSettingsButton } from '../extras/settings-panel';
import { syncToWidget } from '../extras/widget';
import { loadWeatherCache } from '../forecast/cache';
import { showOfflineBanner, wireConnectivity } from '../forecast/connectivity';
import { forecastEvents } from '../forecast/forecast-events';
import { scheduleHourlyRefresh, wireVisibility } from '../forecast/hourly-refresh';
import { buildCarousel } from '../pages/carousel-pages';
import { wireCarouselNavigation, wireChartTouches, wireDotTaps, wireResize } from '../pages/carousel-navigation';
import { showForecastEvent, wireRetry } from '../pages/forecast-on-screen';
import { activateCurrentPage } from '../pages/page-activation';
import { showPlaceEvent } from '../pages/places-on-screen';
import { trackScreenScroll } from '../pages/screen-scroll';
import { registerViewRenderer, renderView } from '../pages/view-renderers';
import { onOrientationChange, wireToolbarViewToggle, wireViewTabs } from '../pages/view-switch';
import { locationKey } from '../places/location';
import { placeEvents } from '../places/place-events';
import { pinCurrentLocation } from '../places/places';
import { setupAutocomplete } from '../places/autocomplete';
import { wireGpsButton } from '../places/device-position';
import { wireLandscapeSearch, wireSearchForm } from '../places/search-form';
import { readPinnedPlaces } from '../places/stored-places';
import { invalidateChartColors } from '../render/chart-colors';
import { loadChartComponent } from '../render/chart-component';
import { wireTooltipDismiss } from '../render/chart-tooltip';
import { renderDay, wireChartToggle } from '../render/day-view';
import { renderWeek } from '../render/week-view';
import { wireStripDetailDismiss } from '../render/hourly-strip';
import { applyTranslations, detectLanguage, loadTranslations, onTranslationsApplied } from './localisation';
import { withScope } from './lookup';
import { defaultUnit, loadSettings } from './settings';
import { restoreSettings } from './settings-backup';
import { state } from './state';
import { applyTheme, onThemeApplied, relabelSystemThemeButton, storedTheme, wireColorSchemeHandler } from './theme';
import { isNativeShell } from '../shell/native';

function wireCarouselClicks(carousel: HTMLElement): void {
  carousel.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.('.pin-btn')) pinCurrentLocation();
  });
  wireChartToggle(carousel);
  wireRetry(carousel);
}

/** Redraws the view on show after a change of theme, language or hour. */
function rerenderCurrentView(): void {
  if (state.weatherData) withScope(() => renderView(state.currentView));
}

/**
 * The lower layers announce loads and list changes; the screen and the
 * widget hand-off listen, in this order.
 */
function wireScreenListeners(): void {
  forecastEvents.listen(showForecastEvent);
  forecastEvents.listen((event) => {
    if (event.type === 'loaded') {
      syncToWidget(event.place).catch(() => {
        // the widget keeps its previous place
      });
    }
  });
  placeEvents.listen(showPlaceEvent);
}

/** Runs once when the page has been laid out. */
export async function startApp(): Promise<void> {
  // Before anything reads the settings; the early theme step ran without them.
  if (isNativeShell() && (await restoreSettings())) applyTheme(storedTheme() ?? 'system');
  state.currentLang = 'en';
  state.translations = {};
  registerViewRenderer('day', renderDay);
  registerViewRenderer('week', renderWeek);
  wireScreenListeners();
  onThemeApplied(() => {
    invalidateChartColors();
    rerenderCurrentView();
  });
  wireColorSchemeHandler();

  // Read once: later readers call loadSettings afresh and see the latest record.
  const settings = loadSettings();
  state.useFahrenheit = defaultUnit(settings, navigator.language) === 'f';
  state.currentView = 'day';
  state.weatherData = null;
  state.ensembleData = null;
  state.locationInfo = null;
  state.lastFetchTime = 0;

  const landscapeQuery = window.matchMedia('(orientation: landscape)');
  state.isLandscape = landscapeQuery.matches;
  document.documentElement.classList.toggle('landscape', state.isLandscape);

  state.pinnedLocations = readPinnedPlaces(settings.locations);
  state.pinnedKeySet = new Set(state.pinnedLocations.map(locationKey));
  state.locations = [...state.pinnedLocations];
  state.locationWeatherCache.clear();
  state.activeLocationIndex = -1;

  wireConnectivity();

  state.lookupScope = null;
  const carousel = document.getElementById('carousel');
  const template = document.getElementById('weather-content');
  state._weatherTemplate = template ? (template.cloneNode(true) as HTMLElement) : null;

  wireStripDetailDismiss();
  wireTooltipDismiss();
  if (carousel) {
    wireViewTabs(carousel);
    wireCarouselClicks(carousel);
  }
  wireGpsButton('btn-gps');
  const settingsButton = document.getElementById('btn-settings');
  if (settingsButton) wireSettingsButton(settingsButton);
  wirePanelOutsideTap();

  setupAutocomplete();
  wireSearchForm();

  scheduleHourlyRefresh();
  wireVisibility();

  if (carousel) wireCarouselNavigation(carousel);
  const pageDots = document.getElementById('page-dots');
  if (pageDots) wireDotTaps(pageDots);
  wireResize();
  trackScreenScroll();
  landscapeQuery.addEventListener('change', (e) => onOrientationChange(e.matches));

  const landDots = document.getElementById('land-dots');
  if (landDots) wireDotTaps(landDots);
  wireLandscapeSearch();
  const landPin = document.getElementById('land-pin-btn');
  landPin?.addEventListener('click', pinCurrentLocation);
  const landSettings = document.getElementById('land-settings-btn');
  if (landSettings) wireLandscapeSettingsButton(landSettings);
  wireGpsButton('land-gps-btn');
  const landToggle = document.getElementById('land-view-toggle');
  if (landToggle) wireToolbarViewToggle(landToggle);

  if (carousel) wireChartTouches(carousel);

  initSettings();
  addAdSlots();
  initAds();

  loadWeatherCache();
  if (navigator.onLine === false) showOfflineBanner();

  onTranslationsApplied(relabelSystemThemeButton);
  onTranslationsApplied(rerenderCurrentView);
  await loadTranslations(detectLanguage());
  applyTranslations();

  state.activeLocationIndex = state.locations.length > 0 ? 0 : -1;
  buildCarousel();
  activateCurrentPage();
  // The chart component after the first paint (the loader waits for it), for every chart to come.
  void loadChartComponent();
}
