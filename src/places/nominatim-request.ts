import { DEFAULT_TIMEOUT_MS, NOMINATIM_USER_AGENT } from '../app/config';
import { fetchWithTimeout } from '../app/fetch-with-timeout';
import { t } from '../app/i18n';
import { busyUntil, DEFAULT_BUSY_WAIT_MS, noteBusy, ServiceBusyError, type ServiceName } from '../app/service-wait';
import { shellHttpGet } from '../shell/native-http';

const nominatimHeaders = { 'User-Agent': NOMINATIM_USER_AGENT };

const TOO_MANY_REQUESTS = 429;
// Nominatim answers a client it has blocked with 403 (often as an HTML page).
const BLOCKED = 403;

/** The failure of a place service that is busy, blocking us, or answering with something that is no answer. */
export function placeServiceBusy(service: ServiceName, retryAt: number = Date.now() + DEFAULT_BUSY_WAIT_MS): ServiceBusyError {
  return new ServiceBusyError(t('error.placeServiceBusy'), service, retryAt);
}

/** Fails at once, unsent, while the service has asked to be left alone. */
export function waitForPlaceService(service: ServiceName): void {
  const until = busyUntil(service);
  if (until !== null) throw placeServiceBusy(service, until);
}

/** A "too many requests" answer starts the service's wait and fails with it. */
export function checkPlaceServiceBusy(service: ServiceName, res: Response): void {
  if (res.status === TOO_MANY_REQUESTS) throw placeServiceBusy(service, noteBusy(service, res.headers.get('Retry-After')));
}

/**
 * One Nominatim request, sent so that the service can tell who asks. A browser
 * drops the page's User-Agent, so there the page's origin has to go as the
 * Referer: the policy is set explicitly rather than left to the browser's
 * default. Inside the shell the origin says nothing, and the shell's native
 * HTTP sends the app's User-Agent instead. A refusal (429, 403) fails as a
 * busy service, and no request goes out while it asked for a pause.
 */
export async function nominatimRequest(url: string): Promise<Response> {
  waitForPlaceService('nominatim');
  const answer = await shellHttpGet(url, nominatimHeaders, DEFAULT_TIMEOUT_MS);
  const res = answer
    ? new Response(answer.body, { status: answer.status })
    : await fetchWithTimeout(url, { headers: nominatimHeaders, referrerPolicy: 'strict-origin-when-cross-origin' });
  checkPlaceServiceBusy('nominatim', res);
  if (res.status === BLOCKED) throw placeServiceBusy('nominatim');
  return res;
}

/** A Nominatim body: a page that is no JSON (a block or sign-in page put in its way) means the service is out of reach. */
export async function readNominatimBody(res: Response): Promise<unknown> {
  const text = await res.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw placeServiceBusy('nominatim');
  }
}
