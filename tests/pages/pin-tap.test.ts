/*
 * Presses the pin button of a page that is not the active one and checks that the action applies
 * to the button's own page. The setup pins both places, caches their forecasts and activates page
 * 0; the test then reads the index, the pin list and both buttons' labels.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../support/state';
import { locationPages } from '../../src/pages/location-page';
import { activateCurrentPage } from '../../src/pages/page-activation';
import { pinPageOf } from '../../src/pages/pin-tap';
import { locationKey } from '../../src/places/location';
import { part } from '../../src/render/page-part';
import { berlin, paris } from '../fixtures/places';
import { cacheEntry, forecast, screenWithPlaces } from '../support/app-page';

describe('a pin button pressed on a page beside the one on show', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    screenWithPlaces([berlin, paris]);
    for (const place of [berlin, paris]) cacheEntry(place, forecast(), Date.now());
    state.pinnedLocations = [berlin, paris];
    // The key set is derived from the pin list by hand here, so a change to one has to be made to
    // both.
    state.pinnedKeySet = new Set(state.pinnedLocations.map(locationKey));
    activateCurrentPage();
  });

  it("unpins that page's place, which comes on show, and leaves the place before it pinned", () => {
    const pin = part(locationPages()[1].content, 'btn-pin')!;
    pinPageOf(pin);
    expect(state.activeLocationIndex).toBe(1);
    expect(state.pinnedLocations.map((p) => p.name)).toEqual(['Berlin']);
    // No translations were given to the screen, so the labels are the bare keys.
    expect(pin.getAttribute('aria-label')).toBe('ui.pinLocation');
    expect(part(locationPages()[0].content, 'btn-pin')!.getAttribute('aria-label')).toBe('ui.unpinLocation');
  });
});
