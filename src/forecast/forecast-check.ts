import { DAILY_VARS, FORECAST_PLACE_TOLERANCE_DEG, HOURLY_VARS, MINUTELY_VARS, MODELS } from '../app/config';
import { isRecord } from '../app/is-record';
import { holdsPlaceToday } from './forecast-now';
import { isTimeText, readTimes } from './place-time';
import { isPlausible } from './plausible';
import {
  FORECAST_FIELDS,
  SPREAD_VARS,
  type DailySection,
  type EnsembleForecast,
  type Forecast,
  type ForecastField,
  type HourlySection,
  type HourlySpread,
  type ModelName,
  type Series,
} from '../app/forecast-types';

/** Longer than any zone name or abbreviation: a text this long is no header. */
const MAX_NAME_LENGTH = 64;

/** A series as the views read it, impossible values absent; null when it is no series of `length` entries. */
function readSeries(value: unknown, length: number, name: string): Series | null {
  if (!Array.isArray(value) || value.length !== length) return null;
  return value.map((v: unknown) => (isPlausible(name, v) ? v : null));
}

type Section<V extends string> = { time: string[] } & Partial<Record<V, Series>>;

/**
 * A section with its times and the named series it has. Times that are no
 * times, or out of order, and a series that is not one value per time make
 * it no section; series of other names are left behind.
 */
function readSection<V extends string>(raw: unknown, names: readonly V[], kind: 'time' | 'date'): Section<V> | null {
  if (!isRecord(raw)) return null;
  const time = readTimes(raw.time, kind);
  if (!time) return null;
  const section = { time } as Section<V>;
  for (const name of names) {
    if (raw[name] === undefined) continue;
    const series = readSeries(raw[name], time.length, name);
    if (!series) return null;
    (section as Record<string, unknown>)[name] = series;
  }
  return section;
}

function readDaily(raw: unknown): DailySection | null {
  const names = DAILY_VARS.filter((name) => name !== 'sunrise' && name !== 'sunset');
  const daily: DailySection | null = readSection(raw, names, 'date');
  if (!daily || !isRecord(raw)) return null;
  for (const name of ['sunrise', 'sunset'] as const) {
    const texts: unknown = raw[name];
    if (texts === undefined) continue;
    if (!Array.isArray(texts) || texts.length !== daily.time.length) return null;
    // A sun time that is no time reads as none: the bar then keeps what it showed.
    daily[name] = texts.map((text: unknown) => (isTimeText(text) ? text : null));
  }
  return daily;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const shortText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_NAME_LENGTH;

function readModelTemperatures(raw: unknown, length: number): Partial<Record<ModelName, Series>> | undefined {
  if (!isRecord(raw)) return undefined;
  const out: Partial<Record<ModelName, Series>> = {};
  for (const model of MODELS) {
    const series = raw[model] === undefined ? null : readSeries(raw[model], length, 'temperature_2m');
    if (series) out[model] = series;
  }
  return out;
}

/**
 * The models' range, with the checks of the series beside it: a range whose
 * low or high is no series of one value per hour is left out, and an hour
 * whose low lies above its high has none.
 */
function readSpread(raw: unknown, length: number): HourlySpread | undefined {
  if (!isRecord(raw)) return undefined;
  const spread: HourlySpread = {};
  for (const name of SPREAD_VARS) {
    const range = raw[name];
    if (!isRecord(range)) continue;
    const low = readSeries(range.low, length, name);
    const high = readSeries(range.high, length, name);
    if (!low || !high) continue;
    for (let i = 0; i < length; i++) {
      const lo = low[i] ?? null;
      const hi = high[i] ?? null;
      if (lo === null || hi === null || lo > hi) low[i] = high[i] = null;
    }
    spread[name] = { low, high };
  }
  return spread;
}

/**
 * The forecast the app holds, from a blended answer or a stored one: both
 * sections with times that are times, in order, and every series one value
 * per time; impossible values absent; only the members the app reads, every
 * other field left behind. Null when it cannot be drawn at all: the load
 * fails, or the stored entry counts as none.
 */
export function parseForecast(value: unknown): Forecast | null {
  if (!isRecord(value)) return null;
  const hourly: HourlySection | null = readSection(value.hourly, HOURLY_VARS, 'time');
  const daily = readDaily(value.daily);
  if (!hourly || !daily) return null;
  const minutely = isRecord(value.minutely_15) ? readSection(value.minutely_15, MINUTELY_VARS, 'time') : undefined;
  if (minutely === null) return null;
  // An offset that is no number reads as none; one that no clock can have makes every time meaningless.
  const offset = value.utc_offset_seconds;
  if (typeof offset === 'number' && !isPlausible('utc_offset_seconds', offset)) return null;

  const members: Record<ForecastField, unknown> = {
    latitude: finite(value.latitude) ? value.latitude : undefined,
    longitude: finite(value.longitude) ? value.longitude : undefined,
    elevation: finite(value.elevation) ? value.elevation : undefined,
    utc_offset_seconds: typeof offset === 'number' ? offset : undefined,
    timezone: shortText(value.timezone) ? value.timezone : undefined,
    timezone_abbreviation: shortText(value.timezone_abbreviation) ? value.timezone_abbreviation : undefined,
    minutely_15: minutely,
    hourly,
    daily,
    spread: readSpread(value.spread, hourly.time.length),
    modelTemperatures: readModelTemperatures(value.modelTemperatures, hourly.time.length),
  };
  return pickForecastFields(members);
}

/** The members of the one list, in its order, leaving out those that are absent. */
export function pickForecastFields(members: Partial<Record<ForecastField, unknown>>): Forecast {
  const forecast: Record<string, unknown> = {};
  for (const field of FORECAST_FIELDS) {
    const member = members[field];
    if (member !== undefined) forecast[field] = member;
  }
  return forecast as unknown as Forecast;
}

/** A stored forecast that can be shown: it parses, and its days still hold the place's today. */
export function parseStoredForecast(value: unknown, now: number = Date.now()): Forecast | null {
  const forecast = parseForecast(value);
  return forecast && holdsPlaceToday(forecast, now) ? forecast : null;
}

const MEMBER_SERIES = /^temperature_2m_(max|min)(_member\d+)?$/;

/** The ensemble answer kept to what confidence reads: where it is for, its days and its temperature members. */
export function parseEnsemble(value: unknown): EnsembleForecast | null {
  if (!isRecord(value)) return null;
  const ensemble: EnsembleForecast = {};
  if (finite(value.latitude)) ensemble.latitude = value.latitude;
  if (finite(value.longitude)) ensemble.longitude = value.longitude;
  if (isRecord(value.daily)) {
    const daily: Record<string, unknown> = {};
    for (const [name, series] of Object.entries(value.daily)) {
      if ((name === 'time' || MEMBER_SERIES.test(name)) && Array.isArray(series)) daily[name] = series;
    }
    ensemble.daily = daily;
  }
  return ensemble;
}

/** Degrees apart on a circle of longitude or latitude, the short way round. */
const degreesApart = (a: number, b: number): number => {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
};

/**
 * Whether an answer is for the place asked about: the service moves the
 * coordinates to its grid, never further than the tolerance. An answer that
 * does not say where it is for counts as another place's.
 */
export function isForPlace(forecast: Pick<Forecast, 'latitude' | 'longitude'>, place: { latitude: number; longitude: number }): boolean {
  const { latitude, longitude } = forecast;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return false;
  return (
    degreesApart(latitude, place.latitude) <= FORECAST_PLACE_TOLERANCE_DEG &&
    degreesApart(longitude, place.longitude) <= FORECAST_PLACE_TOLERANCE_DEG
  );
}
