import type { Place } from '../app/place';
import type { WeatherCacheEntry } from '../app/forecast-types';

export * from '../app/forecast-types';

/** A place with its cached forecast: what a page draws, and what the forecast events carry. */
export interface PlaceForecast {
  place: Place;
  entry: WeatherCacheEntry;
}
