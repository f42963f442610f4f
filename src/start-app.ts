// The composition root, at the top of the layers: the one module that knows
// every layer and wires them together at start-up. Only main.ts imports it.
import { applyTranslations, detectLanguage, loadTranslations } from './app/localisation';
import { applyUnit, defaultUnit, loadSettings } from './app/settings';
import { restoreSettings } from './app/settings-backup';
import { state } from './app/state';
import { applyTheme, storedTheme } from './app/theme';
import { syncToWidget } from './extras/widget';
import { cachedEntry, loadWeatherCache } from './forecast/cache';
import { forecastEvents } from './forecast/forecast-events';
import { deferZoneClocks, useZoneClocks, zoneClockMoves } from './forecast/place-time';
import { buildCarousel, takePageTemplate } from './pages/carousel-pages';
import { wireCarouselNavigation, wireChartTouches, wireDotTaps, wireResize } from './pages/carousel-navigation';
import { wireRetry } from './pages/forecast-on-screen';
import { showOfflineBanner, wireConnectivity } from './pages/offline-banner';
import { activateCurrentPage } from './pages/page-activation';
import type { Screen } from './pages/screen';
import { openScreen, type ScreenOwner } from './pages/screen-owner';
import { trackScreenScroll } from './pages/screen-scroll';
import { wireChartToggle, wireNextDays, wireToolbarViewToggle, wireViewTabs } from './pages/view-switch';
import { loadLastPlace } from './places/last-place';
import { pinPageOf } from './pages/pin-tap';
import { pinCurrentLocation, restorePinnedPlaces, setActiveIndex } from './places/places';
import { wireAirCard } from './render/air-card';
import { loadChartComponent } from './render/chart-component';
import { wireTooltipDismiss } from './render/chart-tooltip';
import { wireStripDetailDismiss } from './render/hourly-strip';
import { partSelector } from './render/page-part';
import { isNativeShell } from './shell/native';

function wireCarouselClicks(carousel: HTMLElement): void {
  wireViewTabs(carousel);
  carousel.addEventListener('click', (e) => {
    const pin = (e.target as Element | null)?.closest?.(partSelector('btn-pin'));
    if (pin) pinPageOf(pin);
  });
  wireChartToggle(carousel);
  wireRetry(carousel);
  wireNextDays(carousel);
  wireAirCard(carousel);
}

/** The widget hand-off follows every foreground load; the screen owner draws the rest. */
function wireWidgetHandOff(): () => void {
  return forecastEvents.listen((event) => {
    if (event.type !== 'loaded') return;
    syncToWidget(event.place).catch(() => {
      // the widget keeps its previous place
    });
  });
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
function putZoneClocksOn(screen: Screen): void {
  useZoneClocks();
  const moved = state.locations.some((place) => {
    const entry = cachedEntry(place);
    return entry !== undefined && zoneClockMoves(entry.weatherData);
  });
  screen.batch(() => {
    if (moved) screen.mark('view', 'toolbar', 'labels', 'heroes');
    // The next hour is now the zone's.
    screen.mark('clock');
  });
}

/**
 * Runs once when the page has been laid out; gives the screen owner, which
 * holds the pages, the charts, the timers and the listeners until taken down.
 */
export async function startApp(): Promise<ScreenOwner> {
  deferZoneClocks();
  // Before anything reads the settings; the early theme step ran without them.
  if (isNativeShell() && (await restoreSettings())) applyTheme(storedTheme() ?? 'system');
  const screen = openScreen();
  screen.own(wireWidgetHandOff());

  // Read once: later readers call loadSettings afresh and see the latest record.
  const settings = loadSettings();
  applyUnit(defaultUnit(settings, navigator.language));
  restorePinnedPlaces(settings.locations, loadLastPlace());
  wireConnectivity();

  const carousel = document.getElementById('carousel');
  takePageTemplate();
  wireStripDetailDismiss();
  wireTooltipDismiss();
  if (carousel) wireCarouselClicks(carousel);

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

  await loadTranslations(detectLanguage());
  applyTranslations();

  setActiveIndex(0);
  screen.batch(() => {
    buildCarousel();
    activateCurrentPage();
  });
  const painted = afterFirstFrame();
  void painted.then(() => putZoneClocksOn(screen));
  // The chart component after the first paint (the loader waits for it), for every chart to come.
  void loadChartComponent();
  // The search, the settings and the position controls are not in the first
  // frame's path: their module arrives with the page (a module preload) and runs after it.
  await painted;
  const { wireControls } = await import('./start-controls');
  wireControls(screen);
  return screen;
}
