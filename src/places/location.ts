import { US_STATE_ABBR } from '../app/config';
import type { Place } from '../app/place';

/**
 * "lat,lon" in JSON number form. The cache and the pin list store these keys,
 * so the text form must never change between runs.
 */
export function locationKey(loc: Pick<Place, 'latitude' | 'longitude'>): string {
  return `${coordText(loc.latitude)},${coordText(loc.longitude)}`;
}

/** Shortest decimal text that reads back as the same number. */
export function coordText(n: number): string {
  return JSON.stringify(n);
}

/**
 * Whether a latitude and longitude can be a place: finite numbers, the
 * latitude within ±90, the longitude within ±180. Text that looks like a
 * number is not one: it would be sent to the services in quotes.
 */
export function usableCoordinates(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** A text from outside that names something: any non-empty text, else ''. */
export const textOrEmpty = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A place's name as given, when it is a non-empty text; else the coordinate name. */
export function placeName(name: unknown, latitude: number, longitude: number): string {
  return typeof name === 'string' && name.trim() !== '' ? name : coordinateName(latitude, longitude).name;
}

/** A place named by its coordinates, for a position no service could name. */
export function coordinateName(lat: number, lon: number): Place {
  return {
    name: `${lat.toFixed(2)}°, ${lon.toFixed(2)}°`,
    country: '',
    country_code: '',
    admin1: '',
    latitude: lat,
    longitude: lon,
    timezone: 'auto',
  };
}

/** The short region label shown after a place's name. */
export function formatLocationSub(loc: Pick<Place, 'admin1' | 'country' | 'country_code'>): string {
  const admin1 = loc.admin1 || '';
  const abbr = Object.prototype.hasOwnProperty.call(US_STATE_ABBR, admin1) ? US_STATE_ABBR[admin1] : undefined;
  if (abbr !== undefined) return abbr;
  if (loc.country_code === 'US') return admin1;
  return admin1 || loc.country || '';
}
