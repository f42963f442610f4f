import { CACHE_STORAGE_KEY, MAX_CACHE_SIZE, MAX_STORED_ENTRY_CHARS } from '../app/config';
import { isRecord } from '../app/is-record';
import { state, type Owned } from '../app/state';
import type { Place } from '../app/place';
import { locationKey } from '../places/location';
import { currentPlace } from '../places/places';
import { readStoredAirQuality } from './air-quality-parse';
import { parseEnsemble, parseStoredForecast, pickForecastFields } from './forecast-check';
import { readRecord, readText, removeText, writeText } from '../shell/storage';
import { buildHourIndexMap } from './hour-index-map';
import { parseStoredWarnings } from './official-warning';
import type { EnsembleForecast, Forecast, WeatherCacheEntry } from '../app/forecast-types';
import type { StoredWarnings } from '../app/warning-types';
import type { AirQuality } from '../app/air-quality-types';

/** One cache entry as written under "weather_cache". Field order is the stored order. */
export interface StoredCacheEntry {
  weatherData: Forecast | null;
  ensembleData?: EnsembleForecast | null;
  fetchTime: number;
  ensembleMemberKeys?: string[] | null;
  hourlyIndexMapArr: [string, number][] | null;
  warnings?: StoredWarnings;
  airQuality?: AirQuality;
}

// Everyone reads the cache through the state, as a read-only map; it is written here alone.
const own: Owned<'locationWeatherCache' | 'evictedCacheEntries'> = state;
const entries = () => own.locationWeatherCache as Map<string, WeatherCacheEntry>;
const evicted = () => own.evictedCacheEntries as Map<string, number>;

/** The cached forecast of a place, if any. */
export function cachedEntry(place: Pick<Place, 'latitude' | 'longitude'>): WeatherCacheEntry | undefined {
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
    const first = cache.entries().next();
    if (!first.done) {
      const [oldKey, old] = first.value;
      cache.delete(oldKey);
      // Remembered, so that writing beside another copy of the app does not bring it back.
      evicted().set(oldKey, old.fetchTime);
    }
  }
  cache.set(key, entry);
  evicted().delete(key);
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

/** Gives the entry under `key` its official warnings; the entry itself, or undefined when there is none. */
export function attachWarnings(key: string, warnings: StoredWarnings): WeatherCacheEntry | undefined {
  const entry = state.locationWeatherCache.get(key);
  if (entry) entry.warnings = warnings;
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
  const weatherData = entry.weatherData ? pickForecastFields(entry.weatherData) : null;
  const hourlyIndexMapArr = weatherData ? [...buildHourIndexMap(weatherData)] : null;
  const warnings = entry.warnings ? { warnings: entry.warnings } : {};
  const air = entry.airQuality ? { airQuality: entry.airQuality } : {};
  if (!('ensembleData' in entry)) {
    return { weatherData, fetchTime: entry.fetchTime, hourlyIndexMapArr, ...warnings, ...air };
  }
  const ensembleData = entry.ensembleData ?? null;
  return {
    weatherData,
    ensembleData,
    fetchTime: entry.fetchTime,
    ensembleMemberKeys: ensembleMemberKeysOf(ensembleData),
    hourlyIndexMapArr,
    ...warnings,
    ...air,
  };
}

/**
 * Rebuilds a stored entry, parsed with the checks of a fresh answer, or null
 * when its forecast cannot be shown (the place then loads afresh). An entry
 * of an older version, without the members added since, loads alike. The
 * stored hour index and member keys are not read: a stored map may point
 * anywhere, and the views read the times.
 */
export function deserializeCacheEntry(
  stored: Partial<Record<keyof StoredCacheEntry, unknown>>,
  now: number = Date.now(),
): WeatherCacheEntry | null {
  const weatherData = parseStoredForecast(stored.weatherData, now);
  if (!weatherData) return null;
  // Read as an answer is: a member that fails its checks is left out, and the forecast loads as without it.
  const warnings = parseStoredWarnings(stored.warnings);
  const airQuality = readStoredAirQuality(stored.airQuality);
  return {
    weatherData,
    ensembleData: parseEnsemble(stored.ensembleData),
    fetchTime: stored.fetchTime as number,
    ...(warnings ? { warnings } : {}),
    ...(airQuality ? { airQuality } : {}),
  };
}

/** Tries one write; false only when the storage refused it for lack of space. */
function writeCache(stored: Record<string, StoredCacheEntry>): boolean {
  const outcome = writeText(CACHE_STORAGE_KEY, JSON.stringify(stored));
  if (outcome === 'refused') throw new Error('storage refused the forecasts');
  return outcome === 'kept';
}

/** The stored cache as it is now, as raw members; nothing when it cannot be read. */
function storedMembers(): Record<string, unknown> {
  return readRecord(CACHE_STORAGE_KEY) ?? {};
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
 * places instead of writing their own memory over them. A place this copy
 * evicted stays out, unless the stored forecast is newer than the one it
 * dropped: then the other copy stored it again.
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
    const dropped = state.evictedCacheEntries.get(key);
    if (dropped !== undefined && storedFetchTime(theirs, now) <= dropped) continue;
    merged[key] = theirs;
    count++;
  }
  return merged;
}

const sizeOf = (member: StoredCacheEntry) => JSON.stringify(member).length;

/** Drops a member's ensemble, keeping its fields (as none) where it had them. */
function dropEnsemble(member: StoredCacheEntry): void {
  if ('ensembleData' in member) member.ensembleData = null;
  if ('ensembleMemberKeys' in member) member.ensembleMemberKeys = null;
}

/**
 * Members too large to store lose their ensemble, and are left out when still
 * too large, saying so: one must not cost every other place its forecast.
 */
function withoutOversized(stored: Record<string, StoredCacheEntry>): void {
  for (const [key, member] of Object.entries(stored)) {
    const size = sizeOf(member);
    if (size <= MAX_STORED_ENTRY_CHARS) continue;
    dropEnsemble(member);
    if (sizeOf(member) <= MAX_STORED_ENTRY_CHARS) {
      console.warn(`Ensemble of ${key} not stored: ${size} characters with it, more than ${MAX_STORED_ENTRY_CHARS}`);
      continue;
    }
    delete stored[key];
    console.warn(`Forecast of ${key} not stored: ${size} characters, more than ${MAX_STORED_ENTRY_CHARS}`);
  }
}

/** Keys of the members, oldest fetch first (key order among equals); the place on show never among them. */
function oldestFirst(stored: Record<string, StoredCacheEntry>): string[] {
  const place = currentPlace();
  const shown = place ? locationKey(place) : null;
  return Object.keys(stored)
    .filter((key) => key !== shown)
    .map((key, order) => ({ key, order, time: stored[key]?.fetchTime ?? 0 }))
    .sort((a, b) => a.time - b.time || a.order - b.order)
    .map(({ key }) => key);
}

/**
 * Writes the whole cache, merged with what is stored. An entry over the size
 * cap is not stored. When storage is full, ensembles go first, then whole
 * entries, oldest fetch first each time, until the text fits; the place on
 * show keeps its forecast, and the in-memory cache keeps everything. Any
 * other refusal leaves the previous text as it was.
 */
export function saveWeatherCache(): void {
  try {
    const stored = mergedWithStored(Date.now());
    withoutOversized(stored);
    if (writeCache(stored)) return;
    for (const key of oldestFirst(stored)) {
      const member = stored[key];
      if (!member || (!member.ensembleData && !member.ensembleMemberKeys)) continue;
      dropEnsemble(member);
      if (writeCache(stored)) return;
    }
    for (const key of oldestFirst(stored)) {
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

/**
 * Restores the stored cache into the (empty) in-memory map at start-up.
 * Members whose days are over, and unreadable ones, are left out but not
 * erased from storage. A text that is no cache at all is removed.
 */
export function loadWeatherCache(): void {
  try {
    const text = readText(CACHE_STORAGE_KEY);
    if (!text) return;
    const kept = pruneStaleCache(JSON.parse(text));
    for (const [key, value] of Object.entries(kept)) {
      const entry = deserializeCacheEntry(value as Record<string, unknown>);
      if (entry) entries().set(key, entry);
    }
  } catch {
    // A text that is no cache is of no use to anyone; a refused removal changes nothing.
    removeText(CACHE_STORAGE_KEY);
  }
}
