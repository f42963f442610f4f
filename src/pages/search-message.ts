import { isolate, isolatedNodes } from '../app/bidi';
import { t } from '../app/i18n';
import { translationEvents } from '../app/localisation';
import { hide, show } from '../app/visibility';
import type { SearchFailure } from '../places/place-events';

// What a search or a position request could not do is told at the search
// field, in either layout: never inside the card of a place it is not about.

const el = () => document.getElementById('search-message');
const part = (name: string) => el()?.querySelector<HTMLElement>(`.search-message-${name}`) ?? null;

/** The retry of the message on show, if it offers one. */
let retry: (() => void) | null = null;
/** The failure on show, told again in a new language. */
let shown: SearchFailure | null = null;

const POSITION_KEYS = {
  unsupported: 'error.geoNotSupported',
  unavailable: 'error.locationUnavailable',
  timeout: 'error.locationTimedOut',
  failed: 'error.locationFailed',
} as const;

/** The words for a failure, in the language in force; a quoted name or typed text is isolated. */
export function searchFailureText(failure: SearchFailure): string {
  switch (failure.kind) {
    case 'offline':
      return t('error.searchOffline');
    case 'timeout':
      return t('error.timedOut');
    case 'busy':
      return t('error.placeServiceBusy');
    case 'service':
    case 'badAnswer':
      return t('error.serviceDown');
    case 'notFound':
      return failure.postal
        ? t('error.postalNotFound', { code: isolate(failure.query) })
        : t('error.cityNotFound', { name: isolate(failure.query) });
    case 'position':
      return t(POSITION_KEYS[failure.problem]);
    case 'allPinned':
      return t('error.allPinned', { n: failure.limit });
  }
}

function writeText(failure: SearchFailure): void {
  // A quoted name or typed text keeps its own direction, as a <bdi>.
  part('text')?.replaceChildren(...isolatedNodes(searchFailureText(failure)));
}

/** Tells `failure` under the search field; `onRetry` offers "Try again" beside it. */
export function showSearchMessage(failure: SearchFailure, onRetry: (() => void) | null = null): void {
  if (!part('text')) return;
  writeText(failure);
  shown = failure;
  retry = onRetry;
  if (onRetry) show(part('retry'));
  else hide(part('retry'));
  show(el());
}

export function clearSearchMessage(): void {
  retry = null;
  shown = null;
  hide(el());
}

/** Its buttons, typing anew, which makes the message old news, and a change of language (the function returned stops following it). */
export function wireSearchMessage(): () => void {
  const unfollow = translationEvents.listen(() => {
    if (shown) writeText(shown);
  });
  part('close')?.addEventListener('click', clearSearchMessage);
  part('retry')?.addEventListener('click', () => {
    const again = retry;
    clearSearchMessage();
    again?.();
  });
  for (const id of ['city-input', 'land-search-input']) document.getElementById(id)?.addEventListener('input', clearSearchMessage);
  return unfollow;
}
