import { errorMessage } from './errors';
import { TIMEOUT_MESSAGE } from './fetch-with-timeout';
import { t } from './i18n';

// What a user reads when a service fails says what happened and what to do,
// in the user's language. The technical cause ("Failed to fetch", a status, a
// parser's complaint) goes to the console, never to the screen.

export const isOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;

/** The service answered with a failure status or with a body that cannot be read. */
export function serviceFailure(cause: string): Error {
  console.warn(cause);
  return new Error(t('error.serviceDown'));
}

/**
 * A request that got no answer: a time-out, or no connection at all, which
 * `offlineKey` tells while the device is offline, or a service that refused
 * or dropped the connection.
 */
export function unansweredRequest(err: unknown, offlineKey: string): Error {
  if (err instanceof Error && err.message === TIMEOUT_MESSAGE) return new Error(t('error.timedOut'));
  if (isOffline()) return new Error(t(offlineKey));
  return serviceFailure(`Request failed: ${errorMessage(err)}`);
}
