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
  _rawDaily?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The ensemble answer as received. */
export interface EnsembleForecast {
  daily?: Record<string, unknown>;
  [field: string]: unknown;
}

/** Date (yyyy-mm-dd) to the index of its first hour in `hourly.time`. */
export type HourIndexMap = Map<string, number>;

export interface WeatherCacheEntry {
  weatherData: Forecast;
  ensembleData?: EnsembleForecast | null;
  fetchTime: number;
  hourlyIndexMap: HourIndexMap | null;
  ensembleMemberKeys?: string[] | null;
}
