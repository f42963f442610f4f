import { errorMessage } from './errors';

// A failure travels as a value that says what happened; the part that shows
// it picks the words, in the language in force when it is shown (and again
// when the language changes). The technical cause ("Failed to fetch", a
// status, a parser's complaint) goes to the console, never to the screen.

export type Failure =
  /** No connection. */
  | { kind: 'offline' }
  /** The service did not answer in time. */
  | { kind: 'timeout' }
  /** The service asked to be left alone until `retryAt` (ms since 1970). */
  | { kind: 'busy'; retryAt: number }
  /** The service refused, failed or dropped the connection. */
  | { kind: 'service' }
  /** The service answered with something that is no usable answer. */
  | { kind: 'badAnswer' }
  /** A search found no usable place for `query`, typed as a postal code or not. */
  | { kind: 'notFound'; query: string; postal: boolean };

/** An exception that carries a failure, so that it can be thrown through the callers. */
export interface FailureError extends Error {
  readonly failure: Failure;
}

export const isOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * The exception for `failure`. `cause`, the technical reason, becomes its
 * message, for the console: whoever hands the failure to the screen logs it.
 */
export function failWith(failure: Failure, cause?: string): FailureError {
  const err = new Error(cause ?? '') as Error & { failure: Failure };
  err.name = 'FailureError';
  err.failure = failure;
  return err;
}

/** The failure an exception carries; null for anything else. */
export function failureOf(err: unknown): Failure | null {
  const failure = (err as { failure?: unknown } | null)?.failure;
  return err instanceof Error && typeof failure === 'object' && failure !== null && 'kind' in failure ? (failure as Failure) : null;
}

/**
 * What an exception means for the user: the failure it carries, or for one
 * nobody foresaw, `otherwise`. Either way its text goes to the console.
 */
export function failureFrom(err: unknown, otherwise: Failure): Failure {
  const failure = failureOf(err);
  if (failure) {
    const cause = errorMessage(err);
    if (cause) console.warn(cause);
    return failure;
  }
  console.error('Unexpected failure:', errorMessage(err), err);
  return otherwise;
}
