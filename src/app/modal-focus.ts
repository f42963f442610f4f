// A modal sheet is the whole screen while it is open: everything else is
// inert (no focus, no taps, hidden from assistive technology), Tab goes round
// the sheet's own controls, and closing gives the focus back to the control
// that opened it.

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

export interface HeldModal {
  release(): void;
}

const isShown = (el: HTMLElement) => (typeof el.checkVisibility === 'function' ? el.checkVisibility() : !el.closest('[hidden]'));

function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !(el as HTMLButtonElement).disabled && isShown(el));
}

/** Makes every branch of the screen beside `modal`'s own path inert; gives back what it changed. */
function inertOutside(modal: HTMLElement): HTMLElement[] {
  const changed: HTMLElement[] = [];
  for (let node: HTMLElement | null = modal; node && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? []) {
      // One already inert stays so, whoever made it.
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      changed.push(sibling);
    }
  }
  return changed;
}

function wrapTab(modal: HTMLElement, e: KeyboardEvent): void {
  if (e.key !== 'Tab') return;
  const focusable = focusableIn(modal);
  const first = focusable[0];
  const last = focusable.at(-1);
  if (!first || !last) {
    e.preventDefault();
    return;
  }
  const at = focusable.indexOf(document.activeElement as HTMLElement);
  if (e.shiftKey && at <= 0) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (at < 0 || at === focusable.length - 1)) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * Holds the focus inside `modal` until released. The focus goes back to
 * `opener` then, or, when that is no longer on show (the settings panel
 * behind the sheet closed), to the first of `fallbacks` that is.
 */
export function holdFocus(modal: HTMLElement, opener: HTMLElement | null, fallbacks: readonly string[] = []): HeldModal {
  const changed = inertOutside(modal);
  const onKey = (e: KeyboardEvent) => wrapTab(modal, e);
  modal.addEventListener('keydown', onKey);
  return {
    release() {
      modal.removeEventListener('keydown', onKey);
      for (const el of changed) el.inert = false;
      // Once the tap that closed the sheet has run its course: the rule that
      // closes the panel on a tap outside it runs after the sheet's own.
      setTimeout(() => {
        if (!modal.hidden) return;
        const back = [opener, ...fallbacks.map((id) => document.getElementById(id))].find(
          (el): el is HTMLElement => !!el?.isConnected && isShown(el),
        );
        back?.focus();
      }, 0);
    },
  };
}
