import { state } from '../app/state';
import type { Place } from '../app/place';
import { locationKey } from '../places/location';

/** One carousel page and the copy of the page template it holds. */
export interface LocationPage {
  element: HTMLElement;
  content: HTMLElement;
}

/** The carousel's pages in order, and the card shown instead while there is no place. */
let pages: readonly LocationPage[] = [];
let emptyState: HTMLElement | null = null;

/** Written by the carousel's build alone. */
export function setLocationPages(built: readonly LocationPage[], empty: HTMLElement | null): void {
  pages = built;
  emptyState = empty;
}

export const locationPages = (): readonly LocationPage[] => pages;

/**
 * Where the screen's page-level parts are found: the content of the active
 * page, or the empty-state card (it holds an error line) while there is no
 * place; null before the carousel is first built.
 */
export function activePage(): HTMLElement | null {
  if (state.activeLocationIndex < 0) return emptyState;
  return pages[state.activeLocationIndex]?.content ?? null;
}

/** The content of a place's page, if the place has one. */
export function pageOf(place: Place): HTMLElement | null {
  const key = locationKey(place);
  const i = state.locations.findIndex((loc) => locationKey(loc) === key);
  return pages[i]?.content ?? null;
}
