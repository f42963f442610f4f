import { isolatedNodes, isolatedText } from '../app/bidi';
import { hide, show } from '../app/visibility';
import { part } from '../render/page-part';

// The page's message line has this one writer. "Try again" shows only under
// the message of a failed load, which it repeats.

/** Shows `message` in the page's error line; `retry` offers "Try again" under it. */
export function showError(page: ParentNode | null, message: string, retry = false): void {
  const error = part(page, 'error');
  if (!error) return;
  // A quoted name or typed text keeps its own direction, as a <bdi>.
  error.replaceChildren(...isolatedNodes(message));
  show(error);
  const button = part(page, 'btn-retry');
  if (retry) show(button);
  else hide(button);
}

/** Takes the page's message away; only `message` when one is named. */
export function clearError(page: ParentNode | null, message?: string): void {
  const error = part(page, 'error');
  if (!error || (message !== undefined && error.textContent !== isolatedText(message))) return;
  hide(error);
  hide(part(page, 'btn-retry'));
}
