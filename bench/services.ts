// The outside services the app reaches, answered at once from the test
// fixtures by a plain local server. The build under test is pointed at it
// through its host settings, so the browser routes nothing: the app's own
// files come from the preview server untouched, through the HTTP cache.
import { createServer, type Server } from 'node:http';
import { airQualityAnswer } from '../tests/fixtures/air-quality';
import { ensembleAnswer, forecastAnswer } from '../tests/fixtures/open-meteo';
import { NO_WARNINGS } from '../tests/fixtures/warnings';

/** The fixtures' places are one hour ahead of UTC; their forecasts start on that local date. */
const UTC_OFFSET_S = 3600;

export function localToday(now = Date.now()): string {
  return new Date(now + UTC_OFFSET_S * 1000).toISOString().slice(0, 10);
}

export interface Services {
  origin: string;
  /** Paths asked for that no service answers; a run expects none. */
  unexpected: string[];
  close(): Promise<void>;
}

export async function startServices(port: number): Promise<Services> {
  const start = localToday();
  // The service names the coordinates asked about in its answer; each place's answer is made once.
  const forecasts = new Map<string, string>();
  const forecastFor = (url: URL): string => {
    const key = `${url.searchParams.get('latitude')},${url.searchParams.get('longitude')}`;
    let body = forecasts.get(key);
    if (body === undefined) {
      const [latitude, longitude] = key.split(',').map(Number);
      body = JSON.stringify(forecastAnswer({ startDate: start, utcOffsetSeconds: UTC_OFFSET_S, latitude, longitude }));
      forecasts.set(key, body);
    }
    return body;
  };
  const ensemble = JSON.stringify(ensembleAnswer({ startDate: start }));
  // The air and the warnings come beside the forecast; a run draws them as a user's load would.
  const air = (url: URL) =>
    JSON.stringify(
      airQualityAnswer({
        startDate: start,
        utcOffsetSeconds: UTC_OFFSET_S,
        latitude: Number(url.searchParams.get('latitude')),
        longitude: Number(url.searchParams.get('longitude')),
      }),
    );
  const ANSWERS: Record<string, (url: URL) => string> = {
    '/v1/forecast': forecastFor,
    '/v1/ensemble': () => ensemble,
    '/v1/air-quality': air,
    '/alerts/active': () => JSON.stringify(NO_WARNINGS),
    '/weatherapi/metalerts/2.0/current.json': () => JSON.stringify(NO_WARNINGS),
    '/geoserver/dwd/ows': () => JSON.stringify(NO_WARNINGS),
  };
  const unexpected: string[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const body = ANSWERS[path]?.(url) ?? null;
    const headers = { 'access-control-allow-origin': '*', 'content-type': 'application/json' };
    if (body === null) {
      unexpected.push(`${req.method ?? 'GET'} ${path}`);
      res.writeHead(404, headers).end('{}');
      return;
    }
    res.writeHead(200, headers).end(body);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${port}`,
    unexpected,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
