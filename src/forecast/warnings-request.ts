import { APP_USER_AGENT, DEFAULT_TIMEOUT_MS, DWD_WARNINGS_API, MET_ALERTS_API, NWS_ALERTS_API } from '../app/config';
import { fetchWithTimeout } from '../app/fetch-with-timeout';
import { retryAfterMs } from '../app/service-wait';
import { shellHttpGet } from '../shell/native-http';
import type { WarningSourceId } from './official-warning';

/** A point with at most four decimals, which is all NWS accepts and more than any warning area needs. */
export const fourDecimals = (v: number): string => String(Math.round(v * 1e4) / 1e4);

/** The request of each source for a point: one small function each. */
const URLS: Readonly<Record<WarningSourceId, (lat: number, lon: number) => string>> = {
  nws: (lat, lon) => `${NWS_ALERTS_API}?point=${fourDecimals(lat)},${fourDecimals(lon)}`,
  met: (lat, lon) => `${MET_ALERTS_API}?lat=${fourDecimals(lat)}&lon=${fourDecimals(lon)}&lang=en`,
  // The layer's axis order is latitude first, as its answers' bounding boxes are.
  dwd: (lat, lon) =>
    `${DWD_WARNINGS_API}?service=WFS&version=2.0.0&request=GetFeature&typeName=dwd:Warnungen_Gemeinden` +
    `&outputFormat=application/json&CQL_FILTER=${encodeURIComponent(`CONTAINS(THE_GEOM,POINT(${fourDecimals(lat)} ${fourDecimals(lon)}))`)}`,
};

export const warningsUrl = (source: WarningSourceId, lat: number, lon: number): string => URLS[source](lat, lon);

const ACCEPT: Readonly<Record<WarningSourceId, string>> = {
  nws: 'application/geo+json',
  met: 'application/json',
  dwd: 'application/json',
};

/** An answer larger than this is no warning list for one point. */
export const MAX_ANSWER_CHARS = 3_000_000;
const TOO_MANY_REQUESTS = 429;

/** Sources that asked to be left alone, until when (ms). */
const busy = new Map<WarningSourceId, number>();

/** Forgets every pause; tests start from here. */
export function resetWarningsWaits(): void {
  busy.clear();
}

/**
 * One warnings request, its JSON body read. Inside the shell the native HTTP
 * sends the app's User-Agent, which NWS and MET ask for; a browser sends its
 * own and the page's origin. A 429 pauses the source for its Retry-After (30 s
 * when it names none). Fails on any status but 2xx, on a body too large, and
 * on one that is no JSON.
 */
export async function requestWarnings(source: WarningSourceId, lat: number, lon: number, signal: AbortSignal): Promise<unknown> {
  const until = busy.get(source);
  if (until !== undefined && until > Date.now()) throw new Error('warnings service busy');
  const url = warningsUrl(source, lat, lon);
  const headers = { Accept: ACCEPT[source] };
  const answer = await shellHttpGet(url, { ...headers, 'User-Agent': APP_USER_AGENT }, DEFAULT_TIMEOUT_MS);
  const res = answer
    ? new Response(answer.body, { status: answer.status })
    : await fetchWithTimeout(url, { headers, signal, referrerPolicy: 'strict-origin-when-cross-origin' });
  if (res.status === TOO_MANY_REQUESTS) {
    busy.set(source, Date.now() + (retryAfterMs(res.headers.get('Retry-After')) ?? 30000));
    throw new Error('warnings service busy');
  }
  if (!res.ok) throw new Error(`warnings request failed: ${res.status}`);
  const text = await res.text();
  if (text.length > MAX_ANSWER_CHARS) throw new Error('warnings answer too large');
  return JSON.parse(text) as unknown;
}
