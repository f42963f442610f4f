import type { EnsembleForecast, Forecast, HourIndexMap, WeatherCacheEntry } from '../forecast/types';
import type { LocationPage } from '../pages/location-page';
import type { Location } from '../places/location';

export type ViewName = 'day' | 'week';
export type ChartMode = 'temp' | 'wind';

/** What the views keep of a chart they created: it only has to be destroyed. */
export interface ChartHandle {
  destroy(): void;
}

/**
 * The one application-wide state, for the life of the app. Each field says
 * what it holds and which modules write it; everything else only reads it.
 * Fields with a leading underscore are private to the screen logic.
 */
export interface AppState {
  /** Code of the language whose table is loaded. Written by app/localisation. */
  currentLang: string;
  /** The loaded translation table. Written by app/localisation. */
  translations: Record<string, string>;
  /** Show °F and mph instead of °C and km/h. Written by start-up and the settings panel. */
  useFahrenheit: boolean;
  /** The view on show in every page. Written by pages/view-switch. */
  currentView: ViewName;
  /** The forecast on show. Written through forecast/forecast-on-show (loads and page activation). */
  weatherData: Forecast | null;
  /** The ensemble of the place on show. Written through forecast/forecast-on-show and the ensemble step of a load. */
  ensembleData: EnsembleForecast | null;
  /** The place on show or being loaded. Written by page activation, forecast/load-weather and places/places. */
  locationInfo: Location | null;
  /** When the last foreground load completed, ms since 1970. Written by forecast/load-weather. */
  lastFetchTime: number;
  /** The landscape-orientation query matches. Written by start-up and pages/view-switch. */
  isLandscape: boolean;
  /** The pinned places, in pin order. Written by places/places. */
  pinnedLocations: Location[];
  /** Location keys of `pinnedLocations`. Written by places/places. */
  pinnedKeySet: Set<string>;
  /** The places of the carousel, in page order. Written by places/places. */
  locations: Location[];
  /** Per-place forecasts by location key, in insertion order. Written by forecast/cache and forecast/load-weather. */
  locationWeatherCache: Map<string, WeatherCacheEntry>;
  /** Index in `locations` of the active page, −1 for none. Written by places/places, the carousel and its navigation. */
  activeLocationIndex: number;
  /** The page content `byId` searches first. Written by app/lookup. */
  lookupScope: HTMLElement | null;
  /** The carousel's pages, in order. Written by pages/carousel-pages. */
  _locationPages: LocationPage[];
  /** The carousel's scroll position as last reported. Written by pages/carousel-navigation. */
  _carouselLeft: number;
  /** The screen's vertical scroll position as last reported; null until tracked. Written by pages/screen-scroll. */
  _screenScrollY: number | null;
  /** Deep copy of the page template, taken at start-up before any translation. */
  _weatherTemplate: HTMLElement | null;
  /** The Day view's chart on the active page. Written by render/day-view and render/chart-cleanup. */
  comboChart: ChartHandle | null;
  /** The landscape week dashboard's range chart. Written by the Week view and render/chart-cleanup. */
  weekRangeChart: ChartHandle | null;
  /** The landscape week dashboard's day detail chart. Written by the Week view and render/chart-cleanup. */
  weekDetailChart: ChartHandle | null;
  /** The floating chart card, reused by every chart. Written by render/chart-tooltip. */
  _chartTooltipEl: HTMLElement | null;
  /** The Day chart's line: temperature or wind. Written by render/day-view. */
  chartMode: ChartMode;
  /** Cancels the foreground load in flight. Written by forecast/load-weather. */
  activeController: AbortController | null;
  /** Number of foreground loads started; an answer counts only for the latest. Written by forecast/load-weather. */
  requestVersion: number;
  /** Hour index map of `weatherData`. Written through forecast/forecast-on-show. */
  hourlyIndexMap: HourIndexMap | null;
  /** Member keys of `ensembleData`. Written through forecast/forecast-on-show and the ensemble step of a load. */
  ensembleMemberKeys: string[] | null;
  /** Cancels the background refresh in flight. Written by forecast/load-weather. */
  _bgFetchController: AbortController | null;
  /** Scroll events are the app's own, not swipes. Written by pages/carousel-scroll. */
  _suppressScrollSnap: boolean;
  /** A page activation is under way. Written by pages/page-activation. */
  _activatingPage: boolean;
  /** The open hour-pill detail. Written by render/hourly-strip. */
  _stripDetail: HTMLElement | null;
  /** The pill whose detail is open. Written by render/hourly-strip. */
  _stripActivePill: HTMLElement | null;
  /** The pending hourly refresh. Written by forecast/hourly-refresh. */
  _hourlyRefreshTimer: ReturnType<typeof setTimeout> | null;
  /** The pending tick of the last-updated label. Written by forecast/last-updated. */
  lastUpdatedTimer: ReturnType<typeof setTimeout> | null;
  /** The pending settle check of carousel scrolling. Written by pages/carousel-navigation. */
  _scrollTimer: ReturnType<typeof setTimeout> | null;
  /** The platform reports the end of a scroll; fixed when the carousel is wired. */
  _hasScrollEnd: boolean;
}

export function initialState(): AppState {
  return {
    currentLang: 'en',
    translations: {},
    useFahrenheit: false,
    currentView: 'day',
    weatherData: null,
    ensembleData: null,
    locationInfo: null,
    lastFetchTime: 0,
    isLandscape: false,
    pinnedLocations: [],
    pinnedKeySet: new Set(),
    locations: [],
    locationWeatherCache: new Map(),
    activeLocationIndex: -1,
    lookupScope: null,
    _locationPages: [],
    _carouselLeft: 0,
    _screenScrollY: null,
    _weatherTemplate: null,
    comboChart: null,
    weekRangeChart: null,
    weekDetailChart: null,
    _chartTooltipEl: null,
    chartMode: 'temp',
    activeController: null,
    requestVersion: 0,
    hourlyIndexMap: null,
    ensembleMemberKeys: null,
    _bgFetchController: null,
    _suppressScrollSnap: false,
    _activatingPage: false,
    _stripDetail: null,
    _stripActivePill: null,
    _hourlyRefreshTimer: null,
    lastUpdatedTimer: null,
    _scrollTimer: null,
    _hasScrollEnd: false,
  };
}

export const state: AppState = initialState();

/** Puts every field back to its initial value; tests start each case from here. */
export function resetState(): void {
  Object.assign(state, initialState());
}
