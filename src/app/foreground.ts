import { createNotifier } from './notifier';

// The app leaves the screen and comes back in two ways: the page is hidden
// and shown (browsers, and most web views), and the phone shell pauses and
// resumes the app, which its bridge tells the page as the document events
// "pause" and "resume" (timers may stand still meanwhile). Both are told
// once per departure and return, whichever arrives first.

export type ForegroundEvent = { type: 'leaving' } | { type: 'returning' };

export const foregroundEvents = createNotifier<ForegroundEvent>();

export interface ForegroundWatch {
  /** Whether the app is in the background now. */
  isAway: () => boolean;
  /** Stops listening to the page and the shell. */
  stop: () => void;
}

/** Follows the page and the shell, and tells `events` of each departure and return. */
export function watchForeground(events = foregroundEvents, doc: Document = document): ForegroundWatch {
  // A page opened in the background comes to the foreground later, like one that left.
  let away = doc.hidden;
  const leave = () => {
    if (away) return;
    away = true;
    events.notify({ type: 'leaving' });
  };
  const comeBack = () => {
    if (!away) return;
    away = false;
    events.notify({ type: 'returning' });
  };
  const onVisibility = () => (doc.hidden ? leave() : comeBack());
  const onResume = () => {
    if (!doc.hidden) comeBack();
  };
  doc.addEventListener('visibilitychange', onVisibility);
  doc.addEventListener('pause', leave);
  doc.addEventListener('resume', onResume);
  return {
    isAway: () => away || doc.hidden,
    stop: () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      doc.removeEventListener('pause', leave);
      doc.removeEventListener('resume', onResume);
    },
  };
}
