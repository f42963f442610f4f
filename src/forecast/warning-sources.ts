import { DWD_HOST_SET } from '../app/config';
import type { Place } from '../app/place';
import { parseDwdAnswer } from './warnings-parse-dwd';
import { parseMetAnswer } from './warnings-parse-met';
import { parseNwsAnswer } from './warnings-parse-nws';
import type { OfficialWarning, WarningSourceId } from '../app/warning-types';

/** A rough box, [south, west, north, east] in degrees: where a source speaks for a place of unknown country. */
type Box = readonly [number, number, number, number];

export interface WarningSource {
  id: WarningSourceId;
  /** The country codes it issues warnings for. */
  countries: readonly string[];
  /** Roughly where those countries lie, for a place whose country is unknown (a position that could not be named). */
  areas: readonly Box[];
  /** Whether a browser may ask it: it sends CORS headers, or its host is a proxy that does. */
  inBrowser: () => boolean;
  parse: (answer: unknown) => OfficialWarning[];
}

/**
 * Who issues the warnings where. A further source (MeteoAlarm, Environment
 * Canada, the WMO's severe weather centre) is one more entry, with its parser
 * and its request in warnings-request.ts.
 */
export const WARNING_SOURCES: readonly WarningSource[] = [
  {
    id: 'nws',
    countries: ['US', 'PR', 'GU', 'VI', 'AS', 'MP'],
    areas: [
      [24.4, -125, 49.4, -66.9], // the lower 48
      [51, -180, 71.5, -129.9], // Alaska
      [18.8, -160.3, 22.3, -154.7], // Hawaii
      [17.6, -67.3, 18.6, -64.5], // Puerto Rico and the Virgin Islands
      [13.2, 144.6, 20.6, 146.1], // Guam and the Northern Marianas
      [-14.6, -171.1, -11, -168.1], // American Samoa
    ],
    inBrowser: () => true,
    parse: parseNwsAnswer,
  },
  {
    id: 'met',
    countries: ['NO', 'SJ'],
    areas: [
      [57.9, 4.5, 71.2, 31.2], // Norway
      [74.3, 10.4, 80.9, 33.6], // Svalbard and Bear Island
    ],
    inBrowser: () => true,
    parse: parseMetAnswer,
  },
  {
    id: 'dwd',
    countries: ['DE'],
    areas: [[47.2, 5.8, 55.1, 15.1]],
    inBrowser: () => DWD_HOST_SET,
    parse: parseDwdAnswer,
  },
];

const inBox = ([south, west, north, east]: Box, lat: number, lon: number) => lat >= south && lat <= north && lon >= west && lon <= east;

/**
 * The source that speaks for a place: by its country code, or for a place
 * without one by the rough areas. None for a place outside every source.
 */
export function warningSourceFor(place: Pick<Place, 'country_code' | 'latitude' | 'longitude'>): WarningSource | null {
  const code = (place.country_code || '').toUpperCase();
  if (code) return WARNING_SOURCES.find((s) => s.countries.includes(code)) ?? null;
  const { latitude: lat, longitude: lon } = place;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  return WARNING_SOURCES.find((s) => s.areas.some((box) => inBox(box, lat, lon))) ?? null;
}

export const warningSource = (id: WarningSourceId): WarningSource | undefined => WARNING_SOURCES.find((s) => s.id === id);
