import { DEFAULT_TIMEOUT_MS, NOMINATIM_USER_AGENT } from '../app/config';
import { fetchWithTimeout } from '../app/fetch-with-timeout';
import { shellHttpGet } from '../shell/native-http';

const nominatimHeaders = { 'User-Agent': NOMINATIM_USER_AGENT };

/**
 * One Nominatim request, sent so that the service can tell who asks. A browser
 * drops the page's User-Agent, so there the page's origin has to go as the
 * Referer: the policy is set explicitly rather than left to the browser's
 * default. Inside the shell the origin says nothing, and the shell's native
 * HTTP sends the app's User-Agent instead.
 */
export async function nominatimRequest(url: string): Promise<Response> {
  const answer = await shellHttpGet(url, nominatimHeaders, DEFAULT_TIMEOUT_MS);
  if (answer) return new Response(answer.body, { status: answer.status });
  return fetchWithTimeout(url, { headers: nominatimHeaders, referrerPolicy: 'strict-origin-when-cross-origin' });
}
