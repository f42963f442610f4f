import { t } from '../app/i18n';
import type { Failure } from '../app/request-failure';
import { state } from '../app/state';
import { hide, show } from '../app/visibility';
import { part } from '../render/page-part';

// The page's message line has this one writer. "Try again" shows only under
// the message of a failed load, which it repeats.

/** The pending re-label of each waiting "Try again" button. */
const waitTicks = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** How long is left, in the language in force: 45 s, 3 min, 2 h (rounded up). */
export function formatWait(ms: number, lang: string = state.currentLang): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const [value, unit] =
    seconds < 60 ? [seconds, 'second'] : seconds < 3600 ? [Math.ceil(seconds / 60), 'minute'] : [Math.ceil(seconds / 3600), 'hour'];
  try {
    return new Intl.NumberFormat(lang, { style: 'unit', unit, unitDisplay: 'short' }).format(value);
  } catch {
    return `${value} ${unit === 'second' ? 's' : unit === 'minute' ? 'min' : 'h'}`;
  }
}

function stopWaiting(button: HTMLElement): void {
  const tick = waitTicks.get(button);
  if (tick !== undefined) clearTimeout(tick);
  waitTicks.delete(button);
}

/** "Try again" stays disabled, saying how long, until `retryAt`; then it is offered again. */
function waitBeforeRetry(button: HTMLButtonElement, retryAt: number): void {
  stopWaiting(button);
  const left = retryAt - Date.now();
  if (left <= 0) {
    if (button.disabled) {
      button.disabled = false;
      button.textContent = t('ui.tryAgain');
    }
    return;
  }
  button.disabled = true;
  button.textContent = t('ui.tryAgainIn', { time: formatWait(left) });
  // A page built anew drops its old button: that one stops counting.
  if (!button.isConnected) return;
  waitTicks.set(
    button,
    setTimeout(() => waitBeforeRetry(button, retryAt), 1000),
  );
}

/** The words for a failed load, by what went wrong. */
const LOAD_FAILURE_KEYS: Record<Failure['kind'], string> = {
  offline: 'error.offline',
  timeout: 'error.timedOut',
  busy: 'error.serviceBusy',
  service: 'error.serviceDown',
  badAnswer: 'error.requestFailed',
  notFound: 'error.requestFailed',
};

/**
 * Shows the text of the translation key `key` in the page's error line; it
 * names the key, so a change of language rewrites it. `retry` offers "Try
 * again" under it, held back until `retryAt` when the service asked for a pause.
 */
export function showError(page: ParentNode | null, key: string, retry = false, retryAt?: number): void {
  const error = part(page, 'error');
  if (!error) return;
  error.dataset.i18n = key;
  error.textContent = t(key);
  show(error);
  const button = part<HTMLButtonElement>(page, 'btn-retry');
  if (button) waitBeforeRetry(button, retry && retryAt !== undefined ? retryAt : 0);
  if (retry) show(button);
  else hide(button);
}

/** Tells a failed load in the page's error line, with "Try again". */
export function showLoadFailure(page: ParentNode | null, failure: Failure): void {
  showError(page, LOAD_FAILURE_KEYS[failure.kind], true, failure.kind === 'busy' ? failure.retryAt : undefined);
}

/** Takes the page's message away; only the message of `key` when one is named. */
export function clearError(page: ParentNode | null, key?: string): void {
  const error = part(page, 'error');
  if (!error || (key !== undefined && error.dataset.i18n !== key)) return;
  hide(error);
  delete error.dataset.i18n;
  const button = part<HTMLButtonElement>(page, 'btn-retry');
  if (button) waitBeforeRetry(button, 0);
  hide(button);
}
