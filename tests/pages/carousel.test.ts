/*
 * Drives the carousel in a DOM without real layout: the tests fake page offsets and scroll
 * position, dispatch scroll events by hand, step the clock, then read the active index from shared
 * state and the marked dot. The swipe tests wire navigation with or without scroll-end reports,
 * since the two modes decide at different moments that a page has been settled on. The remaining
 * groups check what a page shows without a forecast and when the pages beside the active one are
 * filled. Where fetch is stubbed, its promise never settles, so every temperature shown comes from
 * the cache entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../support/state';
import { wireCarouselNavigation } from '../../src/pages/carousel-navigation';
import { buildCarousel } from '../../src/pages/carousel-pages';
import { isAppScrolling, markAppScroll } from '../../src/pages/carousel-scroll';
import { activePage } from '../../src/pages/location-page';
import { scrollToPage } from '../../src/pages/page-activation';
import { currentPlace } from '../../src/places/places';
import { part } from '../../src/render/page-part';
import { berlin, paris, springfield } from '../fixtures/places';
import { cacheEntry, forecast, screenWithPlaces } from '../support/app-page';

const carousel = () => document.getElementById('carousel')!;

/** Lays the pages side by side, 390 px each, and puts the carousel at `left`. */
function layOut(left: number): void {
  // Three pages end up at 0, 390 and 780. The properties are configurable so that a test can call
  // this again to move the carousel.
  [...carousel().querySelectorAll<HTMLElement>('.location-page')].forEach((page, i) =>
    Object.defineProperty(page, 'offsetLeft', { configurable: true, get: () => i * 390 }),
  );
  // With a getter alone, an assignment to scrollLeft would throw in module code; the empty setter
  // accepts it and leaves the faked position alone.
  Object.defineProperty(carousel(), 'scrollLeft', { configurable: true, get: () => left, set: () => {} });
}

/**
 * Gives one boolean per dot, so comparing the whole array also proves that no second dot stays
 * marked.
 */
const dots = () => [...document.querySelectorAll('#page-dots .page-dot')].map((d) => d.classList.contains('active'));

describe('swipes', () => {
  beforeEach(() => {
    // The clock is faked before the screen is built, so the frame the build asks for can be
    // stepped by hand below.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    screenWithPlaces([berlin, paris, springfield]);
    for (const place of [berlin, paris, springfield]) cacheEntry(place, forecast(), Date.now());
    // The build scrolled to the active page; its guard clears on the next frame.
    vi.advanceTimersToNextFrame();
    // A guard still set here would make the scroll events below be ignored, and tests expecting an
    // unchanged index would pass for the wrong reason.
    expect(isAppScrolling()).toBe(false);
  });
  afterEach(() => vi.useRealTimers());

  it('without scroll-end reports, the page settled on after 150 ms is activated', () => {
    wireCarouselNavigation(carousel(), false);
    layOut(780);
    carousel().dispatchEvent(new Event('scroll'));
    // One millisecond short of the settle time nothing may change; the next one activates page 2,
    // as 780 / 390 = 2.
    vi.advanceTimersByTime(149);
    expect(state.activeLocationIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(state.activeLocationIndex).toBe(2);
    expect(currentPlace()).toBe(state.locations[2]);
    expect(dots()).toEqual([false, false, true]);
  });

  it('without scroll-end reports, a pause between two pages only moves the dots; the page a swipe comes to rest on is activated', () => {
    wireCarouselNavigation(carousel(), false);
    // 500 lies 110 px past page 1 and 280 px before page 2, so page 1 is the nearest and gets the
    // dot, but the carousel rests on neither.
    layOut(500);
    carousel().dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(500);
    expect(dots()).toEqual([false, true, false]);
    expect(state.activeLocationIndex).toBe(0);
    layOut(780);
    carousel().dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(150);
    expect(state.activeLocationIndex).toBe(2);
  });

  it('with scroll-end reports, scrolling only moves the dots; the scroll end activates', () => {
    wireCarouselNavigation(carousel(), true);
    layOut(390);
    carousel().dispatchEvent(new Event('scroll'));
    // The dot has followed by now. The index must stay, because in this mode only the scroll end
    // activates.
    vi.advanceTimersByTime(50);
    expect(dots()).toEqual([false, true, false]);
    expect(state.activeLocationIndex).toBe(0);
    // No time passes before the checks, so activation has to happen within the event handler
    // itself.
    carousel().dispatchEvent(new Event('scrollend'));
    expect(state.activeLocationIndex).toBe(1);
    expect(currentPlace()).toBe(state.locations[1]);
  });

  it('a scroll that ends on the active page after passing another leaves only its dot marked', () => {
    wireCarouselNavigation(carousel(), true);
    // A slow smooth scroll back to the first page lingers on the second one.
    layOut(390);
    carousel().dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(50);
    expect(dots()).toEqual([false, true, false]);
    layOut(0);
    carousel().dispatchEvent(new Event('scroll'));
    // The index was 0 throughout, so no change of page can correct the dots. The scroll end has to
    // move the mark back even when it finds the active page unchanged.
    carousel().dispatchEvent(new Event('scrollend'));
    expect(state.activeLocationIndex).toBe(0);
    expect(dots()).toEqual([true, false, false]);
  });

  it('ignores the scrolling the app itself causes', () => {
    wireCarouselNavigation(carousel(), false);
    layOut(780);
    // Position and event are those of the first swipe test, which activates page 2; this mark
    // alone makes the difference.
    markAppScroll();
    carousel().dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(500);
    expect(state.activeLocationIndex).toBe(0);
  });
});

describe('pages before their forecast', () => {
  it('an uncached page shows only its loading line with the place name, or the loading text without one', () => {
    screenWithPlaces([paris, { ...berlin, name: '' }], 0, { 'ui.loading': 'Loading…' });
    const [first, second] = [...carousel().querySelectorAll('.location-page')];
    expect(part(first, 'loading')!.textContent).toBe('Paris');
    expect(part(first, 'loading')!.hidden).toBe(false);
    expect(part(first, 'day-view')!.hidden).toBe(true);
    expect(part(first, 'location-header')!.hidden).toBe(true);
    expect(part(second, 'loading')!.textContent).toBe('Loading…');
  });
});

describe('the first frame carries the page on show only', () => {
  // An element's text is never null, so null here means that the page has no temperature element
  // at all yet.
  const heroTemps = () =>
    [...carousel().querySelectorAll<HTMLElement>('.location-page')].map(
      (p) => p.querySelector('[data-part="day-temp"]')?.textContent ?? null,
    );

  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    screenWithPlaces([berlin, paris, springfield], 1);
    for (const place of [berlin, paris, springfield]) cacheEntry(place, forecast(), Date.now());
    // screenWithPlaces ran before the cache had entries, so the carousel is built again now that
    // all three forecasts are kept.
    buildCarousel();
  });

  it('fills the other pages from their caches right after that frame', async () => {
    const before = heroTemps();
    expect(before[0]).toBeNull();
    expect(before[1]).toMatch(/^\d+°C$/);
    expect(before[2]).toBeNull();
    // A timeout queued from inside a frame callback runs after that frame, which gives the work
    // put off by the build its turn.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(heroTemps()).toEqual([expect.stringMatching(/^\d+°C$/), expect.stringMatching(/^\d+°C$/), expect.stringMatching(/^\d+°C$/)]);
  });

  it('fills a page shown before then at once, never showing it empty', () => {
    // Nothing is awaited after the build, so the put-off filling has not run and the scroll itself
    // must bring the content.
    scrollToPage(2);
    expect(part(activePage(), 'day-temp')?.textContent).toMatch(/^\d+°C$/);
    expect(heroTemps().every((text) => text !== null)).toBe(true);
  });
});
