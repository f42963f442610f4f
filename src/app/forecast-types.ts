// The forecast records sit here, below every layer, so that the application
// state can name them without importing from the forecast layer.
import type { DAILY_VARS, HOURLY_VARS, MINUTELY_VARS, MODELS } from './config';
import type { AirQuality } from './air-quality-types';
import type { Place } from './place';
import type { StoredWarnings } from './warning-types';

/** One entry of a forecast series: a number, or null where no model gave one (or gave an impossible one). */
export type SeriesValue = number | null;
export type Series = SeriesValue[];

export type HourlyVar = (typeof HOURLY_VARS)[number];
export type SunVar = 'sunrise' | 'sunset';
export type DailyVar = Exclude<(typeof DAILY_VARS)[number], SunVar>;
export type MinutelyVar = (typeof MINUTELY_VARS)[number];
export type ModelName = (typeof MODELS)[number];

/** Each hour: `time` as the service writes it (yyyy-mm-ddThh:mm, in order), and the series the answer had. */
export type HourlySection = { time: string[] } & Partial<Record<HourlyVar, Series>>;

/** Each day: `time` (yyyy-mm-dd, in order), the series the answer had, sunrise and sunset as time texts or null. */
export type DailySection = { time: string[] } & Partial<Record<DailyVar, Series>> & Partial<Record<SunVar, (string | null)[]>>;

/** The next two hours in quarters; each amount fell in the quarter before its time. */
export type MinutelySection = { time: string[] } & Partial<Record<MinutelyVar, Series>>;

/** The hourly series whose models' range is kept: what the charts, the card and the pills show. Never wind direction, an angle. */
export const SPREAD_VARS = ['temperature_2m', 'apparent_temperature', 'precipitation', 'wind_speed_10m'] as const;
export type SpreadVar = (typeof SPREAD_VARS)[number];

/** Per hour the lowest and highest model value; null where fewer than two models give one. */
export interface ModelRange {
  low: Series;
  high: Series;
}
export type HourlySpread = Partial<Record<SpreadVar, ModelRange>>;

/**
 * The forecast as the app holds, stores and draws it: checked and blended,
 * impossible values already absent. Nothing else of the answer is kept.
 */
export interface Forecast {
  latitude?: number;
  longitude?: number;
  elevation?: number;
  /** The one offset every time of the answer is written with; readers treat none as 0. */
  utc_offset_seconds?: number;
  /** The zone the answer names, or "auto"'s choice. */
  timezone?: string;
  timezone_abbreviation?: string;
  hourly: HourlySection;
  daily: DailySection;
  minutely_15?: MinutelySection;
  // Filled by later work; an entry stored without them still loads.
  /** Per hour, the lowest and highest value the models give, beside the blended one. */
  spread?: HourlySpread;
  /** Per hour, each model's own temperature, °C. */
  modelTemperatures?: Partial<Record<ModelName, Series>>;
}

/** The top-level members a stored or fresh forecast keeps, in stored order; every other field of an answer is dropped. */
export const FORECAST_FIELDS = [
  'latitude',
  'longitude',
  'elevation',
  'utc_offset_seconds',
  'timezone',
  'timezone_abbreviation',
  'minutely_15',
  'hourly',
  'daily',
  'spread',
  'modelTemperatures',
] as const satisfies readonly (keyof Forecast)[];
export type ForecastField = (typeof FORECAST_FIELDS)[number];

/** The ensemble answer, kept to what confidence reads: where it is for and its daily temperature members. */
export interface EnsembleForecast {
  latitude?: number;
  longitude?: number;
  daily?: Record<string, unknown>;
}

/** One place's cached forecast. An entry made by a background refresh may lack the ensemble field. */
export interface WeatherCacheEntry {
  weatherData: Forecast;
  ensembleData?: EnsembleForecast | null;
  fetchTime: number;
  /** The official warnings last fetched for the place, when its country has an issuer the app asks. */
  warnings?: StoredWarnings;
  /** The place's air, when its request succeeded; an entry without it shows the forecast alone. */
  airQuality?: AirQuality;
}

/** A place with its cached forecast: what a page draws, and what the forecast events carry. */
export interface PlaceForecast {
  place: Place;
  entry: WeatherCacheEntry;
}
