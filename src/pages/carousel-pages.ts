import { t } from '../app/i18n';
import { translateTree } from '../app/localisation';
import { state } from '../app/state';
import { hide, show } from '../app/visibility';
import { cachedEntry } from '../forecast/cache';
import type { Place } from '../app/place';
import { buildEmptyState } from '../render/empty-state';
import { locationKey } from '../places/location';
import { part, type PartName } from '../render/page-part';
import { snapToActivePage } from './carousel-scroll';
import { activePage, locationPages, setLocationPages, type LocationPage } from './location-page';
import { renderPageFromCache, renderPageHero } from './page-prefill';
import { updatePinButton } from './pin-button';
import { theScreen } from './screen';

/** Takes the copy every page is made from; the template itself stays hidden in the screen. */
export function takePageTemplate(): void {
  const source = document.getElementById('weather-content');
  theScreen().template = source ? (source.cloneNode(true) as HTMLElement) : null;
}

/** The tabs and their panels point at each other; each page gives them ids of its own. */
function linkTabs(content: HTMLElement, n: number): void {
  const pairs: [PartName, PartName, string][] = [
    ['btn-day', 'day-view', 'day'],
    ['btn-week', 'week-view', 'week'],
  ];
  for (const [tabName, panelName, view] of pairs) {
    const tab = part(content, tabName);
    const panel = part(content, panelName);
    if (!tab || !panel) continue;
    tab.id = `page-${n}-tab-${view}`;
    panel.id = `page-${n}-${view}-view`;
    tab.setAttribute('aria-controls', panel.id);
    panel.setAttribute('aria-labelledby', tab.id);
  }
}

function makePageContent(n: number): HTMLElement {
  const { template } = theScreen();
  if (!template) throw new Error('page template missing');
  const content = template.cloneNode(true) as HTMLElement;
  content.removeAttribute('id');
  content.hidden = false;
  linkTabs(content, n);
  translateTree(content);
  return content;
}

/**
 * The page the early script painted for `place`, taken over as it stands:
 * removing it would show the page without its hero for a frame.
 */
function adoptEarlyPage(carousel: HTMLElement, place: Place, n: number): LocationPage | null {
  const element = carousel.querySelector<HTMLElement>(':scope > .location-page[data-early]');
  const content = element?.firstElementChild;
  if (!element || !(content instanceof HTMLElement) || element.dataset.early !== locationKey(place)) return null;
  delete element.dataset.early;
  linkTabs(content, n);
  translateTree(content);
  return { element, content };
}

/** Puts the page's content in and shows its cached forecast, or its loading line. */
function fillPage({ element, content }: LocationPage, place: Place): void {
  const entry = cachedEntry(place);
  if (entry) {
    renderPageFromCache({ place, entry }, content);
  } else {
    hide(part(content, 'day-view'));
    hide(part(content, 'week-view'));
    const loading = part(content, 'loading');
    if (loading) {
      loading.textContent = place.name || t('ui.loading');
      show(loading);
    }
  }
  if (content.parentElement !== element) element.append(content);
}

/** Fills every page still waiting, as happens after the first frame. */
export function fillWaitingPages(): void {
  const screen = theScreen();
  const waiting = screen.unfilled;
  screen.unfilled = [];
  for (const { page, place } of waiting) fillPage(page, place);
}

/** A page about to be shown is never empty: when it still waits, every waiting page is filled now. */
export function fillBeforeShowing(content: HTMLElement): void {
  if (waits(content)) fillWaitingPages();
}

/** After the frame that shows the active page: the browser paints it before laying out the others. */
function fillAfterFirstFrame(): void {
  // Each build asks for its own turn; a turn finding nothing waiting does nothing.
  requestAnimationFrame(() => setTimeout(fillWaitingPages, 0));
}

function waits(content: HTMLElement): boolean {
  return theScreen().unfilled.some(({ page }) => page.content === content);
}

/** Draws the heroes of the pages beside the active one again from their cached forecasts, for the hour now under way. */
export function refreshPrefilledPages(): void {
  const active = activePage();
  state.locations.forEach((place, n) => {
    const content = locationPages()[n]?.content;
    const entry = cachedEntry(place);
    if (content && entry && content !== active && !waits(content)) renderPageHero({ place, entry }, content);
  });
}

/**
 * One page per place. The active page is filled at once; the others are
 * pre-filled from their caches (or show their loading line) right after the
 * next frame, long before a swipe can bring one into view.
 */
export function buildCarousel(): void {
  theScreen().batch(build);
}

function build(): void {
  const carousel = document.getElementById('carousel');
  if (!carousel) return;
  const screen = theScreen();
  screen.charts.destroyIn(carousel);
  const active = state.locations[state.activeLocationIndex];
  const adopted = active ? adoptEarlyPage(carousel, active, state.activeLocationIndex) : null;
  for (const child of [...carousel.children]) if (child !== adopted?.element) child.remove();
  screen.unfilled = [];

  const empty = state.locations.length === 0 ? buildEmptyState() : null;
  if (empty) carousel.append(empty);
  const pages: LocationPage[] = state.locations.map((place, n) => {
    const isActive = n === state.activeLocationIndex;
    const page = isActive && adopted ? adopted : { element: document.createElement('div'), content: makePageContent(n) };
    page.element.className = 'location-page';
    // A page not on show is still reached by the keyboard: its pin tells its own place's state.
    updatePinButton(page.content, place);
    if (isActive) fillPage(page, place);
    else screen.unfilled.push({ page, place });
    // The pages before the adopted one go in front of it, the others after.
    if (page !== adopted) {
      if (adopted && n < state.activeLocationIndex) carousel.insertBefore(page.element, adopted.element);
      else carousel.append(page.element);
    }
    return page;
  });
  setLocationPages(pages, empty);
  screen.mark('dots');
  snapToActivePage();
  if (screen.unfilled.length > 0) fillAfterFirstFrame();
}
