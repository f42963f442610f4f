// Re-rendering a page must not make the screen jump, but reading the scroll
// position forces a layout in the middle of building the page. The position
// is therefore followed through scroll events.

/** The screen's vertical scroll position as last reported; null until tracked. */
let reportedY: number | null = null;

export function trackScreenScroll(): void {
  if (reportedY !== null) return;
  reportedY = window.scrollY;
  window.addEventListener(
    'scroll',
    () => {
      reportedY = window.scrollY;
    },
    { passive: true },
  );
}

/** The screen's vertical scroll position, as last reported. */
export function screenScrollY(): number {
  return reportedY ?? window.scrollY;
}

/** Puts the screen back where it was; at the top there is nothing to restore. */
export function restoreScreenScroll(y: number): void {
  if (y > 0 && window.scrollY !== y) window.scrollTo(window.scrollX, y);
}
