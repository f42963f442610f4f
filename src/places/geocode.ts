import { isolate } from '../app/bidi';
import { API_GEOCODE, API_NOMINATIM, API_NOMINATIM_SEARCH, SUGGESTION_TIMEOUT_MS } from '../app/config';
import { errorMessage } from '../app/errors';
import { t } from '../app/i18n';
import { fetchWithTimeout } from '../app/fetch-with-timeout';
import { withOpenMeteoKey } from '../app/open-meteo-key';
import { serviceFailure, unansweredRequest } from '../app/request-failure';
import { ServiceBusyError } from '../app/service-wait';
import { state } from '../app/state';
import type { Place } from '../app/place';
import { coordinateName, coordText } from './location';
import { checkPlaceServiceBusy, nominatimRequest, readNominatimBody, waitForPlaceService } from './nominatim-request';

/** One result of the Open-Meteo geocoding search. */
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

interface NominatimAddress {
  city?: string;
  town?: string;
  village?: string;
  hamlet?: string;
  county?: string;
  state?: string;
  country?: string;
  country_code?: string;
}

interface NominatimPlace {
  lat: string;
  lon: string;
  display_name?: string;
  address?: NominatimAddress;
}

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

/** The `results` array of an Open-Meteo answer; an unreadable body fails. */
async function readResults(res: Response): Promise<GeocodeResult[]> {
  const body = (await res.json()) as { results?: unknown } | null;
  return Array.isArray(body?.results) ? (body.results as GeocodeResult[]) : [];
}

// Names come in the language the app speaks: a German user reads "Deutschland", an English one "Germany".
function searchUrl(name: string, count: number): string {
  return withOpenMeteoKey(
    `${API_GEOCODE}?name=${encodeURIComponent(name)}&count=${count}&language=${encodeURIComponent(state.currentLang)}`,
  );
}

const nominatimLanguage = () => `accept-language=${encodeURIComponent(state.currentLang)}`;

/**
 * A search's results, or the failure status it was answered with. No answer,
 * or one that cannot be read, fails with a message the user can act on.
 */
async function searchResults(name: string, count: number): Promise<GeocodeResult[] | { status: number }> {
  let res: Response;
  try {
    res = await geocodingRequest(name, count);
  } catch (err) {
    if (err instanceof ServiceBusyError) throw err;
    throw unansweredRequest(err, 'error.searchOffline');
  }
  if (!res.ok) return { status: res.status };
  try {
    return await readResults(res);
  } catch (err) {
    throw serviceFailure(`Geocoding answer unreadable: ${errorMessage(err)}`);
  }
}

/** One Open-Meteo geocoding search; a busy service fails as such, and is left alone for the pause it asks. */
async function geocodingRequest(name: string, count: number, timeout?: number): Promise<Response> {
  waitForPlaceService('geocoding');
  const res = await fetchWithTimeout(searchUrl(name, count), {}, timeout);
  checkPlaceServiceBusy('geocoding', res);
  return res;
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

function settlementName(a: NominatimAddress | undefined): string {
  if (!a) return '';
  return a.city || a.town || a.village || a.hamlet || a.county || '';
}

function nominatimLoc(name: string, a: NominatimAddress | undefined, lat: number, lon: number): Place {
  return {
    name,
    country: a?.country || '',
    country_code: (a?.country_code || '').toUpperCase(),
    admin1: a?.state || '',
    latitude: lat,
    longitude: lon,
    timezone: 'auto',
    nameSource: 'nominatim',
  };
}

const coordNumber = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** Nominatim's text coordinates as numbers; null unless both read as finite numbers. */
function placeCoords(p: NominatimPlace): [number, number] | null {
  const lat = coordNumber(p.lat);
  const lon = coordNumber(p.lon);
  return Number.isFinite(lat) && Number.isFinite(lon) ? [lat, lon] : null;
}

/** The postal second try; null when Nominatim finds nothing usable. A busy or blocked service fails as such. */
async function postalFallback(code: string): Promise<Place | null> {
  try {
    const url = `${API_NOMINATIM_SEARCH}?q=${encodeURIComponent(code)}&format=json&limit=1&addressdetails=1&${nominatimLanguage()}`;
    const res = await nominatimRequest(url);
    if (!res.ok) return null;
    const places = await readNominatimBody(res);
    const p = Array.isArray(places) ? (places[0] as NominatimPlace | undefined) : undefined;
    // A place whose position cannot be read is no place: it would be asked for at "null,null".
    const coords = p ? placeCoords(p) : null;
    if (!p || !coords) return null;
    const display = typeof p.display_name === 'string' ? p.display_name : '';
    const name = settlementName(p.address) || (display.split(',')[0] ?? '');
    return nominatimLoc(name, p.address, coords[0], coords[1]);
  } catch (err) {
    console.warn('Nominatim postal fallback failed:', errorMessage(err));
    if (err instanceof ServiceBusyError) throw err;
    return null;
  }
}

async function geocodePostal(code: string): Promise<Place> {
  let busy: ServiceBusyError | null = null;
  try {
    const answer = await searchResults(code, 5);
    // A failure status, like no result, leaves it to Nominatim.
    const first = Array.isArray(answer) ? answer[0] : undefined;
    if (first) return geocodeResultToLoc(first);
  } catch (err) {
    // A busy Open-Meteo leaves the second try; if that finds nothing either, the place service was busy.
    if (!(err instanceof ServiceBusyError)) throw err;
    busy = err;
  }
  const found = await postalFallback(code);
  if (found) return found;
  if (busy) throw busy;
  throw new Error(t('error.postalNotFound', { code: isolate(code) }));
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
  const notFound = () => new Error(t('error.cityNotFound', { name: isolate(city) }));
  if (pieces.length === 0) throw notFound();
  const [name = '', ...rest] = pieces;

  const results = await searchResults(name, 10);
  if (!Array.isArray(results)) throw serviceFailure(`Geocoding request failed: ${results.status}`);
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
    const url = `${API_NOMINATIM}?lat=${coordText(lat)}&lon=${coordText(lon)}&format=json&zoom=10&${nominatimLanguage()}`;
    const res = await nominatimRequest(url);
    if (!res.ok) throw new Error(`Reverse geocode failed: ${res.status}`);
    const body = (await readNominatimBody(res)) as { address?: NominatimAddress } | null;
    if (body?.address) {
      const name = settlementName(body.address);
      if (name) return nominatimLoc(name, body.address, lat, lon);
    }
  } catch (err) {
    console.warn('Reverse geocode failed:', errorMessage(err));
    if (err instanceof ServiceBusyError) throw err;
  }
  return coordinateName(lat, lon);
}

/** Raw suggestions for the search box; a failure status gives none. */
export async function fetchAutocompleteSuggestions(query: string): Promise<GeocodeResult[]> {
  const res = await geocodingRequest(query, 8, SUGGESTION_TIMEOUT_MS);
  if (!res.ok) return [];
  return readResults(res);
}
