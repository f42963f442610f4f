import { state } from '../app/state';
import { locationPages } from './location-page';

const carouselEl = () => document.getElementById('carousel');

/** The carousel's scroll position as last reported, or as last set by the app. */
let carouselLeft = 0;
/** Scroll events are the app's own, not swipes, until the next frame. */
let appScrolling = false;

/** Whether the carousel is being moved by the app itself, not by a swipe. */
export const isAppScrolling = (): boolean => appScrolling;

export function noteCarouselScroll(left: number): void {
  carouselLeft = left;
}

/** The scroll events of this frame are the app's own; each call schedules its own clearing. */
export function markAppScroll(): void {
  appScrolling = true;
  requestAnimationFrame(() => {
    appScrolling = false;
  });
}

/** Right-to-left pages run leftwards, where scroll positions are negative. */
function scrollSign(): number {
  return document.documentElement.dir === 'rtl' ? -1 : 1;
}

/** Distance of a page's start from the carousel's own start, along the scroll axis. */
function pageStart(page: HTMLElement): number {
  const first = locationPages()[0]?.element ?? page;
  // The first page starts at 0: no need to lay the screen out to know that.
  if (page === first) return 0;
  return Math.abs(page.offsetLeft - first.offsetLeft);
}

/** Scrolls to the active page; the notifications this causes are not swipes. */
export function snapToActivePage(): void {
  const carousel = carouselEl();
  const page = locationPages()[state.activeLocationIndex];
  if (!carousel || !page) return;
  const left = pageStart(page.element) * scrollSign();
  // A scroll to where the carousel already is (the first page at start-up) costs no layout.
  if (left === 0 && carouselLeft === 0) return;
  markAppScroll();
  carousel.scrollTo({ left });
  // Heading there already: a tap back before the first scroll event must still scroll.
  carouselLeft = left;
}

/** The page whose start lies nearest the carousel's scroll position. */
export function detectActivePageFromScroll(): number {
  const carousel = carouselEl();
  const pages = locationPages();
  if (!carousel || pages.length === 0) return state.activeLocationIndex;
  const pos = Math.abs(carousel.scrollLeft);
  let best = 0;
  let bestDistance = Infinity;
  pages.forEach((page, i) => {
    const d = Math.abs(pageStart(page.element) - pos);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

/**
 * Whether the carousel stands still at a page's start, as snapping leaves it
 * once a swipe is over; a finger held still half-way stands anywhere else.
 */
export function restsOnPage(): boolean {
  const carousel = carouselEl();
  const pages = locationPages();
  if (!carousel || pages.length === 0) return true;
  const pos = Math.abs(carousel.scrollLeft);
  return pages.some((page) => Math.abs(pageStart(page.element) - pos) < 1);
}
