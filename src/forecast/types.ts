import type { Location } from '../places/location';
import type { AirQuality } from './air-quality-parse';

/** One entry of a forecast series: a number, or null where the model gave none. */
export type SeriesValue = number | null;

export interface ForecastSection {
  time: string[];
  [variable: string]: unknown;
}

/** The blended forecast: the answer's own fields plus blended sections. */
export interface Forecast {
  utc_offset_seconds?: number;
  hourly: ForecastSection;
  daily: ForecastSection;
  /** The next two hours in quarters, blended; absent when the answer had none. */
  minutely_15?: unknown;
  _rawDaily?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The ensemble answer as received. */
export interface EnsembleForecast {
  daily?: Record<string, unknown>;
  [field: string]: unknown;
}

/** One place's cached forecast. An entry made by a background refresh may lack the ensemble field. */
export interface WeatherCacheEntry {
  weatherData: Forecast;
  ensembleData?: EnsembleForecast | null;
  fetchTime: number;
  /** The place's air, when its request succeeded; an entry without it shows the forecast alone. */
  airQuality?: AirQuality;
}

/** A place with its cached forecast: what a page draws, and what the forecast events carry. */
export interface PlaceForecast {
  place: Location;
  entry: WeatherCacheEntry;
}
