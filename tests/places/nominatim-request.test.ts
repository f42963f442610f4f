import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOMINATIM_USER_AGENT } from '../../src/app/config';
import { geocodingEmpty, nominatimPlace } from '../fixtures/open-meteo';
import { standInNativeHttp } from '../support/shell-bridge';

const geocodeModule = () => import('../../src/places/geocode');

const hamburg = nominatimPlace({
  lat: '53.55',
  lon: '10',
  display_name: '20095, Hamburg',
  address: { city: 'Hamburg', country: 'Germany', country_code: 'de' },
});

/** The browser's fetch: Open-Meteo finds nothing, Nominatim answers `nominatim`. */
function stubBrowserFetch(nominatim: unknown) {
  const mock = vi.fn(
    async (url: string, _init?: RequestInit) => new Response(JSON.stringify(url.includes('/v1/search') ? geocodingEmpty : nominatim)),
  );
  vi.stubGlobal('fetch', mock);
  return mock;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.doUnmock('@capacitor/core'));

describe('Nominatim requests in a browser', () => {
  it.each([
    ['the reverse lookup', async () => (await geocodeModule()).reverseGeocode(53.55, 10), '/reverse', hamburg],
    ['the postal fallback', async () => (await geocodeModule()).geocode('20095'), '/search', [hamburg]],
  ])('%s sends the origin as Referer by an explicit policy, with the User-Agent', async (_name, run, path, body) => {
    const fetchMock = stubBrowserFetch(body);
    expect((await run()).name).toBe('Hamburg');
    const call = fetchMock.mock.calls.find(([url]) => new URL(url).pathname === path);
    expect(call?.[1]?.referrerPolicy).toBe('strict-origin-when-cross-origin');
    expect(new Headers(call?.[1]?.headers).get('User-Agent')).toBe(NOMINATIM_USER_AGENT);
  });

  it('leaves the other services on the browser default policy', async () => {
    const fetchMock = stubBrowserFetch([]);
    await (await geocodeModule()).fetchAutocompleteSuggestions('Ham');
    expect(fetchMock.mock.calls[0]?.[1]?.referrerPolicy).toBeUndefined();
  });
});

describe('Nominatim requests inside the shell', () => {
  it.each([
    ['parsed JSON', (body: unknown) => body],
    ['text', (body: unknown) => JSON.stringify(body)],
  ])('go through the native HTTP with the app User-Agent; an answer given as %s is read', async (_name, shape) => {
    const get = standInNativeHttp(async (url) => ({ status: 200, data: shape(url.includes('/reverse') ? hamburg : [hamburg]) }));
    const fetchMock = stubBrowserFetch(null);
    const { geocode, reverseGeocode } = await geocodeModule();
    expect((await reverseGeocode(53.55, 10)).name).toBe('Hamburg');
    expect((await geocode('20095')).name).toBe('Hamburg');
    expect(get.mock.calls.map(([o]) => new URL(o.url).pathname)).toEqual(['/reverse', '/search']);
    for (const [options] of get.mock.calls) expect(options.headers).toEqual({ 'User-Agent': NOMINATIM_USER_AGENT });
    // Open-Meteo stays on the web view's own fetch
    expect(fetchMock.mock.calls.map(([url]) => new URL(url).pathname)).toEqual(['/v1/search']);
  });

  it('a failing or refused native request gives the usual fallbacks', async () => {
    standInNativeHttp(async (url) => {
      if (url.includes('/reverse')) throw new Error('no route to host');
      return { status: 503, data: 'busy' };
    });
    stubBrowserFetch(null);
    const { geocode, reverseGeocode } = await geocodeModule();
    expect((await reverseGeocode(53.55, 10)).name).toBe('53.55°, 10.00°');
    await expect(geocode('20095')).rejects.toMatchObject({ failure: { kind: 'notFound', query: '20095', postal: true } });
  });
});
