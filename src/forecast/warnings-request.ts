import { APP_USER_AGENT, DWD_WARNINGS_API, MET_ALERTS_API, NWS_ALERTS_API } from '../app/config';
import { failWith } from '../app/request-failure';
import { callService } from '../app/service-call';
import type { WarningSourceId } from '../app/warning-types';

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

/**
 * One warnings request, its JSON body read. Inside the shell the native HTTP
 * sends the app's User-Agent, which NWS and MET ask for; a browser sends its
 * own and the page's origin. A 429 pauses the source for its Retry-After (30 s
 * when it names none). Fails on any status but 2xx, on a body too large, and
 * on one that is no JSON.
 */
export async function requestWarnings(source: WarningSourceId, lat: number, lon: number, signal: AbortSignal): Promise<unknown> {
  const res = await callService(`warnings-${source}`, {
    url: warningsUrl(source, lat, lon),
    headers: { Accept: ACCEPT[source] },
    shellHeaders: { 'User-Agent': APP_USER_AGENT },
    signal,
    referrerPolicy: 'strict-origin-when-cross-origin',
    nativeInShell: true,
  });
  if (!res.ok) throw failWith({ kind: 'service' }, `warnings request failed: ${res.status}`);
  const text = await res.text();
  if (text.length > MAX_ANSWER_CHARS) throw failWith({ kind: 'badAnswer' }, 'warnings answer too large');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw failWith({ kind: 'badAnswer' }, 'warnings answer is no JSON');
  }
}
