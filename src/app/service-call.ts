import { shellHttpGet } from '../shell/native-http';
import { DEFAULT_TIMEOUT_MS } from './config';
import { errorMessage } from './errors';
import { fetchWithTimeout, isCancellation, TIMEOUT_MESSAGE } from './fetch-with-timeout';
import { failWith, isOffline } from './request-failure';
import { busyUntil, noteBusy, type ServiceName } from './service-wait';

// Every outside request goes this one way: the service's pause is honoured,
// a "too many requests" answer starts one, the time-out and the caller's
// cancel signal apply, and whatever goes wrong comes out as a failure value.

export interface ServiceRequest {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal | null;
  /** ms; 10000 when not given. */
  timeout?: number;
  referrerPolicy?: ReferrerPolicy;
  /** Inside the phone shell, a GET goes through its native HTTP, which sends headers a web view drops. */
  nativeInShell?: boolean;
  /** Headers only the shell's native HTTP sends (a browser would ask the service first, or drop them). */
  shellHeaders?: Record<string, string>;
}

const TOO_MANY_REQUESTS = 429;

/**
 * Each value percent-encoded where a character would change the query's
 * structure (&, #, =, +, %, blanks...); the commas of lists and the slashes
 * of zone names go as they are.
 */
export function serviceUrl(base: string, params: readonly (readonly [string, string | number])[]): string {
  const value = (v: string | number) => encodeURIComponent(String(v)).replace(/%2C/gi, ',').replace(/%2F/gi, '/');
  return `${base}?${params.map(([k, v]) => `${k}=${value(v)}`).join('&')}`;
}

async function send(request: ServiceRequest): Promise<Response> {
  const timeout = request.timeout ?? DEFAULT_TIMEOUT_MS;
  if (request.nativeInShell && (request.method ?? 'GET') === 'GET') {
    const answer = await shellHttpGet(request.url, { ...request.headers, ...request.shellHeaders }, timeout);
    if (answer) return new Response(answer.body, { status: answer.status });
  }
  const { url, method, headers, body, signal, referrerPolicy } = request;
  return fetchWithTimeout(url, { method, headers, body, signal, referrerPolicy }, timeout);
}

/**
 * One request to `service`, answered with whatever status the service gives,
 * for the caller to judge. Fails at once, unsent, while the service has asked
 * for a pause. A cancellation by the caller passes on as such; every other
 * failure is a failure value: busy, timeout, offline or service.
 */
export async function callService(service: ServiceName, request: ServiceRequest): Promise<Response> {
  const until = busyUntil(service);
  if (until !== null) throw failWith({ kind: 'busy', retryAt: until }, `${service} asked for a pause`);
  let res: Response;
  try {
    res = await send(request);
  } catch (err) {
    if (isCancellation(err)) throw err;
    const cause = `Request failed: ${errorMessage(err)}`;
    if (err instanceof Error && err.message === TIMEOUT_MESSAGE) throw failWith({ kind: 'timeout' }, cause);
    throw failWith({ kind: isOffline() ? 'offline' : 'service' }, cause);
  }
  if (res.status === TOO_MANY_REQUESTS) {
    throw failWith({ kind: 'busy', retryAt: noteBusy(service, res.headers.get('Retry-After')) }, `${service} is busy: 429`);
  }
  return res;
}

/** The answer's body as JSON; a body that is no JSON is a bad answer. */
export async function readJson(res: Response): Promise<unknown> {
  try {
    return (await res.json()) as unknown;
  } catch (err) {
    throw failWith({ kind: 'badAnswer' }, `Unreadable answer: ${errorMessage(err)}`);
  }
}
