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

/**
 * The one HTTP request function. Resolves once headers arrive; the body is
 * read by the caller with no time limit. A time-out fails with
 * "Request timed out"; the caller's cancel signal ends it as an AbortError.
 */
export async function fetchWithTimeout(
  url: string,
  options: FetchOptions = {},
  timeout: number = DEFAULT_TIMEOUT_MS,
): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const callerSignal = options.signal ?? null;
  const onCallerAbort = () => controller.abort();
  if (callerSignal) {
    if (callerSignal.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
    callerSignal.addEventListener('abort', onCallerAbort, { once: true });
  }
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    return await fetch(url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      body: options.body,
      signal: controller.signal,
      ...(options.referrerPolicy ? { referrerPolicy: options.referrerPolicy } : {}),
    });
  } catch (err) {
    if (timedOut) throw new Error(TIMEOUT_MESSAGE);
    if (callerSignal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
    throw err;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}
