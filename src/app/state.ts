import type { Chart } from 'chart.js';
import type { EnsembleForecast, Forecast, HourIndexMap, WeatherCacheEntry } from '../forecast/types';
import type { Location } from '../places/location';
import type { Settings } from './settings-types';

export type ViewName = 'day' | 'week';
export type ChartMode = 'temp' | 'wind';

/** The one application-wide state. Each subsystem writes only its own fields. */
export interface AppState {
  currentLang: string;
  translations: Record<string, string>;
  settings: Settings;
  useFahrenheit: boolean;
  currentView: ViewName;
  weatherData: Forecast | null;
  ensembleData: EnsembleForecast | null;
  locationInfo: Location | null;
  lastFetchTime: number;
  isLandscape: boolean;
  pinnedLocations: Location[];
  pinnedKeySet: Set<string>;
  locations: Location[];
  locationWeatherCache: Map<string, WeatherCacheEntry>;
  activeLocationIndex: number;
  lookupScope: HTMLElement | null;
  _weatherTemplate: HTMLElement | null;
  comboChart: Chart | null;
  weekRangeChart: Chart | null;
  weekDetailChart: Chart | null;
  _chartTooltipEl: HTMLElement | null;
  chartMode: ChartMode;
  activeController: AbortController | null;
  requestVersion: number;
  hourlyIndexMap: HourIndexMap | null;
  ensembleMemberKeys: string[] | null;
  _bgFetchController: AbortController | null;
  _suppressScrollSnap: boolean;
  _activatingPage: boolean;
  _stripDetail: HTMLElement | null;
  _stripActivePill: HTMLElement | null;
  _hourlyRefreshTimer: ReturnType<typeof setTimeout> | null;
  lastUpdatedTimer: ReturnType<typeof setTimeout> | null;
  _scrollTimer: ReturnType<typeof setTimeout> | null;
  _hasScrollEnd: boolean;
}

export function initialState(): AppState {
  return {
    currentLang: 'en',
    translations: {},
    settings: {},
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
