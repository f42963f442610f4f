import { errorMessage } from '../app/errors';
import { t } from '../app/i18n';
import { state } from '../app/state';
import { locationKey, type Location } from '../places/location';
import { insertCacheEntry, saveWeatherCache } from './cache';
import { isCancellation } from '../app/fetch-with-timeout';
import { forecastEvents } from './forecast-events';
import { installForecast } from './forecast-on-show';
import { buildHourIndexMap } from './hour-index-map';
import { updateLastUpdatedLabel } from './last-updated';
import { isUsableForecast } from './forecast-check';
import type { WeatherCacheEntry } from './types';
import { ensembleMemberKeysOf, fetchEnsemble, fetchWeather } from './weather-api';

/*
 * Cancellation rule: an answer counts only while it is still wanted, and is
 * dropped unseen otherwise, whatever it carries. A foreground answer (forecast
 * or failure) is wanted while no newer foreground load has started and its
 * place is still the current place; its ensemble while no newer foreground
 * load has started, and it reaches the screen only for the current place; a
 * background answer while its place is still the current place.
 */
const isCurrentPlace = (key: string) => state.locationInfo !== null && locationKey(state.locationInfo) === key;
const isLatestLoad = (version: number) => state.requestVersion === version;
const isWanted = (version: number, key: string) => isLatestLoad(version) && isCurrentPlace(key);

/** Foreground load of a place: loading line, fetch, install, cache, render, ensemble. */
export async function loadWeather(loc: Location): Promise<void> {
  forecastEvents.notify({ type: 'loading', place: loc });
  state.activeController?.abort();
  const controller = new AbortController();
  state.activeController = controller;
  const version = ++state.requestVersion;
  state.locationInfo = loc;
  const key = locationKey(loc);
  // Activation installs a page's own forecast, or none, before loading it: a
  // forecast on show here is this place's, and a reload that fails brings it back.
  const reloadsShown = state.weatherData !== null;

  try {
    const forecast = await fetchWeather(loc, controller.signal);
    if (!forecast || !isWanted(version, key)) return;
    if (!isUsableForecast(forecast)) throw new Error(t('error.requestFailed'));

    const now = Date.now();
    const entry: WeatherCacheEntry = {
      weatherData: forecast,
      ensembleData: null,
      fetchTime: now,
      hourlyIndexMap: buildHourIndexMap(forecast),
      ensembleMemberKeys: null,
    };
    installForecast(entry);
    state.lastFetchTime = now;
    insertCacheEntry(key, entry);
    saveWeatherCache();

    forecastEvents.notify({ type: 'loaded', place: loc });
    updateLastUpdatedLabel();
  } catch (err) {
    if (isCancellation(err) || !isWanted(version, key)) return;
    // A time-out is shown too: a blank page would leave the user guessing.
    forecastEvents.notify({ type: 'failed', message: errorMessage(err), keepShown: reloadsShown });
    return;
  }
  void updateEnsemble(loc, controller.signal, version);
}

async function updateEnsemble(loc: Location, signal: AbortSignal, version: number): Promise<void> {
  const key = locationKey(loc);
  try {
    const ensemble = await fetchEnsemble(loc, signal);
    if (!isLatestLoad(version)) return;
    const memberKeys = ensembleMemberKeysOf(ensemble);
    if (isCurrentPlace(key)) {
      state.ensembleData = ensemble;
      state.ensembleMemberKeys = memberKeys;
    }
    const entry = state.locationWeatherCache.get(key);
    if (entry) {
      entry.ensembleData = ensemble;
      entry.ensembleMemberKeys = memberKeys;
      saveWeatherCache();
    }
    forecastEvents.notify({ type: 'ensemble' });
  } catch (err) {
    console.warn('Ensemble update failed:', errorMessage(err));
  }
}

/** Quietly swaps in a fresh forecast for the cached one on show. */
export async function loadWeatherBackground(loc: Location): Promise<void> {
  try {
    state._bgFetchController?.abort();
    const controller = new AbortController();
    state._bgFetchController = controller;
    const key = locationKey(loc);
    const forecast = await fetchWeather(loc, controller.signal);
    if (!forecast || !isCurrentPlace(key) || !isUsableForecast(forecast)) return;

    const entry = state.locationWeatherCache.get(key);
    const updated = { ...entry, weatherData: forecast, fetchTime: Date.now(), hourlyIndexMap: buildHourIndexMap(forecast) };
    installForecast(updated);
    state.locationWeatherCache.set(key, updated);
    forecastEvents.notify({ type: 'refreshed' });
    saveWeatherCache();
  } catch {
    // background work never shows anything; the forecast on show stays
  }
}
