/** A place, as every part of the app passes it around and stores it. */
export interface Place {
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
