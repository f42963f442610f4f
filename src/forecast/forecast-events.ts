import { createNotifier } from '../app/notifier';
import type { Failure } from '../app/request-failure';
import type { Place } from '../app/place';
import type { PlaceForecast, WeatherCacheEntry } from '../app/forecast-types';

/**
 * What the forecast layer tells the screen; the screen decides how it looks.
 * Each event names its place, and those that leave a forecast on show carry
 * it, so the screen draws what it is handed.
 */
export type ForecastEvent =
  /** A foreground load of the current place began: its loading line replaces the page's views and error. */
  | { type: 'loading'; place: Place }
  /** A foreground load stored its forecast, which is now on show. */
  | ({ type: 'loaded' } & PlaceForecast)
  /** A foreground load stored its forecast after its page was left: kept for that page alone. */
  | ({ type: 'kept' } & PlaceForecast)
  /**
   * A load failed, for the page's error line to tell.
   * `entry`: the place's earlier forecast, which stays on show, or null.
   */
  | { type: 'failed'; place: Place; failure: Failure; entry: WeatherCacheEntry | null }
  /** A background refresh replaced the forecast on show. */
  | ({ type: 'refreshed' } & PlaceForecast)
  /** The hour on show moved on; the forecast is unchanged. */
  | ({ type: 'hourChanged' } & PlaceForecast)
  /** The ensemble of the current place's latest load arrived (or failed, leaving none). */
  | ({ type: 'ensemble' } & PlaceForecast)
  /** The official warnings of the current place were fetched, or could not be checked. */
  | ({ type: 'warnings' } & PlaceForecast);

export const forecastEvents = createNotifier<ForecastEvent>();
