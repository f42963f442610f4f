// Re-rendering a page must not make the screen jump, but reading the scroll
// position forces a layout in the middle of building the page. The position
// is therefore followed through scroll events and read from here.

let lastY = 0;
let tracking = false;

export function trackScreenScroll(): void {
  if (tracking) return;
  tracking = true;
  lastY = window.scrollY;
  window.addEventListener('scroll', () => {
    lastY = window.scrollY;
  }, { passive: true });
}

/** The screen's vertical scroll position, as last reported. */
export function screenScrollY(): number {
  return tracking ? lastY : window.scrollY;
}

/** Puts the screen back where it was; at the top there is nothing to restore. */
export function restoreScreenScroll(y: number): void {
  if (y > 0 && window.scrollY !== y) window.scrollTo(window.scrollX, y);
}
