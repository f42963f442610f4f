import { state } from '../app/state';

// Re-rendering a page must not make the screen jump, but reading the scroll
// position forces a layout in the middle of building the page. The position
// is therefore followed through scroll events and read from the state.

export function trackScreenScroll(): void {
  if (state._screenScrollY !== null) return;
  state._screenScrollY = window.scrollY;
  window.addEventListener(
    'scroll',
    () => {
      state._screenScrollY = window.scrollY;
    },
    { passive: true },
  );
}

/** The screen's vertical scroll position, as last reported. */
export function screenScrollY(): number {
  return state._screenScrollY ?? window.scrollY;
}

/** Puts the screen back where it was; at the top there is nothing to restore. */
export function restoreScreenScroll(y: number): void {
  if (y > 0 && window.scrollY !== y) window.scrollTo(window.scrollX, y);
}
