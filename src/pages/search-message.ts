import { isolatedNodes } from '../app/bidi';
import { hide, show } from '../app/visibility';

// What a search or a position request could not do is told at the search
// field, in either layout: never inside the card of a place it is not about.

const el = () => document.getElementById('search-message');
const part = (name: string) => el()?.querySelector<HTMLElement>(`.search-message-${name}`) ?? null;

/** The retry of the message on show, if it offers one. */
let retry: (() => void) | null = null;

/** Shows `message` under the search field; `onRetry` offers "Try again" beside it. */
export function showSearchMessage(message: string, onRetry: (() => void) | null = null): void {
  const text = part('text');
  if (!text) return;
  // A quoted name or typed text keeps its own direction, as a <bdi>.
  text.replaceChildren(...isolatedNodes(message));
  retry = onRetry;
  if (onRetry) show(part('retry'));
  else hide(part('retry'));
  show(el());
}

export function clearSearchMessage(): void {
  retry = null;
  hide(el());
}

/** Its buttons, and typing anew, which makes the message old news. */
export function wireSearchMessage(): void {
  part('close')?.addEventListener('click', clearSearchMessage);
  part('retry')?.addEventListener('click', () => {
    const again = retry;
    clearSearchMessage();
    again?.();
  });
  for (const id of ['city-input', 'land-search-input']) document.getElementById(id)?.addEventListener('input', clearSearchMessage);
}
