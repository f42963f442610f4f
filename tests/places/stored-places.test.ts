import { describe, expect, it } from 'vitest';
import { readPinnedPlaces } from '../../src/places/stored-places';
import { berlin, paris } from '../fixtures/places';

describe('readPinnedPlaces', () => {
  it('keeps good records as they are, in order, GPS flag included', () => {
    const gps = { ...paris, isGPS: true };
    expect(readPinnedPlaces([berlin, gps])).toEqual([berlin, gps]);
  });

  it.each([
    ['no name', { ...berlin, name: undefined }, { name: '52.52°, 13.41°' }],
    ['a name that is an object', { ...berlin, name: { first: 'Berlin' } }, { name: '52.52°, 13.41°' }],
    ['a number for a name', { ...berlin, name: 7 }, { name: '52.52°, 13.41°' }],
    ['an empty name', { ...berlin, name: '' }, { name: '52.52°, 13.41°' }],
    ['a name of blanks', { ...berlin, name: '  ' }, { name: '52.52°, 13.41°' }],
    ['no time zone', { ...berlin, timezone: undefined }, { timezone: 'auto' }],
    ['a time zone that is no text', { ...berlin, timezone: ['Europe/Berlin'] }, { timezone: 'auto' }],
    [
      'region texts that are not texts',
      { ...berlin, admin1: null, country: {}, country_code: 1 },
      { admin1: '', country: '', country_code: '' },
    ],
  ])('mends a pin with %s', (_name, stored, mended) => {
    const [place] = readPinnedPlaces([stored]);
    expect(place).toEqual({ ...berlin, ...mended });
  });

  it('drops a second pin of a place already read, and records that are no places', () => {
    const places = readPinnedPlaces([
      null,
      'x',
      { name: 'No coords' },
      { ...berlin, latitude: '52.5' },
      { ...berlin, latitude: null },
      { ...berlin, latitude: 999 },
      { ...berlin, latitude: -90.5 },
      { ...berlin, longitude: 180.01 },
      { ...berlin, longitude: Infinity },
      berlin,
      paris,
      { ...berlin, name: 'Berlin again' },
    ]);
    expect(places.map((p) => p.name)).toEqual(['Berlin', 'Paris']);
  });

  describe('where a name came from', () => {
    const postal = { ...berlin, name: 'Manhattan', timezone: 'auto' };
    const coordinates = { ...berlin, name: '52.52°, 13.41°', timezone: 'auto', isGPS: true };
    it.each([
      ['an Open-Meteo place', berlin, false],
      ['a Nominatim place saved with its source', { ...postal, nameSource: 'nominatim' }, true],
      ['a place with the automatic zone saved before sources were kept', postal, true],
      ['a position place saved before sources were kept', { ...postal, isGPS: true }, true],
      ['a coordinate name', coordinates, false],
      ['a place that lost its time zone', { ...berlin, timezone: undefined }, false],
    ])('%s: named by Nominatim %s', (_label, stored, named) => {
      const [place] = readPinnedPlaces([stored]);
      expect(place?.nameSource === 'nominatim').toBe(named);
    });

    it('adds nothing but the source, and a pin saved again reads back the same', () => {
      const [place] = readPinnedPlaces([postal]);
      expect(place).toEqual({ ...postal, nameSource: 'nominatim' });
      expect(readPinnedPlaces(JSON.parse(JSON.stringify([place])))).toEqual([place]);
    });
  });

  it.each([undefined, null, 'x', { 0: berlin }])('reads %s as no pins', (stored) => {
    expect(readPinnedPlaces(stored)).toEqual([]);
  });
});
