import { currentPlace } from '../places/places';
import { cachedEntry } from './cache';
import type { PlaceForecast } from '../app/forecast-types';

/**
 * The forecast on show: the current place with its cached forecast. A place
 * without one (still loading, or offline) shows none, so no render ever draws
 * another place's forecast.
 */
export function forecastOnShow(): PlaceForecast | null {
  const place = currentPlace();
  const entry = place ? cachedEntry(place) : undefined;
  return place && entry ? { place, entry } : null;
}
