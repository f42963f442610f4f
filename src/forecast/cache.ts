import { CACHE_STORAGE_KEY, MAX_CACHE_SIZE } from '../app/config';
import { isRecord } from '../app/is-record';
import { state, type Owned } from '../app/state';
import { locationKey, type Location } from '../places/location';
import { readStoredAirQuality, type AirQuality } from './air-quality-parse';
import { isUsableForecast } from './forecast-check';
import { buildHourIndexMap } from './hour-index-map';
import type { EnsembleForecast, Forecast, WeatherCacheEntry } from './types';

/** One cache entry as written under "weather_cache". Field order is the stored order. */
export interface StoredCacheEntry {
  weatherData: Forecast | null;
  ensembleData?: EnsembleForecast | null;
  fetchTime: number;
  ensembleMemberKeys?: string[] | null;
  hourlyIndexMapArr: [string, number][] | null;
  airQuality?: AirQuality;
}

// Everyone reads the cache through the state, as a read-only map; it is written here alone.
const own: Owned<'locationWeatherCache'> = state;
const entries = () => own.locationWeatherCache as Map<string, WeatherCacheEntry>;

/** The cached forecast of a place, if any. */
export function cachedEntry(place: Pick<Location, 'latitude' | 'longitude'>): WeatherCacheEntry | undefined {
  return state.locationWeatherCache.get(locationKey(place));
}

/**
 * Stores `entry` under `key`. At the limit the first-inserted entry goes
 * first, counted before `key` is looked at, so a present key can still cost
 * the oldest entry (or be that entry, and then come back last).
 */
export function insertCacheEntry(key: string, entry: WeatherCacheEntry): void {
  const cache = entries();
  if (cache.size >= MAX_CACHE_SIZE) {
    const first = cache.keys().next();
    if (!first.done) cache.delete(first.value);
  }
  cache.set(key, entry);
}

/** Puts `entry` in place of the one under `key`, keeping its place in the order. */
export function replaceCacheEntry(key: string, entry: WeatherCacheEntry): void {
  entries().set(key, entry);
}

/** Gives the entry under `key` its ensemble; the entry itself, or undefined when there is none. */
export function attachEnsemble(key: string, ensemble: EnsembleForecast | null): WeatherCacheEntry | undefined {
  const entry = state.locationWeatherCache.get(key);
  if (entry) entry.ensembleData = ensemble;
  return entry;
}

/** Gives the entry under `key` its air (none keeps the record it has); the entry itself, or undefined when there is none. */
export function attachAirQuality(key: string, air: AirQuality | null): WeatherCacheEntry | undefined {
  const entry = state.locationWeatherCache.get(key);
  if (entry && air) entry.airQuality = air;
  return entry;
}

/** Names of the daily maximum member series, in answer order; null without a daily section. */
export function ensembleMemberKeysOf(ens: EnsembleForecast | null | undefined): string[] | null {
  const daily = ens?.daily;
  if (!daily || typeof daily !== 'object') return null;
  return Object.keys(daily).filter((k) => k.startsWith('temperature_2m_max_member'));
}

/**
 * The stored form of an entry. The format keeps the ensemble's member keys
 * and an hour index, which the app itself never reads: both are derived from
 * the forecasts as they are written. An entry made by a background refresh
 * has no ensemble field and is written without the ensemble fields.
 */
export function serializeCacheEntry(entry: WeatherCacheEntry): StoredCacheEntry {
  const weatherData = entry.weatherData ?? null;
  const hourlyIndexMapArr = weatherData ? [...buildHourIndexMap(weatherData)] : null;
  const air = entry.airQuality ? { airQuality: entry.airQuality } : {};
  if (!('ensembleData' in entry)) {
    return { weatherData, fetchTime: entry.fetchTime, hourlyIndexMapArr, ...air };
  }
  const ensembleData = entry.ensembleData ?? null;
  return {
    weatherData,
    ensembleData,
    fetchTime: entry.fetchTime,
    ensembleMemberKeys: ensembleMemberKeysOf(ensembleData),
    hourlyIndexMapArr,
    ...air,
  };
}

/**
 * Rebuilds a stored entry, or null when its forecast cannot be shown (the
 * place then loads afresh). The stored hour index and member keys are not
 * read: a stored map may point anywhere, and the views read the times.
 */
export function deserializeCacheEntry(stored: Partial<StoredCacheEntry>, now: number = Date.now()): WeatherCacheEntry | null {
  const weatherData: unknown = stored.weatherData;
  if (!isUsableForecast(weatherData, now)) return null;
  const ensembleData: unknown = stored.ensembleData;
  // Read with the checks of an answer: stored text is outside text too.
  const airQuality = readStoredAirQuality(stored.airQuality);
  return {
    weatherData,
    ensembleData: isRecord(ensembleData) ? ensembleData : null,
    fetchTime: stored.fetchTime as number,
    ...(airQuality && { airQuality }),
  };
}

const isQuotaError = (err: unknown) =>
  err instanceof DOMException && (err.name === 'QuotaExceededError' || err.name === 'NS_ERROR_DOM_QUOTA_REACHED' || err.code === 22);

/** Tries one write; false only when the storage refused it for lack of space. */
function writeCache(stored: Record<string, StoredCacheEntry>): boolean {
  try {
    localStorage.setItem(CACHE_STORAGE_KEY, JSON.stringify(stored));
    return true;
  } catch (err) {
    if (isQuotaError(err)) return false;
    throw err;
  }
}

/** The stored cache as it is now, as raw members; nothing when it cannot be read. */
function storedMembers(): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(CACHE_STORAGE_KEY) ?? '{}');
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** A usable fetch time: a stamp from the future tells no age, so it never counts as newer. */
function storedFetchTime(member: unknown, now: number): number {
  const fetchTime = isRecord(member) ? member.fetchTime : undefined;
  return typeof fetchTime === 'number' && Number.isFinite(fetchTime) && fetchTime <= now ? fetchTime : 0;
}

/** A stored member this app could restore and show. */
const isRestorable = (member: unknown, now: number): member is StoredCacheEntry =>
  isRecord(member) && storedFetchTime(member, now) > 0 && deserializeCacheEntry(member, now) !== null;

/**
 * What goes to storage: every entry of the map, in key order, unless the
 * stored text holds a newer forecast for its place (another copy of the app,
 * in another tab, wrote it meanwhile); then the places only the stored text
 * holds, while there is room. Two copies of the app thus keep each other's
 * places instead of writing their own memory over them.
 */
function mergedWithStored(now: number): Record<string, StoredCacheEntry> {
  const before = storedMembers();
  const merged: Record<string, StoredCacheEntry> = {};
  for (const [key, entry] of state.locationWeatherCache) {
    const theirs = before[key];
    const newer = isRestorable(theirs, now) && storedFetchTime(theirs, now) > entry.fetchTime;
    merged[key] = newer ? theirs : serializeCacheEntry(entry);
  }
  let count = Object.keys(merged).length;
  for (const [key, theirs] of Object.entries(before)) {
    if (count >= MAX_CACHE_SIZE) break;
    if (key in merged || !isRestorable(theirs, now)) continue;
    merged[key] = theirs;
    count++;
  }
  return merged;
}

/**
 * Writes the whole cache, merged with what is stored. When storage is full,
 * ensembles go first, then whole entries, oldest first each time, until the
 * text fits; the in-memory cache keeps everything. Any other refusal leaves
 * the previous text as it was.
 */
export function saveWeatherCache(): void {
  try {
    const stored = mergedWithStored(Date.now());
    if (writeCache(stored)) return;
    for (const member of Object.values(stored)) {
      if (!member.ensembleData && !member.ensembleMemberKeys) continue;
      if ('ensembleData' in member) member.ensembleData = null;
      if ('ensembleMemberKeys' in member) member.ensembleMemberKeys = null;
      if (writeCache(stored)) return;
    }
    for (const key of Object.keys(stored)) {
      delete stored[key];
      if (writeCache(stored)) return;
    }
  } catch {
    // storage unavailable: the in-memory cache carries on alone
  }
}

/**
 * The members of a stored cache that may be restored, in stored order: a
 * member that is not an entry, or has no usable fetch time (or 0), is
 * dropped. Age alone drops nothing: an entry stays while its days hold the
 * place's today (checked as it is restored), and its age decides only when it
 * is loaded again. Only a text that is not an object at all is no cache.
 */
export function pruneStaleCache(stored: unknown): Record<string, unknown> {
  if (!isRecord(stored)) throw new TypeError('stored cache is not an object');
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(stored)) {
    if (!isRecord(value)) continue;
    const fetchTime: unknown = value.fetchTime;
    if (typeof fetchTime !== 'number' || !Number.isFinite(fetchTime) || fetchTime === 0) continue;
    kept[key] = value;
  }
  return kept;
}

function removeStoredCache(): void {
  try {
    localStorage.removeItem(CACHE_STORAGE_KEY);
  } catch {
    // nothing more can be done about unusable storage
  }
}

/**
 * Restores the stored cache into the (empty) in-memory map at start-up.
 * Members whose days are over, and unreadable ones, are left out but not
 * erased from storage. A text that is no cache at all is removed.
 */
export function loadWeatherCache(): void {
  try {
    const text = localStorage.getItem(CACHE_STORAGE_KEY);
    if (!text) return;
    const kept = pruneStaleCache(JSON.parse(text));
    for (const [key, value] of Object.entries(kept)) {
      const entry = deserializeCacheEntry(value as Partial<StoredCacheEntry>);
      if (entry) entries().set(key, entry);
    }
  } catch {
    removeStoredCache();
  }
}
