import type { Place } from '../app/place';
import { coordinateName, locationKey } from './location';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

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
 * coordinates are left out, a name that is not a text becomes the coordinate
 * name, a missing time zone "auto", and a second pin of one place is dropped.
 */
export function readPinnedPlaces(value: unknown): Place[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const places: Place[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const p = item as Record<string, unknown>;
    const { latitude, longitude } = p;
    if (typeof latitude !== 'number' || !Number.isFinite(latitude)) continue;
    if (typeof longitude !== 'number' || !Number.isFinite(longitude)) continue;
    const key = locationKey({ latitude, longitude });
    if (seen.has(key)) continue;
    seen.add(key);
    const place: Place = {
      ...(p as Partial<Place>),
      name: typeof p.name === 'string' ? p.name : coordinateName(latitude, longitude).name,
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
