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
import type { WeatherCacheEntry } from './types';
import { fetchEnsemble, fetchWeather } from './weather-api';
import { fetchedWarnings, loadWarnings } from './load-warnings';

const own: Owned<'activeController' | 'requestVersion'> = state;

/** Cancels the background refresh in flight. */
let backgroundController: AbortController | null = null;

/*
 * Cancellation rule: an answer counts only while it is still wanted, and is
 * dropped unseen otherwise, whatever it carries. A foreground answer (forecast
 * or failure) is wanted while no newer foreground load has started and its
 * place is still the current place; its ensemble while no newer foreground
 * load has started, and it reaches the screen only for the current place; a
 * background answer while its place is still the current place.
 */
const isCurrentPlace = (key: string) => {
  const place = currentPlace();
  return place !== null && locationKey(place) === key;
};
const isLatestLoad = (version: number) => state.requestVersion === version;
const isWanted = (version: number, key: string) => isLatestLoad(version) && isCurrentPlace(key);

/** Foreground load of a place: loading line, fetch, cache, render, ensemble. */
export async function loadWeather(loc: Place): Promise<void> {
  forecastEvents.notify({ type: 'loading', place: loc });
  state.activeController?.abort();
  const controller = new AbortController();
  own.activeController = controller;
  const version = ++own.requestVersion;
  const key = locationKey(loc);
  void loadWarnings(loc);

  try {
    const forecast = await fetchWeather(loc, controller.signal);
    if (!forecast || !isWanted(version, key)) return;
    // A forecast for this place is the truth about its days, whatever the device's clock says.
    if (!isForPlace(forecast, loc)) throw failWith({ kind: 'badAnswer' }, 'Forecast answer for another place');

    const entry: WeatherCacheEntry = { weatherData: forecast, ensembleData: null, fetchTime: Date.now(), ...keptWarnings(key) };
    insertCacheEntry(key, entry);
    saveWeatherCache();
    forecastEvents.notify({ type: 'loaded', place: loc, entry });
  } catch (err) {
    if (isCancellation(err) || !isWanted(version, key)) return;
    // A time-out is shown too: a blank page would leave the user guessing. A
    // place that was on show before this load keeps its forecast on show.
    reportFailure(loc, err);
    return;
  }
  void updateEnsemble(loc, controller.signal, version);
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
    if (!isLatestLoad(version)) return;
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
 */
export async function loadWeatherBackground(loc: Place, options: { reportFailure?: boolean } = {}): Promise<void> {
  try {
    backgroundController?.abort();
    const controller = new AbortController();
    backgroundController = controller;
    const key = locationKey(loc);
    void loadWarnings(loc);
    const forecast = await fetchWeather(loc, controller.signal);
    if (!forecast || !isCurrentPlace(key) || !isForPlace(forecast, loc)) return;

    const entry: WeatherCacheEntry = { ...cachedEntry(loc), weatherData: forecast, fetchTime: Date.now() };
    replaceCacheEntry(key, entry);
    forecastEvents.notify({ type: 'refreshed', place: loc, entry });
    saveWeatherCache();
  } catch (err) {
    // Background work shows nothing, unless the forecast on show is overdue.
    if (options.reportFailure && !isCancellation(err) && isCurrentPlace(locationKey(loc))) reportFailure(loc, err);
  }
}
