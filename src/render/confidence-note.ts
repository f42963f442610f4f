import { textElement } from './text-span';

// The short explanation a tap on the hero's confidence badge opens: loaded
// on the first tap, so the first paint never carries it.

const NOTE_ID = 'confidence-note';

/** The open explanation and the badge that opened it; one at most. */
let openNote: { note: HTMLElement; badge: HTMLElement } | null = null;

function closeNote(): void {
  if (!openNote) return;
  openNote.note.remove();
  openNote.badge.setAttribute('aria-expanded', 'false');
  openNote.badge.removeAttribute('aria-controls');
  openNote = null;
}

/** A tap anywhere else, or Escape, closes the explanation; wired once, with the first one. */
let wired = false;
function wireDismiss(): void {
  if (wired) return;
  wired = true;
  document.addEventListener('click', (e) => {
    if (openNote && !openNote.note.contains(e.target as Node)) closeNote();
  });
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || !openNote) return;
    const badge = openNote.badge;
    closeNote();
    if (badge.isConnected) badge.focus();
  });
}

/**
 * Opens the explanation under `badge`, floating over its view, or closes it
 * when that badge's is open. Returns what closes whichever is open, or null.
 */
export function toggleConfidenceNote(badge: HTMLElement, title: string, text: string): (() => void) | null {
  wireDismiss();
  const wasOpen = openNote?.badge === badge;
  closeNote();
  const host = badge.closest('.view');
  if (wasOpen || !(host instanceof HTMLElement)) return null;
  const note = textElement('div', 'confidence-note');
  note.id = NOTE_ID;
  note.setAttribute('role', 'note');
  note.append(textElement('strong', 'confidence-note-title', title), textElement('p', '', text));
  host.append(note);
  const b = badge.getBoundingClientRect();
  const box = host.getBoundingClientRect();
  const width = note.offsetWidth;
  const start = document.documentElement.dir === 'rtl' ? b.right - box.left - width : b.left - box.left;
  note.style.left = `${Math.max(0, Math.min(start, box.width - width))}px`;
  note.style.top = `${b.bottom - box.top + 6}px`;
  badge.setAttribute('aria-expanded', 'true');
  badge.setAttribute('aria-controls', NOTE_ID);
  openNote = { note, badge };
  return closeNote;
}
