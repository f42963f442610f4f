import { errorMessage } from '../app/errors';
import { t } from '../app/i18n';
import { state, type Owned } from '../app/state';
import { locationKey, type Location } from '../places/location';
import { currentPlace } from '../places/places';
import { followAirQuality, requestAirQuality } from './air-quality';
import { attachEnsemble, cachedEntry, insertCacheEntry, replaceCacheEntry, saveWeatherCache } from './cache';
import { isCancellation } from '../app/fetch-with-timeout';
import { ServiceBusyError } from '../app/service-wait';
import { forecastEvents } from './forecast-events';
import { isForPlace, isWellFormedForecast } from './forecast-check';
import type { WeatherCacheEntry } from './types';
import { fetchEnsemble, fetchWeather } from './weather-api';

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
export async function loadWeather(loc: Location): Promise<void> {
  forecastEvents.notify({ type: 'loading', place: loc });
  state.activeController?.abort();
  const controller = new AbortController();
  own.activeController = controller;
  const version = ++own.requestVersion;
  const key = locationKey(loc);
  const air = besideForecast(loc, controller.signal);

  try {
    const forecast = await fetchWeather(loc, controller.signal);
    if (!forecast || !isWanted(version, key)) return air.stored(false);
    // A well-formed answer for this place is the truth about its days, whatever the device's clock says.
    if (!isWellFormedForecast(forecast) || !isForPlace(forecast, loc)) throw new Error(t('error.requestFailed'));

    const entry: WeatherCacheEntry = { weatherData: forecast, ensembleData: null, fetchTime: Date.now() };
    insertCacheEntry(key, entry);
    saveWeatherCache();
    air.stored(true);
    forecastEvents.notify({ type: 'loaded', place: loc, entry });
  } catch (err) {
    air.stored(false);
    if (isCancellation(err) || !isWanted(version, key)) return;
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
function besideForecast(loc: Location, signal: AbortSignal): { stored: (ok: boolean) => void } {
  let stored: (ok: boolean) => void = () => undefined;
  const done = new Promise<boolean>((resolve) => (stored = resolve));
  void followAirQuality(loc, requestAirQuality(loc, signal), done);
  return { stored };
}

function reportFailure(loc: Location, err: unknown): void {
  forecastEvents.notify({
    type: 'failed',
    place: loc,
    message: errorMessage(err),
    entry: cachedEntry(loc) ?? null,
    ...(err instanceof ServiceBusyError ? { retryAt: err.retryAt } : {}),
  });
}

async function updateEnsemble(loc: Location, signal: AbortSignal, version: number): Promise<void> {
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
export async function loadWeatherBackground(loc: Location, options: { reportFailure?: boolean } = {}): Promise<void> {
  let air: { stored: (ok: boolean) => void } | undefined;
  try {
    backgroundController?.abort();
    const controller = new AbortController();
    backgroundController = controller;
    const key = locationKey(loc);
    air = besideForecast(loc, controller.signal);
    const forecast = await fetchWeather(loc, controller.signal);
    if (!forecast || !isCurrentPlace(key) || !isWellFormedForecast(forecast) || !isForPlace(forecast, loc)) return air.stored(false);

    const entry: WeatherCacheEntry = { ...cachedEntry(loc), weatherData: forecast, fetchTime: Date.now() };
    replaceCacheEntry(key, entry);
    air.stored(true);
    forecastEvents.notify({ type: 'refreshed', place: loc, entry });
    saveWeatherCache();
  } catch (err) {
    air?.stored(false);
    // Background work shows nothing, unless the forecast on show is overdue.
    if (options.reportFailure && !isCancellation(err) && isCurrentPlace(locationKey(loc))) reportFailure(loc, err);
  }
}
