/*
 * Checks that the pages next to the active one are drawn before they are reached, and that
 * activating such a page reuses the drawing. Each test fills the cache, activates the current
 * page, calls drawNeighbours and then inspects the hourly strips. An empty strip means not drawn;
 * the identity of a strip's first element tells a reused drawing from a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activateCurrentPage, scrollToPage } from '../../src/pages/page-activation';
import { drawNeighbours } from '../../src/pages/view-switch';
import { part } from '../../src/render/page-part';
import { berlin, paris, springfield } from '../fixtures/places';
import { cacheEntry, forecast, screenWithPlaces } from '../support/app-page';

const content = (n: number) => document.querySelectorAll('#carousel > .location-page')[n].firstElementChild!;
const stripOf = (n: number) => part(content(n), 'hourly-strip')!.childElementCount;

describe('drawing the pages beside the one on show ahead', () => {
  beforeEach(() =>
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    ),
  );
  afterEach(() => vi.unstubAllGlobals());

  it('draws a neighbour with a kept forecast in full, and one without none, loading nothing', () => {
    screenWithPlaces([berlin, paris, springfield], 1);
    cacheEntry(berlin, forecast(), Date.now());
    cacheEntry(paris, forecast(), Date.now());
    activateCurrentPage();
    drawNeighbours();
    expect(stripOf(0)).toBeGreaterThan(0);
    expect(stripOf(2)).toBe(0);
    // The stub returns a promise and would hide a request, so the call count is what proves that
    // drawing ahead uses kept forecasts only.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a neighbour drawn ahead is only shown when its page is activated; a far page is drawn', () => {
    screenWithPlaces([berlin, paris, springfield], 0);
    for (const place of [berlin, paris, springfield]) cacheEntry(place, forecast(), Date.now());
    activateCurrentPage();
    drawNeighbours();
    // Held before the activation: a redraw would put new elements in the strip, and the toBe
    // comparison after the scroll would then fail.
    const strip = part(content(1), 'hourly-strip')!.firstElementChild;
    scrollToPage(1);
    expect(part(content(1), 'hourly-strip')!.firstElementChild).toBe(strip);
    // Page 2 was no neighbour of page 0: its activation from page 1's neighbours is drawn ahead in turn.
    drawNeighbours();
    const far = part(content(2), 'hourly-strip')!.firstElementChild;
    expect(far).not.toBeNull();
  });
});
