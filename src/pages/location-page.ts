import { state } from '../app/state';
import type { Place } from '../app/place';
import { locationKey } from '../places/location';
import { theScreen, type LocationPage } from './screen';

export type { LocationPage };

/** Written by the carousel's build alone. */
export function setLocationPages(built: readonly LocationPage[], empty: HTMLElement | null): void {
  const screen = theScreen();
  screen.pages = built;
  screen.emptyState = empty;
}

export const locationPages = (): readonly LocationPage[] => theScreen().pages;

/**
 * Where the screen's page-level parts are found: the content of the active
 * page, or the empty-state card (it holds an error line) while there is no
 * place; null before the carousel is first built.
 */
export function activePage(): HTMLElement | null {
  const screen = theScreen();
  if (state.activeLocationIndex < 0) return screen.emptyState;
  return screen.pages[state.activeLocationIndex]?.content ?? null;
}

/** The content of a place's page, if the place has one. */
export function pageOf(place: Place): HTMLElement | null {
  const key = locationKey(place);
  const i = state.locations.findIndex((loc) => locationKey(loc) === key);
  return theScreen().pages[i]?.content ?? null;
}

/**
 * Pages beside the one on show stay out of the keyboard's and the screen
 * reader's way until shown: drawn ahead, each holds a screen of controls.
 */
export function holdPagesAside(): void {
  const shown = activePage();
  for (const page of theScreen().pages) page.element.inert = page.content !== shown;
}
