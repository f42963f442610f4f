// The app leaves the screen and comes back in two ways: the page is hidden
// and shown (browsers, and most web views), and the phone shell pauses and
// resumes the app, which its bridge tells the page as the document events
// "pause" and "resume" (timers may stand still meanwhile). Both reach the
// steps here once per departure and return, whichever arrives first.

type Step = () => void;

const leaving: Step[] = [];
const returning: Step[] = [];
let away = false;
let wired = false;

function leave(): void {
  if (away) return;
  away = true;
  for (const step of leaving) step();
}

function comeBack(): void {
  if (!away) return;
  away = false;
  for (const step of returning) step();
}

function wire(): void {
  if (wired) return;
  wired = true;
  // A page opened in the background comes to the foreground later, like one that left.
  away = document.hidden;
  document.addEventListener('visibilitychange', () => (document.hidden ? leave() : comeBack()));
  document.addEventListener('pause', leave);
  document.addEventListener('resume', () => {
    if (!document.hidden) comeBack();
  });
}

/** Runs `step` each time the app goes to the background. */
export function onBackground(step: Step): void {
  wire();
  leaving.push(step);
}

/** Runs `step` each time the app comes back to the foreground. */
export function onForeground(step: Step): void {
  wire();
  returning.push(step);
}

/** Whether the app is in the background now. */
export const isInBackground = (): boolean => away || document.hidden;
