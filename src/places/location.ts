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
