import { createNotifier } from '../app/notifier';
import type { Location } from '../places/location';
import type { PlaceForecast, WeatherCacheEntry } from './types';

/**
 * What the forecast layer tells the screen; the screen decides how it looks.
 * Each event names its place, and those that leave a forecast on show carry
 * it, so the screen draws what it is handed.
 */
export type ForecastEvent =
  /** A foreground load of the current place began: its loading line replaces the page's views and error. */
  | { type: 'loading'; place: Location }
  /** A foreground load stored its forecast, which is now on show. */
  | ({ type: 'loaded' } & PlaceForecast)
  /**
   * A load failed; the message is for the page's error line.
   * `entry`: the place's earlier forecast, which stays on show, or null.
   * `retryAt`: set when the service asked to be left alone until then.
   */
  | { type: 'failed'; place: Location; message: string; entry: WeatherCacheEntry | null; retryAt?: number }
  /** A background refresh replaced the forecast on show. */
  | ({ type: 'refreshed' } & PlaceForecast)
  /** The hour on show moved on; the forecast is unchanged. */
  | ({ type: 'hourChanged' } & PlaceForecast)
  /** The ensemble of the current place's latest load arrived (or failed, leaving none). */
  | ({ type: 'ensemble' } & PlaceForecast)
  /** The official warnings of the current place were fetched, or could not be checked. */
  | ({ type: 'warnings' } & PlaceForecast);

export const forecastEvents = createNotifier<ForecastEvent>();
