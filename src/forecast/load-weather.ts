import { errorMessage } from '../app/errors';
import { state, type Owned } from '../app/state';
import type { Place } from '../app/place';
import { locationKey } from '../places/location';
import { currentPlace } from '../places/places';
import { attachEnsemble, cachedEntry, insertCacheEntry, replaceCacheEntry, saveWeatherCache } from './cache';
import { isCancellation } from '../app/fetch-with-timeout';
import { failureFrom, failWith } from '../app/request-failure';
import { forecastEvents } from './forecast-events';
import { isForPlace } from './forecast-check';
import type { WeatherCacheEntry } from '../app/forecast-types';
import { fetchEnsemble, fetchWeather } from './weather-api';
import { fetchedWarnings, loadWarnings } from './load-warnings';
import { followAirQuality, requestAirQuality } from './air-quality';

const own: Owned<'activeController' | 'requestVersion'> = state;

/*
 * Loads are kept per place. A load already under way for a place is joined,
 * not cancelled and sent again: fast hands moving back and forth between two
 * pages send one request each, and every request counts against the daily
 * allowance. A load goes on when its page is left; its answer is checked and
 * stored for its place, and reaches the screen only while its place is the
 * current place and it is that place's latest load.
 */
const running = new Map<string, Promise<void>>();
const refreshing = new Map<string, Promise<void>>();
/** The version of each place's latest foreground load. */
const latestLoad = new Map<string, number>();
/** The cancel signal of each place's latest foreground load: a newer load of the place calls off its ensemble. */
const controllers = new Map<string, AbortController>();

const isCurrentPlace = (key: string) => {
  const place = currentPlace();
  return place !== null && locationKey(place) === key;
};
const isLatestLoad = (key: string, version: number) => latestLoad.get(key) === version;

/** Runs `start` for the place under `key` unless one is under way in `table`, which is then joined. */
function shared(table: Map<string, Promise<void>>, key: string, start: () => Promise<void>): Promise<void> {
  const underway = table.get(key);
  if (underway) return underway;
  const load = start().finally(() => {
    if (table.get(key) === load) table.delete(key);
  });
  table.set(key, load);
  return load;
}

/** Foreground load of a place: loading line, fetch, cache, render, ensemble. */
export function loadWeather(loc: Place): Promise<void> {
  forecastEvents.notify({ type: 'loading', place: loc });
  const key = locationKey(loc);
  return shared(running, key, () => runLoad(loc, key));
}

async function runLoad(loc: Place, key: string): Promise<void> {
  controllers.get(key)?.abort();
  const controller = new AbortController();
  controllers.set(key, controller);
  own.activeController = controller;
  const version = ++own.requestVersion;
  latestLoad.set(key, version);
  void loadWarnings(loc);
  const air = besideForecast(loc, controller.signal);

  try {
    // No newer load of this place can start before this one ends: it would join this one.
    const forecast = await fetchWeather(loc, controller.signal);
    if (!forecast) return air.stored(false);
    // A forecast for this place is the truth about its days, whatever the device's clock says.
    if (!isForPlace(forecast, loc)) throw failWith({ kind: 'badAnswer' }, 'Forecast answer for another place');

    const entry: WeatherCacheEntry = { weatherData: forecast, ensembleData: null, fetchTime: Date.now(), ...keptWarnings(key) };
    insertCacheEntry(key, entry);
    saveWeatherCache();
    air.stored(true);
    // Its page was left meanwhile: kept for the return there, drawn on no other page.
    if (isCurrentPlace(key)) forecastEvents.notify({ type: 'loaded', place: loc, entry });
    else forecastEvents.notify({ type: 'kept', place: loc, entry });
  } catch (err) {
    air.stored(false);
    if (isCancellation(err) || !isCurrentPlace(key)) return;
    // A time-out is shown too: a blank page would leave the user guessing. A
    // place that was on show before this load keeps its forecast on show.
    reportFailure(loc, err);
    return;
  }
  void updateEnsemble(loc, controller.signal, version);
}

/**
 * The air is asked for at the same time as the forecast, so neither waits for
 * the other; it joins the place's entry once the forecast is stored.
 */
function besideForecast(loc: Place, signal?: AbortSignal): { stored: (ok: boolean) => void } {
  let stored: (ok: boolean) => void = () => undefined;
  const done = new Promise<boolean>((resolve) => (stored = resolve));
  void followAirQuality(loc, requestAirQuality(loc, signal), done);
  return { stored };
}

/** The place's warnings go with its new forecast: those fetched meanwhile, else those it had. */
function keptWarnings(key: string): Pick<WeatherCacheEntry, 'warnings'> {
  const old = state.locationWeatherCache.get(key)?.warnings;
  return { ...(old ? { warnings: old } : {}), ...fetchedWarnings(key) };
}

function reportFailure(loc: Place, err: unknown): void {
  forecastEvents.notify({
    type: 'failed',
    place: loc,
    failure: failureFrom(err, { kind: 'badAnswer' }),
    entry: cachedEntry(loc) ?? null,
  });
}

async function updateEnsemble(loc: Place, signal: AbortSignal, version: number): Promise<void> {
  const key = locationKey(loc);
  try {
    const ensemble = await fetchEnsemble(loc, signal);
    if (!isLatestLoad(key, version)) return;
    const entry = attachEnsemble(key, ensemble);
    if (!entry) return;
    saveWeatherCache();
    if (isCurrentPlace(key)) forecastEvents.notify({ type: 'ensemble', place: loc, entry });
  } catch (err) {
    console.warn('Ensemble update failed:', errorMessage(err));
  }
}

/**
 * Quietly swaps in a fresh forecast for the cached one on show. With
 * `reportFailure` (a forecast old enough to need reloading) a failure is
 * told, as a foreground load's is, while the stored forecast stays on show.
 * A refresh under way for the place is joined; one whose page was left still
 * stores its answer.
 */
export function loadWeatherBackground(loc: Place, options: { reportFailure?: boolean } = {}): Promise<void> {
  const key = locationKey(loc);
  return shared(refreshing, key, () => refreshInBackground(loc, key, options));
}

async function refreshInBackground(loc: Place, key: string, options: { reportFailure?: boolean }): Promise<void> {
  void loadWarnings(loc);
  const air = besideForecast(loc);
  try {
    const forecast = await fetchWeather(loc);
    if (!forecast || !isForPlace(forecast, loc)) return air.stored(false);

    const entry: WeatherCacheEntry = { ...cachedEntry(loc), weatherData: forecast, fetchTime: Date.now() };
    replaceCacheEntry(key, entry);
    air.stored(true);
    if (isCurrentPlace(key)) forecastEvents.notify({ type: 'refreshed', place: loc, entry });
    saveWeatherCache();
  } catch (err) {
    air.stored(false);
    // Background work shows nothing, unless the forecast on show is overdue.
    if (options.reportFailure && !isCancellation(err) && isCurrentPlace(key)) reportFailure(loc, err);
  }
}

/** Forgets every load under way; tests start from here. */
export function resetLoads(): void {
  for (const controller of controllers.values()) controller.abort();
  running.clear();
  refreshing.clear();
  latestLoad.clear();
  controllers.clear();
}
