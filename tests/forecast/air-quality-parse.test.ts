import { describe, expect, it } from 'vitest';
import { MAX_AIR_HOURS, parseAirQuality, readStoredAirQuality } from '../../src/forecast/air-quality-parse';
import { airQualityAnswer, berlinSpringPollen } from '../fixtures/air-quality';
import { berlin, springfield } from '../fixtures/places';

const europe = () => airQualityAnswer({ pollen: berlinSpringPollen });
const withHourly = (patch: Record<string, unknown>) => {
  const answer = europe();
  return { ...answer, hourly: { ...(answer.hourly as Record<string, unknown>), ...patch } };
};

describe('an air-quality answer', () => {
  it('gives the index, the sub-indices, the particles and the pollen that holds values', () => {
    const air = parseAirQuality(europe(), 'european', berlin);
    expect(air?.index).toBe('european');
    expect(air?.time).toHaveLength(120);
    expect(Object.keys(air?.sub ?? {})).toEqual(['pm2_5', 'pm10', 'nitrogen_dioxide', 'ozone', 'sulphur_dioxide']);
    expect(Object.keys(air?.particles ?? {})).toEqual(['pm2_5', 'pm10']);
    // Four days of pollen; the fifth is null, as out of season.
    expect(air?.pollen.birch?.slice(94, 98)).toEqual([60, 60, null, null]);
  });

  it('leaves pollen out of a US record, and a series with no value at all out of any', () => {
    const us = parseAirQuality(airQualityAnswer({ index: 'us', ...springfield, pollen: berlinSpringPollen }), 'us', springfield);
    expect(us?.pollen).toEqual({});
    const outOfSeason = parseAirQuality(airQualityAnswer(), 'european', berlin);
    expect(outOfSeason?.pollen).toEqual({});
  });

  it.each<[string, unknown]>([
    ['no object', '<html>'],
    ['no hourly section', { latitude: 52.5, longitude: 13.4 }],
    ['another place', { ...europe(), latitude: 40.7 }],
    ['times that are not hours', withHourly({ time: Array.from({ length: 120 }, () => '<img src=x onerror=alert(1)>') })],
    ['too many hours', airQualityAnswer({ days: MAX_AIR_HOURS / 24 + 1 })],
    ['no index value at all', withHourly({ european_aqi: Array.from({ length: 120 }, () => '40') })],
    ['an index series of another length', withHourly({ european_aqi: [30, 40] })],
  ])('is refused with %s', (_name, answer) => {
    expect(parseAirQuality(answer, 'european', berlin)).toBeNull();
  });

  it('keeps a bounded answer of the longest length', () => {
    expect(parseAirQuality(airQualityAnswer({ days: MAX_AIR_HOURS / 24 }), 'european', berlin)).not.toBeNull();
  });

  it('turns impossible values into gaps and drops a series of the wrong length', () => {
    const values = [-1, 1e9, '55', null, Number.NaN, 37.5];
    const hostile = withHourly({
      european_aqi: Array.from({ length: 120 }, (_, h) => (h < values.length ? values[h] : 20)),
      european_aqi_ozone: [1, 2, 3],
      birch_pollen: Array.from({ length: 120 }, (_, h) => (h === 0 ? 1e12 : 50)),
    });
    const air = parseAirQuality(hostile, 'european', berlin);
    expect(air?.aqi.slice(0, 7)).toEqual([null, null, null, null, null, 37.5, 20]);
    expect(air?.sub.ozone).toBeUndefined();
    expect(air?.pollen.birch?.slice(0, 2)).toEqual([null, 50]);
  });
});

describe('a stored air record', () => {
  it('reads back as it was written', () => {
    const air = parseAirQuality(europe(), 'european', berlin);
    expect(readStoredAirQuality(JSON.parse(JSON.stringify(air)))).toEqual(air);
  });

  it.each<[string, (stored: Record<string, unknown>) => unknown]>([
    ['no object', () => 'air'],
    ['an unknown index', (s) => ({ ...s, index: 'chinese' })],
    ['times that are markup', (s) => ({ ...s, time: (s.time as string[]).map(() => '<b>noon</b>') })],
    ['an index series that is not a list', (s) => ({ ...s, aqi: 'good' })],
  ])('is none with %s, so the entry loads as without one', (_name, mangle) => {
    const stored = JSON.parse(JSON.stringify(parseAirQuality(europe(), 'european', berlin))) as Record<string, unknown>;
    expect(readStoredAirQuality(mangle(stored))).toBeNull();
  });

  it('goes through the checks of an answer: impossible values are gaps', () => {
    const stored = JSON.parse(JSON.stringify(parseAirQuality(europe(), 'european', berlin))) as Record<string, unknown>;
    (stored.aqi as unknown[])[0] = 1e9;
    const birch = (stored.pollen as Record<string, unknown[] | undefined>).birch;
    if (birch) birch[0] = '<img>';
    const air = readStoredAirQuality(stored);
    expect(air?.aqi[0]).toBeNull();
    expect(air?.pollen.birch?.[0]).toBeNull();
  });
});
