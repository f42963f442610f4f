import { state } from '../app/state';
import type { WeatherCacheEntry } from './types';

type OnShow = Pick<WeatherCacheEntry, 'weatherData' | 'hourlyIndexMap' | 'ensembleData' | 'ensembleMemberKeys'>;

/**
 * Makes a forecast and its companions the ones on show, from a cache entry or
 * a fresh answer; null clears them so no render draws another place's data.
 */
export function installForecast(entry: OnShow | null | undefined): void {
  state.weatherData = entry?.weatherData ?? null;
  state.hourlyIndexMap = entry?.hourlyIndexMap ?? null;
  state.ensembleData = entry?.ensembleData ?? null;
  state.ensembleMemberKeys = entry?.ensembleMemberKeys ?? null;
}
