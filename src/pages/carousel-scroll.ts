import { state } from '../app/state';

const carouselEl = () => document.getElementById('carousel');

/** Right-to-left pages run leftwards, where scroll positions are negative. */
function scrollSign(): number {
  return document.documentElement.dir === 'rtl' ? -1 : 1;
}

/** Distance of a page's start from the carousel's own start, along the scroll axis. */
function pageStart(page: HTMLElement): number {
  const first = state._locationPages[0]?.element ?? page;
  // The first page starts at 0: no need to lay the screen out to know that.
  if (page === first) return 0;
  return Math.abs(page.offsetLeft - first.offsetLeft);
}

/** Scrolls to the active page; the notifications this causes are not swipes. */
export function snapToActivePage(): void {
  const carousel = carouselEl();
  const page = state._locationPages[state.activeLocationIndex];
  if (!carousel || !page) return;
  const left = pageStart(page.element) * scrollSign();
  // A scroll to where the carousel already is (the first page at start-up) costs no layout.
  if (left === 0 && state._carouselLeft === 0) return;
  state._suppressScrollSnap = true;
  carousel.scrollTo({ left });
  // Heading there already: a tap back before the first scroll event must still scroll.
  state._carouselLeft = left;
  requestAnimationFrame(() => {
    state._suppressScrollSnap = false;
  });
}

/** The page whose start lies nearest the carousel's scroll position. */
export function detectActivePageFromScroll(): number {
  const carousel = carouselEl();
  if (!carousel || state._locationPages.length === 0) return state.activeLocationIndex;
  const pos = Math.abs(carousel.scrollLeft);
  let best = 0;
  let bestDistance = Infinity;
  state._locationPages.forEach((page, i) => {
    const d = Math.abs(pageStart(page.element) - pos);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}
