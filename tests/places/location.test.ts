import { describe, expect, it } from 'vitest';
import { formatLocationSub, locationKey } from '../../src/places/location';

describe('locationKey', () => {
  it.each([
    [52.52, 13.41, '52.52,13.41'],
    [40, -74, '40,-74'],
    [52.0, 13.5, '52,13.5'],
    [-33.86882, 151.20929, '-33.86882,151.20929'],
    [0.1 + 0.2, -0.5, '0.30000000000000004,-0.5'],
    [0, 0, '0,0'],
  ])('%d, %d → %j', (latitude, longitude, key) => {
    expect(locationKey({ latitude, longitude })).toBe(key);
  });

  it('depends on the coordinates only', () => {
    const a = { name: 'Berlin', country: 'Germany', latitude: 52.52, longitude: 13.41 };
    const b = { name: 'My place', country: '', latitude: 52.52, longitude: 13.41, isGPS: true };
    expect(locationKey(a)).toBe(locationKey(b));
    expect(locationKey({ latitude: 52.52, longitude: 13.410001 })).not.toBe(locationKey(a));
  });

  it('reads back as the same numbers', () => {
    for (const [lat, lon] of [
      [37.4219999, -122.0840575],
      [1 / 3, -2 / 3],
      [89.99999999999999, -179.99999999999997],
    ]) {
      const [a, b] = locationKey({ latitude: lat, longitude: lon }).split(',').map(Number);
      expect([a, b]).toEqual([lat, lon]);
    }
  });
});

describe('formatLocationSub', () => {
  it.each([
    [{ admin1: 'California', country: 'United States', country_code: 'US' }, 'CA'],
    [{ admin1: 'District of Columbia', country: 'United States', country_code: 'US' }, 'DC'],
    [{ admin1: 'Texas', country: '', country_code: '' }, 'TX'],
    [{ admin1: 'Georgia', country: 'Georgia', country_code: 'GE' }, 'GA'],
    [{ admin1: 'california', country: 'United States', country_code: 'US' }, 'california'],
    [{ admin1: 'Puerto Rico', country: 'United States', country_code: 'US' }, 'Puerto Rico'],
    [{ admin1: '', country: 'United States', country_code: 'US' }, ''],
    [{ admin1: 'Bavaria', country: 'Germany', country_code: 'DE' }, 'Bavaria'],
    [{ admin1: '', country: 'Germany', country_code: 'DE' }, 'Germany'],
    [{ admin1: '', country: '', country_code: '' }, ''],
    [{ admin1: 'constructor', country: 'X', country_code: 'XX' }, 'constructor'],
  ])('%j gives %j', (loc, label) => {
    expect(formatLocationSub(loc)).toBe(label);
  });
});
