// The forecast records sit here, below every layer, so that the application
// state can name them without importing from the forecast layer.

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
}
