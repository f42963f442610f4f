import { CACHE_MAX_AGE_MS, CACHE_STORAGE_KEY, MAX_CACHE_SIZE } from '../app/config';
import { isRecord } from '../app/is-record';
import { state } from '../app/state';
import type { EnsembleForecast, Forecast, HourIndexMap, WeatherCacheEntry } from './types';

/** One cache entry as written under "weather_cache". Field order is the stored order. */
export interface StoredCacheEntry {
  weatherData: Forecast | null;
  ensembleData?: EnsembleForecast | null;
  fetchTime: number;
  ensembleMemberKeys?: string[] | null;
  hourlyIndexMapArr: [string, number][] | null;
}

/**
 * Stores `entry` under `key`. At the limit the first-inserted entry goes
 * first, counted before `key` is looked at, so a present key can still cost
 * the oldest entry (or be that entry, and then come back last).
 */
export function insertCacheEntry(key: string, entry: WeatherCacheEntry): void {
  const cache = state.locationWeatherCache;
  if (cache.size >= MAX_CACHE_SIZE) {
    const first = cache.keys().next();
    if (!first.done) cache.delete(first.value);
  }
  cache.set(key, entry);
}

/** An entry made by a background refresh has no ensemble fields and is written without them. */
export function serializeCacheEntry(entry: WeatherCacheEntry): StoredCacheEntry {
  const weatherData = entry.weatherData ?? null;
  const hourlyIndexMapArr = entry.hourlyIndexMap ? [...entry.hourlyIndexMap] : null;
  if (!('ensembleData' in entry) && !('ensembleMemberKeys' in entry)) {
    return { weatherData, fetchTime: entry.fetchTime, hourlyIndexMapArr };
  }
  return {
    weatherData,
    ensembleData: entry.ensembleData ?? null,
    fetchTime: entry.fetchTime,
    ensembleMemberKeys: entry.ensembleMemberKeys ?? null,
    hourlyIndexMapArr,
  };
}

const isPair = (p: unknown): p is [string, number] =>
  Array.isArray(p) && p.length === 2 && typeof p[0] === 'string' && typeof p[1] === 'number';

/** Rebuilds an entry; a broken index map makes the whole stored cache unreadable. */
export function deserializeCacheEntry(stored: Partial<StoredCacheEntry>): WeatherCacheEntry {
  const pairs: unknown = stored.hourlyIndexMapArr;
  let hourlyIndexMap: HourIndexMap | null = null;
  if (pairs !== undefined && pairs !== null) {
    if (!Array.isArray(pairs) || !pairs.every(isPair)) throw new TypeError('hourlyIndexMapArr is not a list of pairs');
    hourlyIndexMap = new Map(pairs);
  }
  return {
    // An entry without a forecast is kept; page building treats it as no entry.
    weatherData: (stored.weatherData ?? null) as Forecast,
    ensembleData: stored.ensembleData ?? null,
    fetchTime: stored.fetchTime as number,
    hourlyIndexMap,
    ensembleMemberKeys: stored.ensembleMemberKeys ?? null,
  };
}

/** Writes the whole cache in key order. A refused write leaves the previous text as it was. */
export function saveWeatherCache(): void {
  try {
    const stored: Record<string, StoredCacheEntry> = {};
    for (const [key, entry] of state.locationWeatherCache) stored[key] = serializeCacheEntry(entry);
    localStorage.setItem(CACHE_STORAGE_KEY, JSON.stringify(stored));
  } catch {
    // storage full or unavailable: the in-memory cache carries on alone
  }
}

/**
 * The members of a stored cache younger than six hours at `now`, in stored
 * order. A member without a usable fetch time (or 0) is dropped; one from the
 * future is kept. A null member means the text is not a cache at all.
 */
export function pruneStaleCache(stored: unknown, now: number = Date.now()): Record<string, unknown> {
  if (!isRecord(stored)) throw new TypeError('stored cache is not an object');
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(stored)) {
    if (value === null) throw new TypeError(`stored cache entry ${key} is null`);
    const fetchTime: unknown = (value as { fetchTime?: unknown }).fetchTime;
    if (typeof fetchTime !== 'number' || !Number.isFinite(fetchTime) || fetchTime === 0) continue;
    if (now - fetchTime < CACHE_MAX_AGE_MS) kept[key] = value;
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
 * Restores the stored cache into the (empty) in-memory map at start-up. Stale
 * members are left out but not erased from storage. An unreadable cache is
 * removed; entries restored before the fault stay.
 */
export function loadWeatherCache(): void {
  try {
    const text = localStorage.getItem(CACHE_STORAGE_KEY);
    if (!text) return;
    const kept = pruneStaleCache(JSON.parse(text));
    for (const [key, value] of Object.entries(kept)) {
      state.locationWeatherCache.set(key, deserializeCacheEntry(value as Partial<StoredCacheEntry>));
    }
  } catch {
    removeStoredCache();
  }
}
