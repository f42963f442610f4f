import type { WeatherCacheEntry } from './forecast-types';
import type { Place } from './place';

export type ViewName = 'day' | 'week';
export type ChartMode = 'temp' | 'wind';

/**
 * The one application-wide state, for the life of the app. Every field is
 * read-only here: the one module that writes a field takes write access to it
 * through `Owned` (named beside each field), and everything else only reads.
 * State that one module alone reads lives in that module.
 */
export interface AppState {
  /** Code of the language whose table is loaded. Owned by app/localisation. */
  readonly currentLang: string;
  /** The loaded translation table. Owned by app/localisation. */
  readonly translations: Record<string, string>;
  /** Show °F and mph instead of °C and km/h. Owned by app/settings. */
  readonly useFahrenheit: boolean;
  /** The view on show in every page. Owned by pages/view-switch. */
  readonly currentView: ViewName;
  /** The landscape-orientation query matches. Owned by pages/view-switch. */
  readonly isLandscape: boolean;
  /** The pinned places, in pin order. Owned by places/places. */
  readonly pinnedLocations: readonly Place[];
  /** Place keys of `pinnedLocations`. Owned by places/places. */
  readonly pinnedKeySet: ReadonlySet<string>;
  /** The places of the carousel, in page order. Owned by places/places. */
  readonly locations: readonly Place[];
  /** Index in `locations` of the active page, −1 for none; its place is the current place. Owned by places/places. */
  readonly activeLocationIndex: number;
  /** Per-place forecasts by location key, in insertion order. Owned by forecast/cache. */
  readonly locationWeatherCache: ReadonlyMap<string, WeatherCacheEntry>;
  /** Places this copy of the app evicted from its cache, with the fetch time of the entry it dropped. Owned by forecast/cache. */
  readonly evictedCacheEntries: ReadonlyMap<string, number>;
  /** Place clocks follow their zones' real offsets (off until the first frame is drawn). Owned by forecast/place-time. */
  readonly zoneClocks: boolean;
  /** The Day chart's line, temperature or wind, on every page. Owned by pages/view-switch. */
  readonly chartMode: ChartMode;
  /** The temperature chart draws each model's own line too, on every page. Owned by pages/view-switch. */
  readonly modelLines: boolean;
  /** Cancels the foreground load in flight. Owned by forecast/load-weather. */
  readonly activeController: AbortController | null;
  /** Number of foreground loads started; an answer counts only for the latest. Owned by forecast/load-weather. */
  readonly requestVersion: number;
}

/** Write access to the fields `K`; only the module that owns them takes it. */
export type Owned<K extends keyof AppState> = { -readonly [P in K]: AppState[P] };

export function initialState(): AppState {
  return {
    currentLang: 'en',
    translations: {},
    useFahrenheit: false,
    currentView: 'day',
    isLandscape: false,
    pinnedLocations: [],
    pinnedKeySet: new Set(),
    locations: [],
    activeLocationIndex: -1,
    locationWeatherCache: new Map(),
    evictedCacheEntries: new Map(),
    zoneClocks: true,
    chartMode: 'temp',
    modelLines: false,
    activeController: null,
    requestVersion: 0,
  };
}

export const state: AppState = initialState();

/** Puts every field back to its initial value; tests start each case from here. */
export function resetState(): void {
  Object.assign(state, initialState());
}
