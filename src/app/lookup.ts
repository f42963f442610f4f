import { state } from '../app/state';

/** The content element of the carousel page at `activeLocationIndex`, if that page exists. */
export function activePageContent(): HTMLElement | null {
  const carousel = document.getElementById('carousel');
  if (!carousel || state.activeLocationIndex < 0) return null;
  const pages = Array.from(carousel.children).filter((child) => child.classList.contains('location-page'));
  const content = pages[state.activeLocationIndex]?.firstElementChild;
  return content instanceof HTMLElement ? content : null;
}

/** Points element lookups at the active page's content, or at nothing when no page is active. */
export function setActiveScope(): void {
  state.lookupScope = activePageContent();
}

/**
 * Scopes lookups to the active page, then runs `action`. It does not restore
 * the previous scope afterwards: the active page stays where lookups answer
 * from, which is what every caller wants.
 */
export function withScope<T>(action: () => T): T {
  setActiveScope();
  return action();
}

/**
 * The element with `id` inside the active page's content, else the first one
 * in the whole screen (pages come before the template). Every page copy
 * repeats the template's ids.
 */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  // A selector rather than getElementById: with repeated ids, only the
  // selector promises the first match in document order in every DOM.
  const selector = `#${CSS.escape(id)}`;
  return state.lookupScope?.querySelector<T>(selector) ?? document.querySelector<T>(selector);
}

/** The element with `id` inside one page's content (pages repeat the template's ids). */
export function elementIn(content: ParentNode, id: string): HTMLElement | null {
  return content.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
}
