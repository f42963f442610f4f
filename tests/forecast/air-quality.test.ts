import { afterEach, describe, expect, it, vi } from 'vitest';
import { airEvents, airIndexFor, airStatusOf, followAirQuality, requestAirQuality, type AirOutcome } from '../../src/forecast/air-quality';
import { parseAirQuality } from '../../src/forecast/air-quality-parse';
import { deserializeCacheEntry, serializeCacheEntry } from '../../src/forecast/cache';
import { locationKey } from '../../src/places/location';
import { airQualityAnswer } from '../fixtures/air-quality';
import { berlin, paris } from '../fixtures/places';
import { cacheEntry, forecast } from '../support/app-page';
import { state } from '../support/state';

afterEach(() => vi.unstubAllGlobals());

describe('the index of a region', () => {
  it.each<[string, number, number, 'european' | 'us']>([
    ['Berlin', 52.52, 13.41, 'european'],
    ['Reykjavík', 64.15, -21.94, 'european'],
    ['Moscow', 55.75, 37.62, 'european'],
    ['Tenerife, south of the domain', 28.47, -16.25, 'us'],
    ['Baku, east of it', 40.41, 49.87, 'us'],
    ['New York', 40.71, -74.01, 'us'],
    ['Tokyo', 35.68, 139.69, 'us'],
  ])('%s reads the %s index', (_name, latitude, longitude, index) => {
    expect(airIndexFor({ latitude, longitude })).toBe(index);
  });
});

describe('the request', () => {
  it('a busy answer pauses the service: the next request is not sent', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('{}', { status: 429, headers: { 'Retry-After': '60' } })));
    vi.stubGlobal('fetch', fetch);
    expect(await requestAirQuality(berlin)).toBe('failed');
    expect(await requestAirQuality(berlin)).toBe('failed');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a cancelled request is no failure', async () => {
    const controller = new AbortController();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    const outcome = requestAirQuality(berlin, controller.signal);
    controller.abort();
    expect(await outcome).toBe('cancelled');
  });
});

describe('the record joining its place', () => {
  const record = (aqi: number) => parseAirQuality(airQualityAnswer({ aqi: () => aqi }), 'european', berlin)!;
  const deferred = () => {
    let resolve: (o: AirOutcome) => void = () => undefined;
    const promise = new Promise<AirOutcome>((r) => (resolve = r));
    return { promise, resolve };
  };

  it('an earlier request that ends after a later one is dropped', async () => {
    state.locationWeatherCache = new Map();
    cacheEntry(berlin, forecast(), Date.now());
    const first = deferred();
    const second = deferred();
    const a = followAirQuality(berlin, first.promise, Promise.resolve(true));
    const b = followAirQuality(berlin, second.promise, Promise.resolve(true));
    second.resolve({ air: record(30) });
    await b;
    first.resolve({ air: record(90) });
    await a;
    expect(state.locationWeatherCache.get(locationKey(berlin))?.airQuality?.aqi[0]).toBe(30);
  });

  it('a failure keeps the record the place has, and is told; a load that came to nothing leaves no status', async () => {
    state.locationWeatherCache = new Map();
    const entry = cacheEntry(berlin, forecast(), Date.now());
    entry.airQuality = record(45);
    await followAirQuality(berlin, Promise.resolve('failed'), Promise.resolve(true));
    expect(entry.airQuality.aqi[0]).toBe(45);
    expect(airStatusOf(berlin)).toBe('failed');

    await followAirQuality(paris, Promise.resolve({ air: record(10) }), Promise.resolve(false));
    expect(airStatusOf(paris)).toBeNull();
  });

  it("a forecast load that fails leaves the place's card told, without the air of that load", async () => {
    state.locationWeatherCache = new Map();
    cacheEntry(berlin, forecast(), Date.now());
    const told = vi.fn();
    const unlisten = airEvents.listen(told);
    await followAirQuality(berlin, Promise.resolve({ air: record(10) }), Promise.resolve(false));
    unlisten();
    expect(told).toHaveBeenCalledTimes(1);
    expect(state.locationWeatherCache.get(locationKey(berlin))?.airQuality).toBeUndefined();
    expect(airStatusOf(berlin)).toBeNull();
  });
});

describe('the stored entry', () => {
  it('keeps the air with the forecast, and an unreadable record only costs the air', () => {
    const air = parseAirQuality(airQualityAnswer(), 'european', berlin)!;
    const stored = JSON.parse(
      JSON.stringify(serializeCacheEntry({ weatherData: forecast(), ensembleData: null, fetchTime: Date.now(), airQuality: air })),
    );
    const noon = Date.parse('2026-03-25T11:00:00Z');
    expect(deserializeCacheEntry(stored, noon)?.airQuality).toEqual(air);

    stored.airQuality.time = '<script>';
    const restored = deserializeCacheEntry(stored, noon);
    expect(restored?.weatherData).toBeDefined();
    expect(restored && 'airQuality' in restored).toBe(false);
  });
});
