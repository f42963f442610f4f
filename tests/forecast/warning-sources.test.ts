/*
 * Checks which weather office answers for a place and how its warnings are fetched and kept. The
 * country code or, lacking one, the coordinates select the source; a good answer lands in the
 * place's cache entry, in memory and in `localStorage`. Requests are answered by hand, which lets
 * a test choose the order, status and size of the replies. Pauses and failures are remembered
 * between calls, so the setup before each test resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadWarnings, resetWarnings, warningsCheckFailed } from '../../src/forecast/load-warnings';
import { warningSourceFor } from '../../src/forecast/warning-sources';
import { warningsUrl } from '../../src/forecast/warnings-request';
import { resetServiceWaits } from '../../src/app/service-wait';
import { locationKey } from '../../src/places/location';
import { berlin, paris, springfield } from '../fixtures/places';
import { nwsAnswer } from '../fixtures/warnings-nws';
import { cacheEntry, controllableFetch, forecast, screenWithPlaces, settle } from '../support/app-page';
import { standInNativeHttp } from '../support/shell-bridge';
import { APP_USER_AGENT } from '../../src/app/config';
import { state } from '../support/state';

describe('who speaks for a place', () => {
  it.each([
    ['US', 39.8, -89.6, 'nws'],
    ['PR', 18.4, -66.1, 'nws'],
    ['GU', 13.4, 144.8, 'nws'],
    ['AS', -14.3, -170.7, 'nws'],
    ['NO', 59.9, 10.7, 'met'],
    ['SJ', 78.2, 15.6, 'met'],
    ['DE', 52.5, 13.4, 'dwd'],
    ['FR', 48.9, 2.3, null],
    // A country code decides over the areas: Strasbourg lies inside DWD's rough box.
    ['FR', 48.58, 7.75, null],
    // No code (a position that could not be named): the rough areas.
    ['', 30.3, -97.7, 'nws'],
    ['', 21.3, -157.8, 'nws'],
    ['', 60.4, 5.3, 'met'],
    ['', 50.1, 8.7, 'dwd'],
    ['', 48.9, 2.3, null],
    ['', -33.9, 151.2, null],
  ])('%s at %d, %d: %s', (country_code, latitude, longitude, id) => {
    // No source becomes null, so that rows with and without an office compare the same way.
    expect(warningSourceFor({ country_code, latitude, longitude })?.id ?? null).toBe(id);
  });

  it('asks for the point with at most four decimals', () => {
    expect(warningsUrl('nws', 39.801725, -89.643715)).toMatch(/\/alerts\/active\?point=39\.8017,-89\.6437$/);
    expect(warningsUrl('met', 59.91273, 10.74609)).toMatch(/\?lat=59\.9127&lon=10\.7461&lang=en$/);
    // The filter is percent-encoded in the URL, hence the decoding. DWD's point takes latitude
    // first, with a space between the numbers.
    expect(decodeURIComponent(warningsUrl('dwd', 52.52437, 13.41053))).toContain('CQL_FILTER=CONTAINS(THE_GEOM,POINT(52.5244 13.4105))');
  });
});

describe('a warnings request', () => {
  const NOW = Date.parse('2026-03-25T10:30:00Z');
  const key = locationKey(springfield);
  const iso = (ms: number) => new Date(ms).toISOString();
  const storm = (event: string) => nwsAnswer([{ event, onset: iso(NOW), expires: iso(NOW + 3600000) }]);

  beforeEach(() => {
    // Only `Date` is faked: `vi.waitFor` polls on real timers, and the clock stands still until a
    // test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    resetWarnings();
    resetServiceWaits();
    screenWithPlaces([springfield, paris, berlin]);
    // Gives the place the cache entry in which the tests look for its warnings.
    cacheEntry(springfield, forecast(), NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.doUnmock('@capacitor/core');
  });

  it('in the shell: sends the app User-Agent, reaches the DWD, and drops an older answer that arrives last', async () => {
    // The shell's requests cannot be cancelled: only the request number keeps the older answer out.
    const replies: ((body: unknown) => void)[] = [];
    // Each request stays open until the test calls its entry in `replies`, so the second can be
    // answered before the first.
    const get = standInNativeHttp(
      () => new Promise((resolve) => replies.push((body) => resolve({ status: 200, data: JSON.stringify(body) }))),
    );
    const first = loadWarnings(springfield);
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    const second = loadWarnings(springfield);
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]?.(storm('Tornado Warning'));
    await second;
    // The older request ends last; storing its answer would replace the newer Tornado Warning with
    // outdated news.
    replies[0]?.(storm('Flood Warning'));
    await first;
    expect(state.locationWeatherCache.get(key)?.warnings?.warnings.map((w) => w.event)).toEqual(['Tornado Warning']);
    expect(JSON.parse(localStorage.getItem('weather_cache') ?? '{}')[key].warnings.warnings[0].event).toBe('Tornado Warning');
    expect(get.mock.calls[0]?.[0].headers).toMatchObject({ 'User-Agent': APP_USER_AGENT, Accept: 'application/geo+json' });

    void loadWarnings(berlin);
    // The two Springfield requests are calls 0 and 1, so Berlin's is call 2.
    await vi.waitFor(() => expect(get.mock.calls[2]?.[0].url).toContain('/geoserver/dwd/ows?'));
  });

  it('a failure leaves the forecast and the warnings it had, and says the check failed', async () => {
    const calls = controllableFetch();
    const ok = loadWarnings(springfield);
    await settle();
    calls[0]?.resolve(storm('Tornado Warning'));
    await ok;
    const before = state.locationWeatherCache.get(key);
    const failing = loadWarnings(springfield);
    await settle();
    calls[1]?.resolve({ detail: 'down' }, 503);
    await failing;
    const after = state.locationWeatherCache.get(key);
    // `toBe` compares identity: the failed check must leave the very same forecast object in
    // place.
    expect(after?.weatherData).toBe(before?.weatherData);
    expect(after?.warnings?.warnings.map((w) => w.event)).toEqual(['Tornado Warning']);
    expect(warningsCheckFailed(springfield)).toBe(true);
  });

  it("an answer too large to be one point's warnings is a failure", async () => {
    const calls = controllableFetch();
    const huge = loadWarnings(springfield);
    await settle();
    const answer = storm('Tornado Warning') as { padding?: string };
    // The answer is valid apart from its size, so the three million characters of padding are what
    // makes it fail.
    answer.padding = 'x'.repeat(3_000_000);
    calls[0]?.resolve(answer);
    await huge;
    expect(state.locationWeatherCache.get(key)?.warnings).toBeUndefined();
    expect(warningsCheckFailed(springfield)).toBe(true);
  });

  it('after a 429 asks nothing more until its Retry-After', async () => {
    const calls = controllableFetch();
    const busy = loadWarnings(springfield);
    await settle();
    calls[0]?.resolve({}, 429);
    await busy;
    await loadWarnings(springfield);
    // The second load returned without a request, so the count is still 1. At 31 seconds the pause
    // is over and the third load asks.
    expect(calls).toHaveLength(1);
    vi.setSystemTime(NOW + 31000);
    void loadWarnings(springfield);
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('a place outside every source, or a German one in a browser without a proxy, asks nothing', async () => {
    const calls = controllableFetch();
    await loadWarnings(paris);
    await loadWarnings(berlin);
    // Paris has no source. Berlin has one, the DWD, but the shell test reaches it through native
    // HTTP, not through a browser's fetch.
    expect(calls).toEqual([]);
  });
});
