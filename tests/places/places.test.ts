import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../support/state';
import { locationKey, type Location } from '../../src/places/location';
import { currentPlace, pinCurrentLocation, submitDevicePlace, submitLocation } from '../../src/places/places';
import { quotaExceeded, stubStorage } from '../fixtures/storage';
import { berlin, paris } from '../fixtures/places';
import { screenWithPlaces } from '../support/app-page';
import { englishTable } from '../support/english-table';

const place = (i: number): Location => ({ ...berlin, name: `P${i}`, latitude: i, longitude: i });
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

  it.each([
    ['the earliest unpinned places leave first', [1, 3], ['P1', 'P3', ...Array.from({ length: 17 }, (_, i) => `P${i + 4}`), 'new']],
    [
      'with every earlier place pinned, the earliest pinned one leaves',
      Array.from({ length: 20 }, (_, i) => i + 1),
      [...Array.from({ length: 19 }, (_, i) => `P${i + 2}`), 'new'],
    ],
  ])('with 20 places, %s', (_name, pinnedIds, expected) => {
    const twenty = Array.from({ length: 20 }, (_, i) => place(i + 1));
    screenWithPlaces(twenty, 0);
    state.pinnedLocations = twenty.filter((_, i) => pinnedIds.includes(i + 1));
    state.pinnedKeySet = new Set(state.pinnedLocations.map(locationKey));
    submitLocation({ ...berlin, name: 'new', latitude: 99, longitude: 99 });
    expect(names()).toEqual(expected);
    expect(state.activeLocationIndex).toBe(19);
    expect(state.pinnedLocations).toHaveLength(pinnedIds.length);
  });
});

describe('adding the device-position place', () => {
  const gps = (name: string, at: number): Location => ({ ...paris, name, latitude: at, longitude: at, isGPS: true });

  it.each<[string, Location[], string[]]>([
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
