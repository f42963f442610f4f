import { DEFAULT_TIMEOUT_MS } from './config';

export const TIMEOUT_MESSAGE = 'Request timed out';

export interface FetchOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal | null;
  referrerPolicy?: ReferrerPolicy;
}

/** True for the failure a caller's own cancel signal caused. */
export function isCancellation(err: unknown): boolean {
  return err instanceof DOMException && err.name === 'AbortError';
}

const abortError = () => new DOMException('The operation was aborted.', 'AbortError');

// Statuses whose response may carry no body.
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/**
 * The one HTTP request function. The time-out covers the whole exchange,
 * headers and body: the body is read here and handed on whole, so a body that
 * stalls fails like a silent server, with "Request timed out". The caller's
 * cancel signal ends it as an AbortError.
 */
export async function fetchWithTimeout(url: string, options: FetchOptions = {}, timeout: number = DEFAULT_TIMEOUT_MS): Promise<Response> {
  const callerSignal = options.signal ?? null;
  if (callerSignal?.aborted) throw abortError();
  const timer = AbortSignal.timeout(timeout);
  const signal = callerSignal ? AbortSignal.any([callerSignal, timer]) : timer;
  // The caller's cancel wins over a time-out that falls in the same moment.
  const failure = () => (callerSignal?.aborted ? abortError() : new Error(TIMEOUT_MESSAGE));
  // Not every body stream gives up when its request is aborted, so the race decides.
  let onAbort = (): void => undefined;
  const cut = new Promise<never>((_, reject) => {
    onAbort = () => reject(failure());
    signal.addEventListener('abort', onAbort, { once: true });
  });
  const exchange = (async () => {
    const res = await fetch(url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      body: options.body,
      signal,
      ...(options.referrerPolicy ? { referrerPolicy: options.referrerPolicy } : {}),
    });
    const body = NULL_BODY_STATUSES.has(res.status) ? null : await res.arrayBuffer();
    return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
  })();
  try {
    return await Promise.race([exchange, cut]);
  } catch (err) {
    if (signal.aborted) throw failure();
    throw err;
  } finally {
    signal.removeEventListener('abort', onAbort);
    exchange.catch(() => undefined);
    cut.catch(() => undefined);
  }
}
