import { t } from '../app/i18n';
import { state } from '../app/state';
import type { PinChange } from '../places/place-events';
import { undoPinChange } from '../places/places';
import { part } from '../render/page-part';
import { activePage } from './location-page';

/** How long the confirmation stays, unless the pointer or the focus is on it. */
export const PIN_TOAST_MS = 5000;

let toast: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let shownChange: PinChange | null = null;

function hideToast(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  shownChange = null;
  if (toast) toast.hidden = true;
}

function startTimer(): void {
  if (timer) clearTimeout(timer);
  timer = setTimeout(hideToast, PIN_TOAST_MS);
}

function holds(el: HTMLElement): boolean {
  return el.matches(':hover') || el.contains(document.activeElement);
}

function makeToast(): HTMLElement {
  const el = document.createElement('div');
  el.id = 'pin-toast';
  el.className = 'pin-toast';
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.hidden = true;
  const text = document.createElement('span');
  text.className = 'pin-toast-text';
  const undo = document.createElement('button');
  undo.type = 'button';
  undo.className = 'pin-toast-undo';
  undo.dataset.i18n = 'ui.undo';
  undo.textContent = t('ui.undo');
  undo.addEventListener('click', () => {
    const change = shownChange;
    hideToast();
    if (change) undoPinChange(change);
  });
  el.append(text, undo);
  // Reading it or reaching its button keeps it; leaving it starts the count again.
  el.addEventListener('pointerenter', () => timer && clearTimeout(timer));
  el.addEventListener('pointerleave', () => !holds(el) && shownChange && startTimer());
  el.addEventListener('focusin', () => timer && clearTimeout(timer));
  el.addEventListener('focusout', (e) => {
    if (!el.contains(e.relatedTarget as Node | null) && shownChange) startTimer();
  });
  return el;
}

/** The pin control that was tapped: the page's button in portrait, the toolbar's in landscape. */
function pinControl(): HTMLElement | null {
  if (state.isLandscape) return document.getElementById('land-pin-btn');
  return part(activePage(), 'btn-pin');
}

/**
 * Confirms a pin tap ("Berlin kept", "Berlin removed") with an undo, for a few
 * seconds. It shows at the foot of the screen, away from the pin; in the
 * document it follows the pin, so the keyboard reaches Undo next.
 */
export function showPinToast(change: PinChange): void {
  toast ??= makeToast();
  const text = toast.querySelector('.pin-toast-text');
  if (text) text.textContent = t(change.pinned ? 'toast.pinned' : 'toast.unpinned', { name: change.place.name });
  const pin = pinControl();
  if (pin) pin.after(toast);
  else if (!toast.isConnected) document.querySelector('.app')?.append(toast);
  shownChange = change;
  toast.hidden = false;
  startTimer();
}
