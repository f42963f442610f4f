import { MAX_PLACES } from '../app/config';
import type { Place } from '../app/place';
import { coordinateName, locationKey, placeName, textOrEmpty as text, usableCoordinates } from './location';

/**
 * Pins saved before places recorded where their name came from. Nominatim
 * gives no time zone, so its places carry "auto", as do coordinate names and
 * the rare Open-Meteo result without a zone; such a result gets a credit it
 * does not need, which does no harm, where a missing one would.
 */
function namedByNominatimBefore(stored: Record<string, unknown>, place: Place): boolean {
  return stored.timezone === 'auto' && place.name !== coordinateName(place.latitude, place.longitude).name;
}

/**
 * The pinned places as stored, made safe to use: records without usable
 * coordinates are left out, a name that is not a non-empty text becomes the
 * coordinate name, a missing time zone "auto", and a second pin of one place
 * is dropped. No more than the app's limit of places are taken, the first
 * ones; the stored list itself is left as it is.
 */
export function readPinnedPlaces(value: unknown): Place[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const places: Place[] = [];
  for (const item of value as unknown[]) {
    if (places.length >= MAX_PLACES) break;
    if (typeof item !== 'object' || item === null) continue;
    const p = item as Record<string, unknown>;
    const { latitude, longitude } = p;
    if (!usableCoordinates(latitude, longitude) || typeof latitude !== 'number' || typeof longitude !== 'number') continue;
    const key = locationKey({ latitude, longitude });
    if (seen.has(key)) continue;
    seen.add(key);
    const place: Place = {
      ...(p as Partial<Place>),
      name: placeName(p.name, latitude, longitude),
      country: text(p.country),
      country_code: text(p.country_code),
      admin1: text(p.admin1),
      latitude,
      longitude,
      timezone: typeof p.timezone === 'string' && p.timezone !== '' ? p.timezone : 'auto',
    };
    if ('isGPS' in p) place.isGPS = p.isGPS === true;
    if (!('nameSource' in p) && namedByNominatimBefore(p, place)) place.nameSource = 'nominatim';
    places.push(place);
  }
  return places;
}
