import type { Page, Request, Route } from '@playwright/test';
import {
  ensembleAnswer,
  forecastAnswer,
  geocodingAnswer,
  geocodingEmpty,
  berlinResult,
  nominatimPlace,
} from '../../tests/fixtures/open-meteo';
import { NO_WARNINGS } from '../../tests/fixtures/warnings';
import { airQualityAnswer } from '../../tests/fixtures/air-quality';
import { airIndexFor } from '../../src/forecast/air-quality';

/** What a fixture handler answers: a JSON value, a raw text, or an aborted connection. */
export interface Reply {
  status?: number;
  json?: unknown;
  body?: string;
  abort?: boolean;
  contentType?: string;
  /** Further response headers (a page reads only those CORS exposes). */
  headers?: Record<string, string>;
}

export type Handler = (url: URL, request: Request) => Reply | Promise<Reply>;

/** Outside services by path, as the app reaches them. */
export const APP_ORIGIN = `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}`;
/** The same app built with ads configured (see playwright.config.ts). */
export const ADS_APP_ORIGIN = `http://127.0.0.1:${process.env.E2E_ADS_PORT ?? Number(process.env.E2E_PORT ?? 4173) + 500}`;
export const AD_LOADER_PATH = '/pagead/js/adsbygoogle.js';

/** The official warnings of NWS, MET Norway and the DWD. */
export const NWS_PATH = '/alerts/active';
export const MET_PATH = '/weatherapi/metalerts/2.0/current.json';
export const DWD_PATH = '/geoserver/dwd/ows';

export const SERVICE_PATHS = [
  '/v1/forecast',
  '/v1/ensemble',
  '/v1/air-quality',
  '/v1/search',
  '/search',
  '/reverse',
  '/suggestions',
  AD_LOADER_PATH,
  NWS_PATH,
  MET_PATH,
  DWD_PATH,
] as const;
export type ServicePath = (typeof SERVICE_PATHS)[number];

export interface Recorded {
  path: string;
  url: URL;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

export interface Services {
  requests: Recorded[];
  /** Requests whose path matched no service; a test expects none. */
  unexpected: string[];
  to(path: ServicePath): Recorded[];
  set(path: ServicePath, handler: Handler): void;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

/** The coordinates an Open-Meteo answer names: those asked about, as the service's grid would hold them. */
export function askedCoordinates(url: URL): { latitude?: number; longitude?: number } {
  const at = (name: string) => {
    const v = Number(url.searchParams.get(name));
    return Number.isFinite(v) && url.searchParams.has(name) ? Math.round(v * 100) / 100 : undefined;
  };
  return { latitude: at('latitude'), longitude: at('longitude') };
}

const defaults: Record<ServicePath, Handler> = {
  '/v1/forecast': (url) => ({ json: forecastAnswer(askedCoordinates(url)) }),
  '/v1/ensemble': () => ({ json: ensembleAnswer() }),
  // The place's own index; pollen out of season, unless a test gives some.
  '/v1/air-quality': (url) => {
    const at = askedCoordinates(url);
    const index = airIndexFor({ latitude: at.latitude ?? 0, longitude: at.longitude ?? 0 });
    return { json: airQualityAnswer({ index, ...at }) };
  },
  '/v1/search': () => ({ json: geocodingAnswer([berlinResult]) }),
  '/search': () => ({ json: [] }),
  '/reverse': (url) => ({
    json: nominatimPlace({
      lat: url.searchParams.get('lat') ?? 0,
      lon: url.searchParams.get('lon') ?? 0,
      address: { city: 'Testville', country: 'Germany', country_code: 'de' },
    }),
  }),
  '/suggestions': () => ({ status: 201, json: { ok: true } }),
  // The ad network's loader: an empty script, so nothing of it runs.
  [AD_LOADER_PATH]: () => ({ body: '', contentType: 'text/javascript' }),
  [NWS_PATH]: () => ({ json: NO_WARNINGS, contentType: 'application/geo+json' }),
  [MET_PATH]: () => ({ json: NO_WARNINGS }),
  [DWD_PATH]: () => ({ json: NO_WARNINGS }),
};

/**
 * Answers every request that leaves the app's own origin from fixtures, by
 * path, and records it. Nothing reaches a real host.
 */
export async function routeServices(page: Page, handlers: Partial<Record<ServicePath, Handler>> = {}): Promise<Services> {
  const table: Record<string, Handler> = { ...defaults, ...handlers };
  const requests: Recorded[] = [];
  const unexpected: string[] = [];
  const ownOrigins = new Set([APP_ORIGIN, ADS_APP_ORIGIN]);

  await page.route(
    (url) => !ownOrigins.has(url.origin),
    async (route: Route, request: Request) => {
      const url = new URL(request.url());
      if (request.method() === 'OPTIONS') {
        await route.fulfill({ status: 204, headers: CORS_HEADERS });
        return;
      }
      const handler = table[url.pathname];
      if (!handler) {
        unexpected.push(request.url());
        await route.abort('blockedbyclient');
        return;
      }
      requests.push({
        path: url.pathname,
        url,
        method: request.method(),
        headers: await request.allHeaders(),
        body: request.postData(),
      });
      const reply = await handler(url, request);
      if (reply.abort) {
        await route.abort('failed').catch(() => {});
        return;
      }
      await route
        .fulfill({
          status: reply.status ?? 200,
          contentType: reply.contentType ?? 'application/json',
          headers: { ...CORS_HEADERS, ...reply.headers },
          body: reply.body ?? JSON.stringify(reply.json ?? null),
        })
        .catch(() => {
          // the page cancelled the request meanwhile
        });
    },
  );

  return {
    requests,
    unexpected,
    to: (path) => requests.filter((r) => r.path === path),
    set: (path, handler) => {
      table[path] = handler;
    },
  };
}

/** The three uses of the Open-Meteo search, told apart by the number of results they ask for. */
export type SearchKind = 'suggest' | 'city' | 'postal';

export function searchKind(url: URL): SearchKind {
  const count = url.searchParams.get('count');
  return count === '8' ? 'suggest' : count === '5' ? 'postal' : 'city';
}

/** A `/v1/search` handler per use; a use without one finds nothing. */
export function searchBy(handlers: Partial<Record<SearchKind, Handler>>): Handler {
  return (url, request) => (handlers[searchKind(url)] ?? (() => ({ json: geocodingEmpty })))(url, request);
}

/** The names sent by one use of the search, in order. */
export function searchedNames(services: Services, kind: SearchKind): (string | null)[] {
  return services
    .to('/v1/search')
    .filter((r) => searchKind(r.url) === kind)
    .map((r) => r.url.searchParams.get('name'));
}
