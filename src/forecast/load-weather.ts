import { errorMessage } from '../app/errors';
import { t } from '../app/i18n';
import { state } from '../app/state';
import { syncToWidget } from '../extras/widget';
import { byId, withScope } from '../app/lookup';
import { renderView } from '../pages/view-renderers';
import { switchView } from '../pages/view-switch';
import { hide, show } from '../app/visibility';
import { locationKey, type Location } from '../places/location';
import { insertCacheEntry, saveWeatherCache } from './cache';
import { isCancellation } from './fetch-with-timeout';
import { buildHourIndexMap } from './hour-index-map';
import { updateLastUpdatedLabel } from './last-updated';
import type { Forecast } from './types';
import { ensembleMemberKeysOf, fetchEnsemble, fetchWeather } from './weather-api';

const isCurrentPlace = (key: string) => state.locationInfo !== null && locationKey(state.locationInfo) === key;

/** The views need both sections with their times; anything less is not a forecast. */
function isComplete(f: Forecast): boolean {
  return Array.isArray(f.hourly?.time) && Array.isArray(f.daily?.time);
}

function footerLabel(loc: Location): string {
  return [loc.name, loc.admin1, loc.country].filter(Boolean).join(', ');
}

/** Foreground load of a place: loading line, fetch, install, cache, render, ensemble. */
export async function loadWeather(loc: Location): Promise<void> {
  withScope(() => {
    hide(byId('error'));
    hide(byId('day-view'));
    hide(byId('week-view'));
    show(byId('loading'));
  });
  state.activeController?.abort();
  const controller = new AbortController();
  state.activeController = controller;
  const version = ++state.requestVersion;
  state.locationInfo = loc;
  const key = locationKey(loc);

  try {
    const forecast = await fetchWeather(loc, controller.signal);
    if (state.requestVersion !== version || !forecast || !isCurrentPlace(key)) return;
    if (!isComplete(forecast)) throw new Error(t('error.requestFailed'));

    const now = Date.now();
    const hourIndex = buildHourIndexMap(forecast);
    state.weatherData = forecast;
    state.lastFetchTime = now;
    state.ensembleData = null;
    state.ensembleMemberKeys = null;
    state.hourlyIndexMap = hourIndex;
    insertCacheEntry(key, {
      weatherData: forecast,
      ensembleData: null,
      fetchTime: now,
      hourlyIndexMap: hourIndex,
      ensembleMemberKeys: null,
    });
    saveWeatherCache();

    const label = document.getElementById('location-label');
    if (label) label.textContent = footerLabel(loc);
    withScope(() => hide(byId('loading')));
    switchView(state.currentView);
    updateLastUpdatedLabel();
    syncToWidget(loc).catch(() => {
      // the widget keeps its previous place
    });
  } catch (err) {
    if (state.requestVersion !== version || !isCurrentPlace(key) || isCancellation(err)) return;
    withScope(() => {
      hide(byId('loading'));
      // A time-out is shown too: a blank page would leave the user guessing.
      const error = byId('error');
      if (error) {
        error.textContent = errorMessage(err);
        show(error);
      }
    });
    return;
  }
  void updateEnsemble(loc, controller.signal, version);
}

async function updateEnsemble(loc: Location, signal: AbortSignal, version: number): Promise<void> {
  const key = locationKey(loc);
  try {
    const ensemble = await fetchEnsemble(loc, signal);
    if (state.requestVersion !== version) return;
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
    if (state.currentView === 'week') withScope(() => renderView('week'));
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
    if (!forecast || !isCurrentPlace(key) || !isComplete(forecast)) return;

    const hourIndex = buildHourIndexMap(forecast);
    state.weatherData = forecast;
    state.hourlyIndexMap = hourIndex;
    const entry = state.locationWeatherCache.get(key);
    const updated = { ...entry, weatherData: forecast, fetchTime: Date.now(), hourlyIndexMap: hourIndex };
    state.locationWeatherCache.set(key, updated);
    switchView(state.currentView);
    saveWeatherCache();
  } catch {
    // background work never shows anything; the forecast on show stays
  }
}
