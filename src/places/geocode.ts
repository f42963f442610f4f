import { API_GEOCODE, API_NOMINATIM, API_NOMINATIM_SEARCH, SUGGESTION_TIMEOUT_MS } from '../app/config';
import { errorMessage } from '../app/errors';
import { withOpenMeteoKey } from '../app/open-meteo-key';
import type { Place } from '../app/place';
import { failureOf, failWith } from '../app/request-failure';
import { callService, readJson, serviceUrl } from '../app/service-call';
import { state } from '../app/state';
import { coordinateName, coordText, placeName, textOrEmpty, usableCoordinates } from './location';
import { nominatimRequest, readNominatimBody } from './nominatim-request';

/** One result of the Open-Meteo geocoding search, as checked on arrival. */
export interface GeocodeResult {
  name: string;
  country?: string;
  country_code?: string;
  admin1?: string;
  admin2?: string;
  latitude: number;
  longitude: number;
  timezone?: string;
}

type NominatimAddress = Record<string, unknown>;

const POSTAL_PATTERNS = [
  /^\d{5}(-\d{4})?$/,
  /^\d{4}$/,
  /^[A-Za-z]\d[A-Za-z][\s-]?\d[A-Za-z]\d$/,
  /^[A-Za-z]{1,2}\d[A-Za-z\d]?\s*\d[A-Za-z]{2}$/,
];

export function looksLikePostalCode(query: string): boolean {
  const q = query.trim();
  return POSTAL_PATTERNS.some((re) => re.test(q));
}

/**
 * A result as the app may use it: null without usable coordinates; a name
 * that is no text becomes the coordinate name, other fields that are no text
 * are left out.
 */
function checkedResult(r: unknown): GeocodeResult | null {
  if (typeof r !== 'object' || r === null) return null;
  const { latitude, longitude, ...rest } = r as Record<string, unknown>;
  if (!usableCoordinates(latitude, longitude)) return null;
  const lat = latitude as number;
  const lon = longitude as number;
  const result: GeocodeResult = { name: placeName(rest.name, lat, lon), latitude: lat, longitude: lon };
  for (const field of ['country', 'country_code', 'admin1', 'admin2', 'timezone'] as const) {
    const value = rest[field];
    if (typeof value === 'string') result[field] = value;
  }
  return result;
}

/** The usable results of an Open-Meteo answer, in its order; a body that is no JSON is a bad answer. */
async function readResults(res: Response): Promise<GeocodeResult[]> {
  const body = await readJson(res);
  const results = typeof body === 'object' && body !== null ? (body as { results?: unknown }).results : undefined;
  if (!Array.isArray(results)) return [];
  return results.map(checkedResult).filter((r): r is GeocodeResult => r !== null);
}

// Names come in the language the app speaks: a German user reads "Deutschland", an English one "Germany".
function searchUrl(name: string, count: number): string {
  return withOpenMeteoKey(
    serviceUrl(API_GEOCODE, [
      ['name', name],
      ['count', count],
      ['language', state.currentLang],
    ]),
  );
}

const nominatimLanguage = (): [string, string] => ['accept-language', state.currentLang];

/** A search's usable results, or the failure status it was answered with. */
async function searchResults(name: string, count: number, timeout?: number): Promise<GeocodeResult[] | { status: number }> {
  const res = await callService('geocoding', { url: searchUrl(name, count), timeout });
  if (!res.ok) return { status: res.status };
  return readResults(res);
}

export function geocodeResultToLoc(r: GeocodeResult): Place {
  return {
    name: r.name,
    country: r.country || '',
    country_code: r.country_code || '',
    admin1: r.admin1 || '',
    latitude: r.latitude,
    longitude: r.longitude,
    timezone: r.timezone || 'auto',
  };
}

/** The first of the address's settlement names that is a non-empty text. */
function settlementName(a: NominatimAddress | undefined): string {
  if (!a) return '';
  for (const field of ['city', 'town', 'village', 'hamlet', 'county']) {
    const name = a[field];
    if (typeof name === 'string' && name.trim() !== '') return name;
  }
  return '';
}

const addressOf = (v: unknown): NominatimAddress | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as NominatimAddress) : undefined;

function nominatimLoc(name: string, a: NominatimAddress | undefined, lat: number, lon: number): Place {
  return {
    name,
    country: textOrEmpty(a?.country),
    country_code: textOrEmpty(a?.country_code).toUpperCase(),
    admin1: textOrEmpty(a?.state),
    latitude: lat,
    longitude: lon,
    timezone: 'auto',
    nameSource: 'nominatim',
  };
}

/** Nominatim's coordinates, given as texts, as numbers; null unless they make a usable position. */
function placeCoords(p: Record<string, unknown>): [number, number] | null {
  const read = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
  const lat = read(p.lat);
  const lon = read(p.lon);
  return usableCoordinates(lat, lon) ? [lat, lon] : null;
}

/** The postal second try; null when Nominatim finds nothing usable. A busy or blocked service fails as such. */
async function postalFallback(code: string): Promise<Place | null> {
  try {
    const url = serviceUrl(API_NOMINATIM_SEARCH, [
      ['q', code],
      ['format', 'json'],
      ['limit', 1],
      ['addressdetails', 1],
      nominatimLanguage(),
    ]);
    const res = await nominatimRequest(url);
    if (!res.ok) return null;
    const places = await readNominatimBody(res);
    const first: unknown = Array.isArray(places) ? places[0] : undefined;
    if (typeof first !== 'object' || first === null) return null;
    const p = first as Record<string, unknown>;
    // A place whose position cannot be read is no place: it would be asked for at "null,null".
    const coords = placeCoords(p);
    if (!coords) return null;
    const address = addressOf(p.address);
    const display = textOrEmpty(p.display_name).split(',')[0] ?? '';
    const name = placeName(settlementName(address) || display, coords[0], coords[1]);
    return nominatimLoc(name, address, coords[0], coords[1]);
  } catch (err) {
    console.warn('Nominatim postal fallback failed:', errorMessage(err));
    if (failureOf(err)?.kind === 'busy') throw err;
    return null;
  }
}

async function geocodePostal(code: string): Promise<Place> {
  let busy: Error | null = null;
  try {
    const answer = await searchResults(code, 5);
    // A failure status, like no result, leaves it to Nominatim.
    const first = Array.isArray(answer) ? answer[0] : undefined;
    if (first) return geocodeResultToLoc(first);
  } catch (err) {
    // A busy Open-Meteo leaves the second try; if that finds nothing either, the place service was busy.
    if (failureOf(err)?.kind !== 'busy') throw err;
    busy = err as Error;
  }
  const found = await postalFallback(code);
  if (found) return found;
  if (busy) throw busy;
  throw failWith({ kind: 'notFound', query: code, postal: true });
}

/** Whether `words` occurs in `text` as whole words, bounded by its ends or blanks. */
function containsWords(text: string, words: string): boolean {
  for (let i = text.indexOf(words); i >= 0; i = text.indexOf(words, i + 1)) {
    const end = i + words.length;
    if ((i === 0 || /\s/.test(text[i - 1] ?? '')) && (end === text.length || /\s/.test(text[end] ?? ''))) return true;
  }
  return false;
}

/**
 * A field may lie inside the qualifier only as whole words: the code "us"
 * must not match inside "russia" or "massachusetts".
 */
export function matchesQualifier(r: GeocodeResult, qualifier: string): boolean {
  return [r.admin1, r.admin2, r.country, r.country_code].some((field) => {
    if (!field) return false;
    const f = field.toLowerCase();
    return f.includes(qualifier) || containsWords(qualifier, f);
  });
}

/** Resolves typed text (a city with an optional qualifier, or a postal code) to a place. */
export async function geocode(city: string): Promise<Place> {
  const trimmed = city.trim();
  if (looksLikePostalCode(trimmed)) return geocodePostal(trimmed);

  const pieces = trimmed
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  // Nothing but commas and blanks: there is no name to search for.
  const notFound = () => failWith({ kind: 'notFound', query: city, postal: false });
  if (pieces.length === 0) throw notFound();
  const [name = '', ...rest] = pieces;

  const results = await searchResults(name, 10);
  if (!Array.isArray(results)) throw failWith({ kind: 'service' }, `Geocoding request failed: ${results.status}`);
  const [first] = results;
  if (!first) throw notFound();

  let chosen = first;
  if (rest.length > 0) {
    const qualifier = rest.join(' ').toLowerCase();
    chosen = results.find((r) => matchesQualifier(r, qualifier)) ?? first;
  }
  return geocodeResultToLoc(chosen);
}

/**
 * A named place for device coordinates; falls back to a name made of the
 * coordinates. A busy or blocked service fails instead: a coordinate name
 * would hide that the naming could not even be tried.
 */
export async function reverseGeocode(lat: number, lon: number): Promise<Place> {
  try {
    const url = serviceUrl(API_NOMINATIM, [
      ['lat', coordText(lat)],
      ['lon', coordText(lon)],
      ['format', 'json'],
      ['zoom', 10],
      nominatimLanguage(),
    ]);
    const res = await nominatimRequest(url);
    if (!res.ok) throw new Error(`Reverse geocode failed: ${res.status}`);
    const body = await readNominatimBody(res);
    const address = addressOf(typeof body === 'object' && body !== null ? (body as { address?: unknown }).address : undefined);
    const name = settlementName(address);
    if (name) return nominatimLoc(name, address, lat, lon);
  } catch (err) {
    console.warn('Reverse geocode failed:', errorMessage(err));
    if (failureOf(err)?.kind === 'busy') throw err;
  }
  return coordinateName(lat, lon);
}

/** Usable suggestions for the search box; a failure status gives none. */
export async function fetchAutocompleteSuggestions(query: string): Promise<GeocodeResult[]> {
  const results = await searchResults(query, 8, SUGGESTION_TIMEOUT_MS);
  return Array.isArray(results) ? results : [];
}
