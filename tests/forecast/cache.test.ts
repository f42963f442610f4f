import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CACHE_STORAGE_KEY } from '../../src/app/config';
import { resetState, state } from '../../src/app/state';
import {
  ensembleMemberKeysOf,
  insertCacheEntry,
  loadWeatherCache,
  replaceCacheEntry as put,
  pruneStaleCache,
  saveWeatherCache,
  serializeCacheEntry,
  type StoredCacheEntry,
} from '../../src/forecast/cache';
import type { Forecast, WeatherCacheEntry } from '../../src/app/forecast-types';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { FORECAST_FIELDS } from '../../src/app/forecast-types';
import { loadWeather } from '../../src/forecast/load-weather';
import { locationKey } from '../../src/places/location';
import { ensembleAnswer, forecastAnswerFor } from '../fixtures/open-meteo';
import { berlin, paris } from '../fixtures/places';
import { quotaExceeded, storageDenied, stubStorage } from '../fixtures/storage';
import { forecast as fixtureForecast } from '../support/app-page';
import { state as writable } from '../support/state';

const HOUR = 3600000;
const NOW = Date.parse('2026-03-25T12:00:00Z');

const key = (i: number) => `${50 + i},${10 + i}`;

function forecast(tag = 0): Forecast {
  return {
    latitude: 52.52,
    utc_offset_seconds: 3600,
    hourly: { time: ['2026-03-25T00:00', '2026-03-25T01:00', '2026-03-26T00:00'], temperature_2m: [tag, null, 3.5] },
    daily: { time: ['2026-03-25', '2026-03-26'], temperature_2m_max: [null, 9] },
  };
}

function entry(fetchTime = NOW, tag = 0): WeatherCacheEntry {
  return { weatherData: forecast(tag), ensembleData: null, fetchTime };
}

/** The hour index the stored format keeps for `forecast()`. */
const INDEX = [
  ['2026-03-25', 0],
  ['2026-03-26', 2],
];

function fill(n: number): void {
  for (let i = 0; i < n; i++) put(key(i), entry(NOW, i));
}

const keys = () => [...state.locationWeatherCache.keys()];
const storedText = () => localStorage.getItem(CACHE_STORAGE_KEY);
const storeRaw = (value: unknown) => localStorage.setItem(CACHE_STORAGE_KEY, typeof value === 'string' ? value : JSON.stringify(value));

beforeEach(() => {
  resetState();
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('insertion rule', () => {
  it.each([
    ['20 entries, a new place', 20, 'new', [...Array.from({ length: 19 }, (_, i) => key(i + 1)), 'new'], 20],
    ['20 entries, a present place that is not first', 20, key(7), Array.from({ length: 19 }, (_, i) => key(i + 1)), 19],
    ['20 entries, the first place again', 20, key(0), [...Array.from({ length: 19 }, (_, i) => key(i + 1)), key(0)], 20],
    ['19 entries, a present place', 19, key(7), Array.from({ length: 19 }, (_, i) => key(i)), 19],
    ['19 entries, a new place', 19, 'new', [...Array.from({ length: 19 }, (_, i) => key(i)), 'new'], 20],
  ])('%s', (_name, size, k, expectedKeys, expectedSize) => {
    fill(size);
    const replacement = entry(NOW + 1, 99);
    insertCacheEntry(k, replacement);
    expect(keys()).toEqual(expectedKeys);
    expect(state.locationWeatherCache.size).toBe(expectedSize);
    expect(state.locationWeatherCache.get(k)).toBe(replacement);
  });
});

describe('saveWeatherCache', () => {
  it('writes entries in key order with fields in their fixed order and nulls for none', () => {
    put('52.52,13.41', entry());
    put('40.71,-74.01', {
      ...entry(),
      ensembleData: { daily: { time: [], temperature_2m_max_member01: [], temperature_2m_min_member01: [] } },
    });
    saveWeatherCache();
    const text = storedText()!;
    const stored = JSON.parse(text);
    expect(Object.keys(stored)).toEqual(['52.52,13.41', '40.71,-74.01']);
    expect(Object.keys(stored['52.52,13.41'])).toEqual([
      'weatherData',
      'ensembleData',
      'fetchTime',
      'ensembleMemberKeys',
      'hourlyIndexMapArr',
    ]);
    expect(stored['52.52,13.41']).toMatchObject({
      ensembleData: null,
      ensembleMemberKeys: null,
      fetchTime: NOW,
      hourlyIndexMapArr: INDEX,
    });
    expect(stored['40.71,-74.01'].ensembleMemberKeys).toEqual(['temperature_2m_max_member01']);
    expect(text).toContain('"temperature_2m":[0,null,3.5]');
  });

  it('writes an entry without ensemble fields without them; its hour index comes from its own times', () => {
    put('1,2', { weatherData: forecast(), fetchTime: NOW });
    saveWeatherCache();
    expect(Object.keys(JSON.parse(storedText()!)['1,2'])).toEqual(['weatherData', 'fetchTime', 'hourlyIndexMapArr']);
    expect(JSON.parse(storedText()!)['1,2'].hourlyIndexMapArr).toEqual(INDEX);
  });

  it('writes NaN values as null, and an index without hours as an empty list', () => {
    const f = forecast();
    (f.hourly.temperature_2m as number[])[0] = NaN;
    put('1,2', { ...entry(), weatherData: f });
    put('3,4', { ...entry(), weatherData: { ...forecast(), hourly: { time: [] } } });
    saveWeatherCache();
    const stored = JSON.parse(storedText()!);
    expect(stored['1,2'].weatherData.hourly.temperature_2m).toEqual([null, null, 3.5]);
    expect(stored['3,4'].hourlyIndexMapArr).toEqual([]);
  });

  it.each([
    ['storage full', { onWrite: quotaExceeded }],
    ['storage unavailable', { onWrite: storageDenied }],
  ])('ignores a refused write (%s) and keeps the previous text', (_name, fail) => {
    const data = stubStorage({ [CACHE_STORAGE_KEY]: '{"old":1}' }, fail);
    fill(3);
    expect(() => saveWeatherCache()).not.toThrow();
    expect(data.get(CACHE_STORAGE_KEY)).toBe('{"old":1}');
    expect(state.locationWeatherCache.size).toBe(3);
  });

  describe('storage full', () => {
    /** Storage that refuses any text longer than `room` characters, as a full one does. */
    function storageWithRoom(room: number, initial: Record<string, string> = {}): Map<string, string> {
      const data = stubStorage(initial);
      const setItem = localStorage.setItem.bind(localStorage);
      vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
        if (v.length > room) quotaExceeded();
        setItem(k, v);
      });
      return data;
    }
    const bigEnsemble = { daily: { time: ['2026-03-25'], temperature_2m_max_member01: Array.from({ length: 4000 }, () => 21.5) } };
    const withEnsemble = (tag: number): WeatherCacheEntry => ({ ...entry(NOW, tag), ensembleData: bigEnsemble });
    const oneEntry = () => JSON.stringify({ x: serializeCacheEntry(entry()) }).length;

    const ensembleSize = JSON.stringify(bigEnsemble).length;

    it.each([
      ['the oldest ensembles go until the rest fits', 3, 1.5, ['k0', 'k1', 'k2'], ['k2']],
      ['without ensembles everything fits', 20, 0, ['k0', 'k1', 'k2'], []],
      ['then the oldest entries go until the rest fits', 2.5, 0, ['k1', 'k2'], []],
      ['only the newest fits', 1.2, 0, ['k2'], []],
    ])('%s', (_name, entries, ensembles, storedKeys, keptEnsembles) => {
      const settings = '{"locations":[{"name":"Berlin"}]}';
      const data = storageWithRoom(Math.floor(oneEntry() * entries + ensembleSize * ensembles), { weather_settings: settings });
      for (let i = 0; i < 3; i++) put(`k${i}`, withEnsemble(i));
      saveWeatherCache();
      const stored = JSON.parse(data.get(CACHE_STORAGE_KEY)!) as Record<string, StoredCacheEntry>;
      expect(Object.keys(stored)).toEqual(storedKeys);
      expect(Object.keys(stored).filter((k) => stored[k].ensembleData !== null)).toEqual(keptEnsembles);
      expect(data.get('weather_settings')).toBe(settings);
      expect(state.locationWeatherCache.get('k0')?.ensembleData).toBe(bigEnsemble);
    });

    it('drops the other entries oldest fetch first, never the place on show', () => {
      const times = [NOW - HOUR, NOW - 3 * HOUR, NOW - 2 * HOUR, NOW];
      times.forEach((time, i) => put(key(i), entry(time, i)));
      writable.locations = [{ ...berlin, latitude: 51, longitude: 11 }];
      writable.activeLocationIndex = 0;
      expect(locationKey(writable.locations[0])).toBe(key(1));
      const data = storageWithRoom(Math.floor(oneEntry() * 3.5));
      saveWeatherCache();
      expect(Object.keys(JSON.parse(data.get(CACHE_STORAGE_KEY)!))).toEqual([key(0), key(1), key(3)]);
      const tight = storageWithRoom(Math.floor(oneEntry() * 1.5));
      saveWeatherCache();
      expect(Object.keys(JSON.parse(tight.get(CACHE_STORAGE_KEY)!))).toEqual([key(1)]);
    });

    it('one oversized answer costs no other place its stored forecast, and its unread fields stay out of storage', async () => {
      const parisEntry = { weatherData: fixtureForecast(), ensembleData: null, fetchTime: NOW - HOUR };
      const data = storageWithRoom(5_000_000, {
        [CACHE_STORAGE_KEY]: JSON.stringify({ [locationKey(paris)]: serializeCacheEntry(parisEntry) }),
      });
      loadWeatherCache();
      writable.locations = [paris, berlin];
      writable.activeLocationIndex = 1;
      const answer = {
        ...forecastAnswerFor(berlin),
        padding: 'x'.repeat(6_000_000),
        url: 'https://customer-api.open-meteo.com/v1/forecast?apikey=SECRET',
      };
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string) =>
          url.includes('/v1/ensemble') ? new Response('', { status: 400 }) : new Response(JSON.stringify(answer)),
        ),
      );
      await loadWeather(berlin);
      const text = data.get(CACHE_STORAGE_KEY)!;
      expect(Object.keys(JSON.parse(text))).toEqual([locationKey(paris), locationKey(berlin)]);
      expect(text).not.toContain('SECRET');
      expect(text.length).toBeLessThan(200_000);
    });

    it('stores an entry over the size cap without its ensemble, or not at all, and says so', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const data = storageWithRoom(10_000_000);
      const huge = forecast(7);
      huge.hourly.temperature_2m = Array.from({ length: 120_000 }, () => 21.5);
      put(key(0), entry(NOW, 0));
      put(key(1), { ...entry(NOW, 1), weatherData: huge });
      const hugeEnsemble = { daily: { time: ['2026-03-25'], temperature_2m_max_member01: Array.from({ length: 120_000 }, () => 21.5) } };
      put(key(2), { ...entry(NOW, 2), ensembleData: hugeEnsemble });
      saveWeatherCache();
      const stored = JSON.parse(data.get(CACHE_STORAGE_KEY)!) as Record<string, StoredCacheEntry>;
      expect(Object.keys(stored)).toEqual([key(0), key(2)]);
      expect(stored[key(2)]).toMatchObject({ ensembleData: null, ensembleMemberKeys: null, hourlyIndexMapArr: INDEX });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`Forecast of ${key(1)} not stored`));
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`Ensemble of ${key(2)} not stored`));
      expect(state.locationWeatherCache.get(key(1))?.weatherData).toBe(huge);
    });

    it('writes the ensembles when they fit', () => {
      const data = storageWithRoom(10_000_000);
      put('k0', withEnsemble(0));
      saveWeatherCache();
      expect(JSON.parse(data.get(CACHE_STORAGE_KEY)!).k0.ensembleMemberKeys).toEqual(['temperature_2m_max_member01']);
    });
  });

  it('ignores a value that cannot be written as JSON', () => {
    storeRaw('{"old":1}');
    const f = forecast();
    (f.hourly as Record<string, unknown>).self = f;
    put('1,2', { ...entry(), weatherData: f });
    expect(() => saveWeatherCache()).not.toThrow();
    expect(storedText()).toBe('{"old":1}');
  });
});

describe('round trip', () => {
  it('brings back every entry in order, with absent values and ensembles, and writes them again alike', () => {
    const withEnsemble = { ...entry(NOW - HOUR), ensembleData: { daily: { time: ['2026-03-25'], temperature_2m_max_member01: [null] } } };
    const background: WeatherCacheEntry = { weatherData: forecast(5), fetchTime: NOW - 2 * HOUR };
    put('52.52,13.41', entry());
    put('48.85,2.35', withEnsemble);
    put('-33.87,151.21', background);
    saveWeatherCache();
    const text = storedText();
    expect(JSON.parse(text!)['48.85,2.35'].ensembleMemberKeys).toEqual(['temperature_2m_max_member01']);

    resetState();
    loadWeatherCache();
    const cache = state.locationWeatherCache;
    expect(keys()).toEqual(['52.52,13.41', '48.85,2.35', '-33.87,151.21']);
    expect(cache.get('52.52,13.41')).toEqual(entry());
    expect(cache.get('52.52,13.41')!.weatherData.hourly.temperature_2m).toEqual([0, null, 3.5]);
    expect(cache.get('48.85,2.35')).toEqual(withEnsemble);
    expect(cache.get('-33.87,151.21')).toEqual({ weatherData: forecast(5), ensembleData: null, fetchTime: NOW - 2 * HOUR });
    // Restored, every entry has its ensemble field, so the third is written with it now.
    saveWeatherCache();
    const again = JSON.parse(storedText()!);
    const first = JSON.parse(text!);
    expect(again['52.52,13.41']).toEqual(first['52.52,13.41']);
    expect(again['48.85,2.35']).toEqual(first['48.85,2.35']);
    expect(again['-33.87,151.21']).toEqual({ ...first['-33.87,151.21'], ensembleData: null, ensembleMemberKeys: null });
  });

  it.each([
    [
      'pairs that do not match the times',
      [
        ['2026-03-25', 0],
        ['2026-03-26', 24],
      ],
    ],
    ['a negative index', [['2026-03-25', -5]]],
    ['an index past the end', [['2026-03-25', 9999]]],
    ['no pairs', null],
    ['not a list', { '2026-03-25': 0 }],
    ['a list of non-pairs', [['2026-03-25', 0, 1]]],
  ])('leaves a stored hour index of %s unread, restores without a size check, and writes the index of the times', (_name, arr) => {
    const stored: Record<string, unknown> = {};
    for (let i = 0; i < 25; i++) stored[key(i)] = { weatherData: forecast(), fetchTime: NOW, hourlyIndexMapArr: arr };
    storeRaw(stored);
    loadWeatherCache();
    expect(state.locationWeatherCache.size).toBe(25);
    expect(state.locationWeatherCache.get(key(0))).toEqual(entry());
    saveWeatherCache();
    expect(JSON.parse(storedText()!)[key(0)].hourlyIndexMapArr).toEqual(INDEX);
  });
});

describe('pruning: age drops nothing, the days decide', () => {
  const member = (fetchTime: unknown) => ({ weatherData: forecast(), fetchTime });

  it.each([
    ['5 hours 59 minutes old', NOW - (5 * HOUR + 59 * 60000), true],
    ['exactly 6 hours old', NOW - 6 * HOUR, true],
    ['30 hours old', NOW - 30 * HOUR, true],
    ['from the future', NOW + HOUR, true],
    ['with fetch time 0', 0, false],
    ['without fetch time', undefined, false],
    ['with a text fetch time', String(NOW), false],
  ])('an entry %s is kept: %s', (_name, fetchTime, kept) => {
    expect(Object.keys(pruneStaleCache({ a: member(fetchTime) }))).toEqual(kept ? ['a'] : []);
  });

  it('drops members that are not records and keeps the order of the rest', () => {
    const stored = { b: member(NOW), num: 5, text: 'x', list: [1], a: member(NOW - HOUR), old: member(NOW - 8 * HOUR) };
    expect(Object.keys(pruneStaleCache(stored))).toEqual(['b', 'a', 'old']);
  });

  it("restores an entry of any age while its days hold the place's today, and does not write the pruned cache back", () => {
    const over = { ...forecast(), hourly: { time: ['2026-03-24T00:00'], temperature_2m: [1] }, daily: { time: ['2026-03-24'] } };
    const text = JSON.stringify({
      fresh: { ...member(NOW - HOUR), hourlyIndexMapArr: [] },
      dayOld: member(NOW - 30 * HOUR),
      over: { weatherData: over, fetchTime: NOW - 30 * HOUR },
    });
    storeRaw(text);
    loadWeatherCache();
    expect(keys()).toEqual(['fresh', 'dayOld']);
    expect(storedText()).toBe(text);
  });
});

describe('writing beside another copy of the app', () => {
  const theirs = (fetchTime: number, tag = 0) => serializeCacheEntry(entry(fetchTime, tag));
  const stored = () => JSON.parse(storedText()!) as Record<string, StoredCacheEntry>;

  it("keeps the places only the stored text holds, after this copy's own", () => {
    storeRaw({ [key(5)]: theirs(NOW - HOUR, 5), [key(0)]: theirs(NOW - HOUR) });
    put(key(0), entry(NOW, 0));
    put(key(1), entry(NOW, 1));
    saveWeatherCache();
    expect(Object.keys(stored())).toEqual([key(0), key(1), key(5)]);
    expect(stored()[key(5)]?.weatherData?.hourly.temperature_2m).toEqual([5, null, 3.5]);
  });

  it.each([
    ['a newer stored forecast wins', NOW - HOUR, NOW - 60000, 9],
    ['an older stored forecast gives way', NOW - 60000, NOW - HOUR, 1],
    ['a stored stamp from the future tells no age and gives way', NOW - HOUR, NOW + HOUR, 1],
  ])('for a place both hold, %s', (_name, mine, storedAt, tag) => {
    storeRaw({ [key(0)]: theirs(storedAt, 9) });
    put(key(0), entry(mine, 1));
    saveWeatherCache();
    expect(stored()[key(0)]?.weatherData?.hourly.temperature_2m).toEqual([tag, null, 3.5]);
  });

  it.each([
    ['stays out', NOW - HOUR, false],
    ['comes back when the other copy stored it again since', NOW - 60000, true],
  ])('a place this copy evicted %s', (_name, theirTime, back) => {
    for (let i = 0; i < 20; i++) put(key(i), entry(NOW - HOUR, i));
    saveWeatherCache();
    // Storing a present place at the limit evicts the first; the stored text still holds it.
    insertCacheEntry(key(7), entry(NOW, 7));
    storeRaw({ ...stored(), [key(0)]: theirs(theirTime, 0) });
    saveWeatherCache();
    expect(key(0) in stored()).toBe(back);
    expect(Object.keys(stored())).toHaveLength(back ? 20 : 19);
  });

  it('forgets an eviction once the place is stored again', () => {
    for (let i = 0; i < 20; i++) put(key(i), entry(NOW - HOUR, i));
    insertCacheEntry('new', entry(NOW));
    insertCacheEntry(key(0), entry(NOW, 0));
    expect(state.evictedCacheEntries.has(key(0))).toBe(false);
    expect(state.evictedCacheEntries.has(key(1))).toBe(true);
  });

  it('takes stored places only while there is room, and never one whose days are over', () => {
    const over = { ...theirs(NOW - HOUR), weatherData: { ...forecast(), daily: { time: ['2026-03-24'] } } };
    storeRaw({ over, [key(30)]: theirs(NOW - HOUR, 30), [key(31)]: theirs(NOW - HOUR, 31) });
    fill(19);
    saveWeatherCache();
    expect(Object.keys(stored())).toEqual([...Array.from({ length: 19 }, (_, i) => key(i)), key(30)]);
  });
});

describe('unreadable stored cache', () => {
  const good = { weatherData: forecast(), fetchTime: NOW, hourlyIndexMapArr: [['2026-03-25', 0]] };

  it.each([
    ['text that is not JSON', '{"52.52,13.41": {'],
    ['the JSON literal null', 'null'],
    ['a list', '[1,2]'],
    ['a number', '5'],
  ])('%s is removed and nothing is restored', (_name, text) => {
    storeRaw(text);
    loadWeatherCache();
    expect(state.locationWeatherCache.size).toBe(0);
    expect(storedText()).toBeNull();
  });

  it('only the unreadable members are left out; the rest are restored in order and the text stays', () => {
    const { weatherData } = good;
    const text = JSON.stringify({
      first: good,
      nothing: null,
      sections: { ...good, weatherData: { hourly: {}, daily: {} } },
      hourlyNull: { ...good, weatherData: { hourly: null } },
      aText: { ...good, weatherData: 'forecast' },
      noForecast: { fetchTime: NOW },
      seriesNotList: { ...good, weatherData: { ...weatherData, hourly: { ...weatherData.hourly, temperature_2m: 'warm' } } },
      otherDays: { ...good, weatherData: { ...weatherData, daily: { time: ['2026-04-01'] } } },
      emptyTimes: { ...good, weatherData: { ...weatherData, hourly: { time: [] }, daily: { time: [] } } },
      badEnsemble: { ...good, ensembleData: 'x', ensembleMemberKeys: [1] },
      last: good,
    });
    storeRaw(text);
    loadWeatherCache();
    expect(keys()).toEqual(['first', 'badEnsemble', 'last']);
    expect(state.locationWeatherCache.get('badEnsemble')).toEqual(entry());
    expect(storedText()).toBe(text);
  });

  it('does nothing for no stored text or an empty one', () => {
    loadWeatherCache();
    storeRaw('');
    loadWeatherCache();
    expect(state.locationWeatherCache.size).toBe(0);
    expect(storedText()).toBe('');
  });

  it('survives storage that can be neither read nor cleared', () => {
    stubStorage({ [CACHE_STORAGE_KEY]: '{}' }, { onRead: storageDenied, onRemove: storageDenied });
    expect(() => loadWeatherCache()).not.toThrow();
    expect(state.locationWeatherCache.size).toBe(0);
  });
});

describe('the stored format', () => {
  const earlier = readFileSync(resolve(__dirname, '../fixtures/weather-cache-of-earlier-version.json'), 'utf8');

  it('loads entries written by the earlier version and writes them back with only the members the app reads', () => {
    storeRaw(earlier);
    loadWeatherCache();
    const berlinEntry = state.locationWeatherCache.get(locationKey(berlin))!;
    expect(keys()).toEqual([locationKey(berlin), locationKey(paris)]);
    expect(berlinEntry.weatherData.hourly.temperature_2m).toHaveLength(48);
    expect(berlinEntry.weatherData.minutely_15?.precipitation).toHaveLength(8);
    expect(berlinEntry.ensembleData?.daily).toHaveProperty('temperature_2m_max_member02');
    expect(state.locationWeatherCache.get(locationKey(paris))?.ensembleData).toBeNull();
    // Written before the models' range was kept: it shows without one.
    expect(berlinEntry.weatherData).not.toHaveProperty('spread');
    expect(berlinEntry.weatherData).not.toHaveProperty('modelTemperatures');
    saveWeatherCache();
    const written = JSON.parse(storedText()!) as Record<string, StoredCacheEntry>;
    const was = JSON.parse(earlier) as Record<string, StoredCacheEntry & { weatherData: Record<string, unknown> }>;
    for (const member of Object.values(written)) {
      expect(Object.keys(member)).toEqual(['weatherData', 'ensembleData', 'fetchTime', 'ensembleMemberKeys', 'hourlyIndexMapArr']);
      expect(FORECAST_FIELDS).toEqual(expect.arrayContaining(Object.keys(member.weatherData!)));
    }
    const berlinWritten = written[locationKey(berlin)];
    expect(berlinWritten.hourlyIndexMapArr).toEqual(was[locationKey(berlin)].hourlyIndexMapArr);
    expect(berlinWritten.ensembleMemberKeys).toEqual(was[locationKey(berlin)].ensembleMemberKeys);
    expect(berlinWritten.weatherData!.hourly).toEqual(was[locationKey(berlin)].weatherData.hourly);
    // Read again, nothing changes.
    resetState();
    loadWeatherCache();
    expect(state.locationWeatherCache.get(locationKey(berlin))).toEqual(berlinEntry);
  });

  const later = {
    spread: { temperature_2m: { low: [0, null, 2], high: [1, null, 4] } },
    modelTemperatures: { gfs_seamless: [0, 1, 3], icon_seamless: [1, null, 4] },
  };

  it("keeps a blended forecast's models' range and model temperatures through a write and a read", () => {
    const blended = fixtureForecast();
    expect(Object.keys(blended.spread ?? {})).toEqual(['temperature_2m', 'apparent_temperature', 'precipitation', 'wind_speed_10m']);
    put('1,2', { weatherData: blended, ensembleData: null, fetchTime: NOW });
    saveWeatherCache();
    resetState();
    loadWeatherCache();
    const read = state.locationWeatherCache.get('1,2')?.weatherData;
    expect(read?.spread).toEqual(blended.spread);
    expect(read?.modelTemperatures).toEqual(blended.modelTemperatures);
  });

  it('keeps the members later versions add, through a write and a read', () => {
    put('1,2', { ...entry(), weatherData: { ...forecast(), ...later } });
    saveWeatherCache();
    resetState();
    loadWeatherCache();
    expect(state.locationWeatherCache.get('1,2')?.weatherData).toEqual({ ...forecast(), ...later });
  });

  it.each([
    [
      'fields of the answer the app never reads',
      { generationtime_ms: 1, url: 'https://x/?apikey=SECRET', hourly_units: {}, _rawDaily: {} },
      {},
    ],
    [
      'members of the wrong shape',
      {
        spread: {
          temperature_2m: { low: [1], high: [2] },
          precipitation: { low: [0, 3, -1], high: [2, 1, 4] },
          wind_direction_10m: { low: [0, 0, 0], high: [90, 90, 90] },
        },
        modelTemperatures: { gfs_seamless: 'warm', other_model: [1, 2, 3] },
        timezone: 'x'.repeat(500),
      },
      // A low above its high, or an impossible one, leaves that hour without a range.
      { spread: { precipitation: { low: [0, null, null], high: [2, null, null] } }, modelTemperatures: {} },
    ],
    [
      'series of the wrong kinds',
      { hourly: { ...forecast().hourly, cloud_cover: ['a', -5, 250], junk: [1, 2, 3] } },
      { hourly: { ...forecast().hourly, cloud_cover: [null, null, null] } },
    ],
  ])('leaves out %s of a stored entry', (_name, hostile, kept) => {
    storeRaw({ a: { weatherData: { ...forecast(), ...hostile }, fetchTime: NOW } });
    loadWeatherCache();
    expect(state.locationWeatherCache.get('a')?.weatherData).toEqual({ ...forecast(), ...kept });
  });

  it.each([
    ['times that are not times', { time: ['banana', 'banana', 'banana'] }],
    ['times out of order', { time: ['2026-03-25T01:00', '2026-03-25T00:00', '2026-03-26T00:00'] }],
    ['a date that does not exist', { time: ['2026-02-30T00:00', '2026-03-25T01:00', '2026-03-26T00:00'] }],
  ])('counts a stored entry with %s as none', (_name, hourly) => {
    storeRaw({
      a: { weatherData: { ...forecast(), hourly: { ...forecast().hourly, ...hourly } }, fetchTime: NOW },
      b: { weatherData: forecast(), fetchTime: NOW },
    });
    loadWeatherCache();
    expect(keys()).toEqual(['b']);
  });
});

describe('ensembleMemberKeysOf', () => {
  it('lists the daily maximum member series in answer order', () => {
    const daily = ensembleAnswer({ members: 3 }).daily as Record<string, unknown>;
    const reordered = {
      time: daily.time,
      temperature_2m_max_member03: daily.temperature_2m_max_member03,
      temperature_2m_min_member01: daily.temperature_2m_min_member01,
      temperature_2m_max: daily.temperature_2m_max,
      temperature_2m_max_member01: daily.temperature_2m_max_member01,
      temperature_2m_max_member02: daily.temperature_2m_max_member02,
    };
    expect(ensembleMemberKeysOf({ daily: reordered })).toEqual([
      'temperature_2m_max_member03',
      'temperature_2m_max_member01',
      'temperature_2m_max_member02',
    ]);
  });

  it.each([
    ['no ensemble', null],
    ['no daily section', { latitude: 52.52 }],
  ])('gives none for %s', (_label, ens) => {
    expect(ensembleMemberKeysOf(ens)).toBeNull();
  });

  it('gives an empty list for a daily section without members', () => {
    expect(ensembleMemberKeysOf({ daily: { time: [], temperature_2m_max: [] } })).toEqual([]);
  });
});
