import { state } from '../app/state';
import { CHART_HOST_CLASS } from '../render/chart-registry';
import { part, type PartName } from '../render/page-part';
import { setActiveIndex } from '../places/places';
import { detectActivePageFromScroll, isAppScrolling, noteCarouselScroll, restsOnPage, snapToActivePage } from './carousel-scroll';
import { activePage } from './location-page';
import { activateCurrentPage, scrollToPage } from './page-activation';
import { markDots } from './place-dots';

/** The pending settle check of carousel scrolling. */
let settleTimer: ReturnType<typeof setTimeout> | null = null;
/** The platform reports the end of a scroll; fixed when the carousel is wired. */
let hasScrollEnd = false;

/**
 * The page left behind is out of reach now, and the focus would fall to the
 * document: it moves to the same control on the page on show, or to that page.
 */
function followFocus(left: Element | null): void {
  if (!(left instanceof HTMLElement) || !left.closest('[inert]')) return;
  const page = activePage();
  if (!page) return;
  const name = left.dataset.part as PartName | undefined;
  const same = name ? part(page, name) : null;
  const target = same && same.getClientRects().length > 0 ? same : page;
  target.focus({ preventScroll: true });
}

/** Arrow keys move between neighbouring pages; "ArrowLeft" is always the previous one. */
function onCarouselKeydown(e: KeyboardEvent): void {
  const i = state.activeLocationIndex;
  const next = e.key === 'ArrowLeft' ? i - 1 : e.key === 'ArrowRight' ? i + 1 : -1;
  if (next < 0 || next >= state.locations.length) return;
  e.preventDefault();
  const focused = document.activeElement;
  scrollToPage(next);
  followFocus(focused);
}

function activateSettledPage(): void {
  const settled = detectActivePageFromScroll();
  if (settled !== state.activeLocationIndex && settled >= 0 && settled < state.locations.length) {
    setActiveIndex(settled);
    activateCurrentPage();
    return;
  }
  // A slow programmatic scroll may have marked a page it passed on the way.
  markDots(state.activeLocationIndex);
}

function onCarouselScroll(this: HTMLElement): void {
  noteCarouselScroll(this.scrollLeft);
  if (isAppScrolling()) return;
  if (settleTimer) clearTimeout(settleTimer);
  settleTimer = setTimeout(
    () => {
      settleTimer = null;
      markDots(detectActivePageFromScroll());
      // Without scroll ends, a pause is taken for the end only where the
      // carousel rests on a page: a finger held still between pages loads nothing.
      if (!hasScrollEnd && restsOnPage()) activateSettledPage();
    },
    hasScrollEnd ? 50 : 150,
  );
}

function onCarouselScrollEnd(): void {
  if (isAppScrolling()) return;
  if (settleTimer) {
    clearTimeout(settleTimer);
    settleTimer = null;
  }
  activateSettledPage();
}

export function wireCarouselNavigation(carousel: HTMLElement, scrollEndReported = 'onscrollend' in window): void {
  carousel.addEventListener('keydown', onCarouselKeydown);
  carousel.addEventListener('scroll', onCarouselScroll, { passive: true });
  hasScrollEnd = scrollEndReported;
  if (hasScrollEnd) carousel.addEventListener('scrollend', onCarouselScrollEnd);
}

/** A tap on a page dot or toolbar dot goes to its page. */
export function wireDotTaps(container: HTMLElement): void {
  container.addEventListener('click', (e) => {
    const dot = (e.target as Element | null)?.closest?.<HTMLElement>('[data-index]');
    const i = Number(dot?.dataset.index);
    if (dot && Number.isInteger(i) && i !== state.activeLocationIndex) scrollToPage(i);
  });
}

export function wireResize(): void {
  window.addEventListener('resize', snapToActivePage);
}

/** A drag that starts on a chart moves its crosshair instead of swiping pages. */
export function wireChartTouches(carousel: HTMLElement): void {
  const opts = { passive: true } as const;
  carousel.addEventListener(
    'touchstart',
    (e) => {
      if ((e.target as Element | null)?.closest?.(`.${CHART_HOST_CLASS}`)) carousel.style.overflowX = 'hidden';
    },
    opts,
  );
  const release = () => {
    carousel.style.overflowX = '';
  };
  carousel.addEventListener('touchend', release, opts);
  carousel.addEventListener('touchcancel', release, opts);
}
