import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../support/state';
import type { Place } from '../../src/app/place';
import { locationKey } from '../../src/places/location';
import {
  currentPlace,
  followStoredPins,
  pinCurrentLocation,
  restorePinnedPlaces,
  submitDevicePlace,
  submitLocation,
  undoPinChange,
} from '../../src/places/places';
import { placeEvents, type PinChange } from '../../src/places/place-events';
import { quotaExceeded, stubStorage } from '../fixtures/storage';
import { berlin, paris, springfield } from '../fixtures/places';
import { screenWithPlaces } from '../support/app-page';
import { englishTable } from '../support/english-table';

const place = (i: number): Place => ({ ...berlin, name: `P${i}`, latitude: i, longitude: i });
const names = () => state.locations.map((l) => l.name);

beforeEach(() => {
  // Nothing here may reach a service: every place added below is answered from the cache or not at all.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
});

describe('adding a searched place', () => {
  it('a place already listed shows its page and keeps the earlier record', () => {
    screenWithPlaces([berlin, paris], 1);
    submitLocation({ ...berlin, name: 'Berlin again' });
    expect(names()).toEqual(['Berlin', 'Paris']);
    expect(state.activeLocationIndex).toBe(0);
    expect(currentPlace()?.name).toBe('Berlin');
  });

  const twentyWithPins = (pinnedIds: number[]) => {
    const twenty = Array.from({ length: 20 }, (_, i) => place(i + 1));
    screenWithPlaces(twenty, 0);
    state.pinnedLocations = twenty.filter((_, i) => pinnedIds.includes(i + 1));
    state.pinnedKeySet = new Set(state.pinnedLocations.map(locationKey));
  };

  it.each([
    ['the earliest unpinned places leave first', [1, 3], ['P1', 'P3', ...Array.from({ length: 17 }, (_, i) => `P${i + 4}`), 'new']],
    [
      'a pinned place never leaves: the one unpinned place goes, wherever it stands',
      Array.from({ length: 20 }, (_, i) => i + 1).filter((i) => i !== 17),
      [...Array.from({ length: 20 }, (_, i) => `P${i + 1}`).filter((n) => n !== 'P17'), 'new'],
    ],
  ])('with 20 places, %s', (_name, pinnedIds, expected) => {
    twentyWithPins(pinnedIds);
    submitLocation({ ...berlin, name: 'new', latitude: 99, longitude: 99 });
    expect(names()).toEqual(expected);
    expect(state.activeLocationIndex).toBe(19);
    expect(state.pinnedLocations).toHaveLength(pinnedIds.length);
  });

  it('with all 20 places pinned, the new place is not added and the message says to unpin one first', () => {
    twentyWithPins(Array.from({ length: 20 }, (_, i) => i + 1));
    const input = document.getElementById('city-input') as HTMLInputElement;
    input.value = 'Berlin';
    submitLocation({ ...berlin, name: 'new', latitude: 99, longitude: 99 });
    expect(names()).toEqual(Array.from({ length: 20 }, (_, i) => `P${i + 1}`));
    expect(state.activeLocationIndex).toBe(0);
    expect(document.querySelector('#search-message .search-message-text')?.textContent).toBe('error.allPinned');
    expect(document.querySelector('#carousel .location-page [data-part="error"]')?.textContent ?? '').toBe('');
    expect(input.value).toBe('Berlin');
  });
});

describe('adding the device-position place', () => {
  const gps = (name: string, at: number): Place => ({ ...paris, name, latitude: at, longitude: at, isGPS: true });

  it.each<[string, Place[], string[]]>([
    ['with no place', [], ['here']],
    ['before the searched places', [berlin, paris], ['here', 'Berlin', 'Paris']],
    ['in place of an earlier one, wherever it stands', [berlin, gps('old', 5), paris, gps('older', 6)], ['here', 'Berlin', 'Paris']],
    [
      'as a 21st page: the limit bounds searches only',
      Array.from({ length: 20 }, (_, i) => place(i + 1)),
      ['here', ...Array.from({ length: 20 }, (_, i) => `P${i + 1}`)],
    ],
  ])('comes first %s', (_label, before, expected) => {
    screenWithPlaces(before, before.length - 1);
    submitDevicePlace(gps('here', 77));
    expect(names()).toEqual(expected);
    expect(state.activeLocationIndex).toBe(0);
    expect(currentPlace()?.name).toBe('here');
    expect(document.querySelectorAll('#carousel .location-page')).toHaveLength(expected.length);
  });
});

describe('pin toggle', () => {
  it('a pin the storage refuses is taken back, so the screen never shows it', () => {
    screenWithPlaces([berlin], 0, englishTable());
    stubStorage({}, { onWrite: quotaExceeded });
    pinCurrentLocation();
    expect(state.pinnedLocations).toEqual([]);
    expect(state.pinnedKeySet.size).toBe(0);
    const button = document.querySelector('#carousel .pin-btn')!;
    expect(button.classList.contains('pinned')).toBe(false);
    expect(button.getAttribute('aria-label')).toBe('Pin location');
  });

  it('stores a copy with every field, the GPS flag included', () => {
    const gps = { ...paris, isGPS: true };
    screenWithPlaces([gps], 0);
    pinCurrentLocation();
    expect(JSON.parse(localStorage.getItem('weather_settings')!).locations).toEqual([gps]);
    expect(document.querySelector('#page-dots .page-dot')!.classList.contains('pinned-dot')).toBe(true);
  });

  it('does nothing with no current place', () => {
    screenWithPlaces([], -1);
    pinCurrentLocation();
    expect(localStorage.getItem('weather_settings')).toBeNull();
  });
});

describe('pins beside another copy of the app', () => {
  const storedNames = () => (JSON.parse(localStorage.getItem('weather_settings')!).locations as Place[]).map((l) => l.name);
  const storePins = (pins: Place[]) => localStorage.setItem('weather_settings', JSON.stringify({ theme: 'dark', locations: pins }));

  it("a pin is added to the pins as stored now, so another copy's pins stay", () => {
    screenWithPlaces([berlin], 0);
    storePins([paris]);
    pinCurrentLocation();
    expect(storedNames()).toEqual(['Paris', 'Berlin']);
    expect(state.pinnedLocations.map((l) => l.name)).toEqual(['Paris', 'Berlin']);
  });

  it('an unpin leaves the other pins as stored, and its undo puts the pin back where it stood', () => {
    screenWithPlaces([berlin, paris], 0);
    state.pinnedLocations = [paris, berlin, springfield];
    state.pinnedKeySet = new Set(state.pinnedLocations.map(locationKey));
    storePins([paris, berlin, springfield]);
    const changes: PinChange[] = [];
    placeEvents.listen((e) => e.type === 'pinsChanged' && e.change && changes.push(e.change));
    pinCurrentLocation();
    expect(storedNames()).toEqual(['Paris', 'Springfield']);
    expect(changes).toEqual([expect.objectContaining({ pinned: false, index: 1, refused: false })]);
    undoPinChange(changes[0]);
    expect(storedNames()).toEqual(['Paris', 'Berlin', 'Springfield']);
    expect(JSON.parse(localStorage.getItem('weather_settings')!).theme).toBe('dark');
  });

  it("follows the other copy's stored pins: marks change, a new pinned place becomes the last page, none is removed", () => {
    screenWithPlaces([berlin, paris], 1);
    state.pinnedLocations = [berlin];
    state.pinnedKeySet = new Set([locationKey(berlin)]);
    followStoredPins([paris, springfield]);
    expect(names()).toEqual(['Berlin', 'Paris', 'Springfield']);
    expect(currentPlace()?.name).toBe('Paris');
    expect([...state.pinnedKeySet]).toEqual([paris, springfield].map(locationKey));
  });
});

describe('the places at start', () => {
  const gps = { ...berlin, name: 'Here', latitude: 1, longitude: 2, isGPS: true };

  it.each<[string, Place[], Place | null, string[]]>([
    ['the last place on show comes after the pins', [paris], berlin, ['Paris', 'Berlin']],
    ['a last place that is pinned comes once', [paris, berlin], berlin, ['Paris', 'Berlin']],
    ['nothing stored: no place', [], null, []],
    ['a position place comes once: a pinned one stands for the device', [gps], { ...gps, latitude: 3 }, ['Here']],
  ])('%s', (_name, pins, last, expected) => {
    restorePinnedPlaces(pins, last);
    expect(names()).toEqual(expected);
    expect(state.activeLocationIndex).toBe(-1);
    expect(state.pinnedLocations).toHaveLength(pins.length);
  });

  it('opens no more than 20 places: the first 20 pins, and the last place only while there is room', () => {
    const pins = Array.from({ length: 25 }, (_, i) => ({ ...berlin, name: `Pin ${i}`, latitude: i }));
    restorePinnedPlaces(pins, paris);
    expect(names()).toEqual(pins.slice(0, 20).map((p) => p.name));
    restorePinnedPlaces(pins.slice(0, 19), paris);
    expect(names()).toHaveLength(20);
    expect(names().at(-1)).toBe('Paris');
  });
});
