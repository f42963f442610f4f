import { AIR_QUALITY_DAYS, FORECAST_PLACE_TOLERANCE_DEG } from '../app/config';
import { isRecord } from '../app/is-record';
import {
  POLLEN_KINDS,
  SUB_INDICES,
  PARTICLES,
  type AirIndex,
  type AirQuality,
  type AirSeries,
  type PollenKind,
  type Pollutant,
} from '../app/air-quality-types';
import { readTimes } from './place-time';

/** A few hours beyond the days asked for: an answer longer than this is not the one asked for. */
export const MAX_AIR_HOURS = (AIR_QUALITY_DAYS + 2) * 24;

// What each kind of figure can be; beyond it the value is a fault of the answer.
// The indices are open-ended, but the worst smog ever measured stays well below 1000;
// concentrations in µg/m³ (carbon monoxide reaches thousands); pollen in grains/m³.
const INDEX_LIMIT = 1000;
const PARTICLE_LIMIT = 10000;
const POLLEN_LIMIT = 100000;

export const aqiVariable = (index: AirIndex) => (index === 'european' ? 'european_aqi' : 'us_aqi');
export const subIndexVariable = (index: AirIndex, pollutant: Pollutant) => `${aqiVariable(index)}_${pollutant}`;
export const pollenVariable = (kind: PollenKind) => `${kind}_pollen`;

/** The hour texts, or null when they are not a bounded list of local hours. */
function checkedTimes(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_AIR_HOURS) return null;
  return readTimes(value, 'time');
}

/** A series of `hours` values within 0..limit; absent when it is no list of that length. */
function checkedSeries(value: unknown, hours: number, limit: number): AirSeries | undefined {
  if (!Array.isArray(value) || value.length !== hours) return undefined;
  return value.map((v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= limit ? v : null));
}

const hasValue = (series: AirSeries | undefined): series is AirSeries => series?.some((v) => v !== null) ?? false;

/** Only the series that hold at least one value: an all-null one says nothing. */
function filled<K extends string>(names: readonly K[], read: (name: K) => AirSeries | undefined): Partial<Record<K, AirSeries>> {
  const out: Partial<Record<K, AirSeries>> = {};
  for (const name of names) {
    const series = read(name);
    if (hasValue(series)) out[name] = series;
  }
  return out;
}

type Lookup = (group: 'aqi' | 'sub' | 'particles' | 'pollen', name?: string) => unknown;

/** The checks shared by an answer and a stored record: bounded times, series of their length, values in range. */
function checkedRecord(index: AirIndex, times: unknown, look: Lookup): AirQuality | null {
  const time = checkedTimes(times);
  if (!time) return null;
  const n = time.length;
  const aqi = checkedSeries(look('aqi'), n, INDEX_LIMIT);
  if (!hasValue(aqi)) return null;
  return {
    index,
    time,
    aqi,
    sub: filled(SUB_INDICES[index], (p) => checkedSeries(look('sub', p), n, INDEX_LIMIT)),
    particles: filled(PARTICLES, (p) => checkedSeries(look('particles', p), n, PARTICLE_LIMIT)),
    pollen: index === 'european' ? filled(POLLEN_KINDS, (k) => checkedSeries(look('pollen', k), n, POLLEN_LIMIT)) : {},
  };
}

const nearby = (value: unknown, asked: number) => typeof value !== 'number' || Math.abs(value - asked) <= FORECAST_PLACE_TOLERANCE_DEG;

/**
 * The record of an answer of the air-quality service for the index asked
 * for; null when the answer is not one: not an object, another place's, no
 * bounded hours, or no value of the index at all.
 */
export function parseAirQuality(answer: unknown, index: AirIndex, place: { latitude: number; longitude: number }): AirQuality | null {
  if (!isRecord(answer) || !isRecord(answer.hourly)) return null;
  if (!nearby(answer.latitude, place.latitude) || !nearby(answer.longitude, place.longitude)) return null;
  const hourly = answer.hourly;
  return checkedRecord(index, hourly.time, (group, name = '') => {
    if (group === 'aqi') return hourly[aqiVariable(index)];
    if (group === 'sub') return hourly[subIndexVariable(index, name as Pollutant)];
    if (group === 'pollen') return hourly[pollenVariable(name as PollenKind)];
    return hourly[name];
  });
}

/** A stored record read back with the same checks as an answer; null when it is none (the entry then loads as without one). */
export function readStoredAirQuality(stored: unknown): AirQuality | null {
  if (!isRecord(stored)) return null;
  const index = stored.index;
  if (index !== 'european' && index !== 'us') return null;
  const groupOf = (group: string): Record<string, unknown> => {
    const value = stored[group];
    return isRecord(value) ? value : {};
  };
  return checkedRecord(index, stored.time, (group, name = '') => (group === 'aqi' ? stored.aqi : groupOf(group)[name]));
}
