/** A place, as every part of the app passes it around and stores it. */
export interface Location {
  name: string;
  country: string;
  country_code: string;
  admin1: string;
  latitude: number;
  longitude: number;
  timezone: string;
  isGPS?: boolean;
  /** Set on a place named by Nominatim: OpenStreetMap's licence asks for a credit while the name shows. */
  nameSource?: 'nominatim';
}

/**
 * "lat,lon" in JSON number form. The cache and the pin list store these keys,
 * so the text form must never change between runs.
 */
export function locationKey(loc: Pick<Location, 'latitude' | 'longitude'>): string {
  return `${coordText(loc.latitude)},${coordText(loc.longitude)}`;
}

/** Shortest decimal text that reads back as the same number. */
export function coordText(n: number): string {
  return JSON.stringify(n);
}
