import { isCancellation } from '../app/fetch-with-timeout';
import { state } from '../app/state';
import { isNativeShell } from '../shell/native';
import type { Place } from '../app/place';
import { locationKey } from '../places/location';
import { currentPlace } from '../places/places';
import { attachWarnings, saveWeatherCache } from './cache';
import { forecastEvents } from './forecast-events';
import { orderWarnings } from './official-warning';
import { warningSourceFor } from './warning-sources';
import { requestWarnings } from './warnings-request';
import type { WeatherCacheEntry } from '../app/forecast-types';
import type { StoredWarnings } from '../app/warning-types';

/** The latest warnings fetched per place, for a forecast stored after they arrived. */
const fetched = new Map<string, StoredWarnings>();
/** Places whose latest check failed: their block says so, once. */
const failed = new Set<string>();
/** Per place, the number of the latest request and its cancel signal: an older answer is dropped. */
const latest = new Map<string, { version: number; controller: AbortController }>();

/** The warnings fetched for a place in this run, to go with a forecast stored after them. */
export function fetchedWarnings(key: string): { warnings: StoredWarnings } | Record<string, never> {
  const w = fetched.get(key);
  return w ? { warnings: w } : {};
}

/** The latest check of the place's warnings failed (time-out, refusal, an answer that is none). */
export const warningsCheckFailed = (place: Pick<Place, 'latitude' | 'longitude'>): boolean => failed.has(locationKey(place));

function tell(key: string, place: Place, entry: WeatherCacheEntry | undefined): void {
  const shown = currentPlace();
  if (entry && shown && locationKey(shown) === key) forecastEvents.notify({ type: 'warnings', place, entry });
}

/**
 * Asks the place's issuer for its warnings, beside the forecast: nothing
 * waits for it, and nothing it meets (failure, time-out, refusal, a hostile
 * answer) touches the forecast. A place outside every source, or whose
 * source a browser cannot reach, asks nothing. The answer is kept with the
 * place's cache entry; a newer request for the same place wins.
 */
export async function loadWarnings(place: Place, now: () => number = Date.now): Promise<void> {
  const source = warningSourceFor(place);
  if (!source || (!source.inBrowser() && !isNativeShell())) return;
  const key = locationKey(place);
  const before = latest.get(key);
  before?.controller.abort();
  const mine = { version: (before?.version ?? 0) + 1, controller: new AbortController() };
  latest.set(key, mine);
  const isLatest = () => latest.get(key) === mine;
  try {
    const answer = await requestWarnings(source.id, place.latitude, place.longitude, mine.controller.signal);
    if (!isLatest()) return;
    const stored: StoredWarnings = { source: source.id, fetchTime: now(), warnings: orderWarnings(source.parse(answer)) };
    fetched.set(key, stored);
    failed.delete(key);
    const entry = attachWarnings(key, stored);
    if (entry) saveWeatherCache();
    tell(key, place, entry);
  } catch (err) {
    if (isCancellation(err) || !isLatest()) return;
    failed.add(key);
    // The entry keeps the warnings it has: offline they still show, with their time.
    tell(key, place, state.locationWeatherCache.get(key));
  }
}

/** Forgets what this run fetched; tests start from here. */
export function resetWarnings(): void {
  fetched.clear();
  failed.clear();
  latest.clear();
}
