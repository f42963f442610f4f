import { NOMINATIM_USER_AGENT } from '../app/config';
import { failWith } from '../app/request-failure';
import { callService, readJson } from '../app/service-call';
import { DEFAULT_BUSY_WAIT_MS } from '../app/service-wait';

const nominatimHeaders = { 'User-Agent': NOMINATIM_USER_AGENT };

// Nominatim answers a client it has blocked with 403 (often as an HTML page).
const BLOCKED = 403;

/** A blocked client, or a page that is no answer (a block or sign-in page put in its way): out of reach for a while. */
const outOfReach = (cause: string) => failWith({ kind: 'busy', retryAt: Date.now() + DEFAULT_BUSY_WAIT_MS }, cause);

/**
 * One Nominatim request, sent so that the service can tell who asks. A browser
 * drops the page's User-Agent, so there the page's origin has to go as the
 * Referer: the policy is set explicitly rather than left to the browser's
 * default. Inside the shell the origin says nothing, and the shell's native
 * HTTP sends the app's User-Agent instead. A refusal (429, 403) fails as a
 * busy service.
 */
export async function nominatimRequest(url: string): Promise<Response> {
  const res = await callService('nominatim', {
    url,
    headers: nominatimHeaders,
    referrerPolicy: 'strict-origin-when-cross-origin',
    nativeInShell: true,
  });
  if (res.status === BLOCKED) throw outOfReach('Nominatim refused: 403');
  return res;
}

/** A Nominatim body as JSON. */
export async function readNominatimBody(res: Response): Promise<unknown> {
  try {
    return await readJson(res);
  } catch {
    throw outOfReach('Nominatim answer is no JSON');
  }
}
