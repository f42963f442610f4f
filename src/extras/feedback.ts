import { FEEDBACK_API } from '../app/config';
import { t } from '../app/i18n';
import { hide, show } from '../app/visibility';
import { callService } from '../app/service-call';
import { getOrCreateDeviceId } from './device-id';
import { holdFocus, type HeldModal } from '../app/modal-focus';

const MAX_CHARS = 1000;
const CLOSE_AFTER_THANKS_MS = 3000;

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

// A send under way keeps the button disabled whatever is typed, so one message
// never goes out twice. Closing the sheet starts a new session: a send or a
// thanks timer that ends after that no longer touches the sheet, so a sheet
// reopened meanwhile keeps what is being typed in it.
let sending = false;
let session = 0;
/** The focus held inside the open sheet; null while it is closed. */
let held: HeldModal | null = null;

const trimmedText = () => el<HTMLTextAreaElement>('feedback-text')?.value.trim() ?? '';

function updateCount(): void {
  const count = trimmedText().length;
  const counter = el('feedback-charcount');
  if (counter) counter.textContent = t('feedback.count', { n: count, max: MAX_CHARS });
  const submit = el<HTMLButtonElement>('btn-feedback-submit');
  if (submit) submit.disabled = sending || count === 0;
}

function labelSubmit(): void {
  const submit = el('btn-feedback-submit');
  if (submit) submit.textContent = t(sending ? 'feedback.sending' : 'feedback.send');
}

/** The texts the sheet writes itself, in the language now in force; the page's keys cover the rest. */
export function relabelFeedback(): void {
  labelSubmit();
  updateCount();
}

/** Hides the sheet and puts it back to empty, ready for the next message. */
export function closeFeedback(): void {
  session++;
  sending = false;
  hide(el('feedback-modal'));
  const text = el<HTMLTextAreaElement>('feedback-text');
  if (text) text.value = '';
  labelSubmit();
  hide(el('feedback-error'));
  show(el('feedback-form'));
  hide(el('feedback-thanks'));
  updateCount();
  held?.release();
  held = null;
}

// The panel behind the sheet closes on a tap inside it; the focus then goes to
// the settings button of the layout on show.
const FOCUS_FALLBACKS = ['btn-settings', 'land-settings-btn'];

function openFeedback(): void {
  const modal = el('feedback-modal');
  if (!modal) return;
  const opener =
    document.activeElement instanceof HTMLElement && document.activeElement !== document.body
      ? document.activeElement
      : el('btn-send-feedback');
  show(modal);
  held ??= holdFocus(modal, opener, FOCUS_FALLBACKS);
  el('feedback-text')?.focus();
}

async function postFeedback(text: string): Promise<boolean> {
  try {
    const response = await callService('feedback', {
      url: FEEDBACK_API,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ source: 'weather', device_id: getOrCreateDeviceId(), text }),
    });
    return response.ok;
  } catch {
    return false;
  }
}

async function sendFeedback(): Promise<void> {
  const text = trimmedText();
  if (!text || sending) return;
  const submit = el<HTMLButtonElement>('btn-feedback-submit');
  const error = el('feedback-error');
  sending = true;
  const mine = session;
  if (submit) submit.disabled = true;
  labelSubmit();
  hide(error);

  const accepted = await postFeedback(text);
  if (mine !== session) return;
  sending = false;
  if (accepted) {
    hide(el('feedback-form'));
    show(el('feedback-thanks'));
    setTimeout(() => {
      if (mine === session) closeFeedback();
    }, CLOSE_AFTER_THANKS_MS);
    return;
  }
  if (error) {
    error.textContent = t('feedback.failed');
    show(error);
  }
  labelSubmit();
  updateCount();
}

/** Wires the feedback button of the settings panel and the sheet it opens. */
export function initFeedback(): void {
  const open = el('btn-send-feedback');
  const modal = el('feedback-modal');
  if (!open || !modal) return;
  open.addEventListener('click', openFeedback);
  el('btn-feedback-close')?.addEventListener('click', closeFeedback);
  modal.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    if (target === modal || target?.closest?.('.feedback-handle')) closeFeedback();
  });
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !modal.hidden) closeFeedback();
  });
  el('feedback-text')?.addEventListener('input', updateCount);
  el('btn-feedback-submit')?.addEventListener('click', () => void sendFeedback());
}
