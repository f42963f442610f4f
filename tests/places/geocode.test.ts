/*
 * Tests the place search against a scripted fetch: each test lists the answers in order, calls one
 * function, and checks the result, the URLs sent or the failure value. Postal codes go to
 * Open-Meteo first and to Nominatim when that finds nothing; city names go to Open-Meteo alone,
 * with text after a comma choosing among the results. Reverse lookup asks Nominatim and mostly
 * falls back to a name made from the coordinates. Failures are rejections carrying a `failure`
 * object with a `kind`. The language of each request comes from the shared state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOMINATIM_USER_AGENT } from '../../src/app/config';
import { resetState } from '../../src/app/state';
import { coordinateName } from '../../src/places/location';
import { state } from '../support/state';
import { fetchAutocompleteSuggestions, geocode, geocodeResultToLoc, looksLikePostalCode, reverseGeocode } from '../../src/places/geocode';
import {
  berlinResult,
  geocodingAnswer,
  geocodingEmpty,
  moscowResults,
  nominatimPlace,
  parisResults,
  springfieldResults,
  type GeoResultFixture,
} from '../fixtures/open-meteo';

const GEO = 'https://geocoding-api.open-meteo.com/v1/search';
const NOMINATIM = 'https://nominatim.openstreetmap.org';

/**
 * A step makes its outcome only when the request arrives. A rejection made in advance would be
 * reported as unhandled, and a Response body can be read only once.
 */
type Step = (init?: RequestInit) => Promise<Response>;

/**
 * Text bodies go out unchanged, so a block page stays unreadable as JSON; other values are
 * serialised.
 */
const answer =
  (body: unknown, status = 200): Step =>
  async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
const failWith =
  (err: Error): Step =>
  () =>
    Promise.reject(err);
/** Never answers; rejects with an AbortError once its signal fires. */
const hang: Step = (init) =>
  new Promise((_resolve, reject) => {
    // The signal is the only way out: a request sent without one would hang until the test runner
    // gives up.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('This operation was aborted', 'AbortError')));
  });

/** Answers the requests in the order they are sent; a request past the last step fails the test. */
function stubFetch(...steps: Step[]) {
  const mock = vi.fn((url: string, init?: RequestInit) => {
    // The mock has already recorded the current call, so the first request sees a length of 1 and
    // takes step 0.
    const step = steps[mock.mock.calls.length - 1];
    // The code under test may catch this error, as the postal fallback does with failed requests,
    // so tests that count requests also compare the URLs.
    if (!step) throw new Error(`unexpected request ${url}`);
    return step(init);
  });
  vi.stubGlobal('fetch', mock);
  return {
    urls: () => mock.mock.calls.map(([url]) => url),
    // Wrapping in Headers makes the lookup independent of letter case and of the form in which the
    // headers were passed.
    userAgent: (i: number) => new Headers(mock.mock.calls[i][1]?.headers).get('User-Agent'),
  };
}

function spyWarn() {
  // Silences the console and joins the arguments of each warning, so that a test can match the
  // prefix and the cause in one text.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { warn, texts: () => warn.mock.calls.map((args) => args.map(String).join(' ')) };
}

/**
 * Has a town but no city, a lower-case country code and coordinates as texts, so one fixture
 * exercises the name choice, the upper-casing and the number conversion.
 */
const newYork10001 = nominatimPlace({
  lat: '40.7484',
  lon: '-73.9967',
  display_name: '10001, Manhattan, New York County, New York, United States',
  address: {
    postcode: '10001',
    town: 'Manhattan',
    county: 'New York County',
    state: 'New York',
    country: 'United States',
    country_code: 'us',
  },
});

/** A rejection that carries the failure `kind`. */
const failed = (kind: string) => ({ failure: expect.objectContaining({ kind }) as unknown });
const postalNotFound = (query: string) => ({ failure: { kind: 'notFound', query, postal: true } });
const cityNotFound = (query: string) => ({ failure: { kind: 'notFound', query, postal: false } });

// Several tests switch to fake timers or change the language in the shared state; both must be
// undone before the next one.
afterEach(() => {
  vi.useRealTimers();
  resetState();
});

describe('looksLikePostalCode', () => {
  // Covers four digits, five digits with an optional hyphen and four more, and the Canadian and
  // British letter patterns. Blanks around the code do not matter, and the British form even takes
  // two spaces in the middle.
  it.each([
    '10001',
    '10001-1234',
    '2000',
    'K1A 0B1',
    'k1a0b1',
    'K1A-0B1',
    'SW1A 2AA',
    'sw1a2aa',
    'EC1A  1BB',
    'M1 1AE',
    'B33 8TH',
    ' 75008 ',
    '\t2000\n',
  ])('takes %j as a postal code', (q) => {
    expect(looksLikePostalCode(q)).toBe(true);
  });

  // Mostly near misses: a space instead of the hyphen in the long form, two spaces in the Canadian
  // form, half a British code. The last row has full-width digits, so only ASCII digits count.
  it.each([
    '1000 Oaks',
    '123456',
    'SW1A',
    '123',
    '10001-123',
    '10001 1234',
    'K1A  0B1',
    'K1A_0B1',
    'A1B 2C3D',
    'SW1A 2A',
    'ABC1 2DE',
    'Berlin',
    '',
    '１０００１',
  ])('does not take %j as a postal code', (q) => {
    expect(looksLikePostalCode(q)).toBe(false);
  });
});

describe('geocode, postal path', () => {
  it('returns the first Open-Meteo result and makes no second request', async () => {
    // The two results differ only in name, which shows that the first is taken. With a single step
    // scripted, a second request would throw.
    const f = stubFetch(answer(geocodingAnswer([{ ...berlinResult, name: 'Berlin Mitte' }, berlinResult])));
    await expect(geocode('  10115 ')).resolves.toStrictEqual({
      name: 'Berlin Mitte',
      country: 'Germany',
      country_code: 'DE',
      admin1: 'Land Berlin',
      latitude: 52.52437,
      longitude: 13.41053,
      timezone: 'Europe/Berlin',
    });
    expect(f.urls()).toEqual([`${GEO}?name=10115&count=5&language=en`]);
  });

  // A failure status counts like an empty answer here and leads to the second service. A transport
  // failure or an unreadable body ends the search instead, as a later test shows.
  it.each([
    ['no results', answer(geocodingEmpty)],
    ['an empty results array', answer({ results: [] })],
    ['a failure status', answer('busy', 503)],
  ])('asks Nominatim when Open-Meteo gives %s', async (_label, first) => {
    const f = stubFetch(first, answer([newYork10001]));
    // The time zone is 'auto' because the Nominatim place carries none, and nameSource records
    // which service named the place.
    await expect(geocode('10001')).resolves.toStrictEqual({
      name: 'Manhattan',
      country: 'United States',
      country_code: 'US',
      admin1: 'New York',
      latitude: 40.7484,
      longitude: -73.9967,
      timezone: 'auto',
      nameSource: 'nominatim',
    });
    expect(f.urls()).toEqual([
      `${GEO}?name=10001&count=5&language=en`,
      `${NOMINATIM}/search?q=10001&format=json&limit=1&addressdetails=1&accept-language=en`,
    ]);
    expect(f.userAgent(1)).toBe(NOMINATIM_USER_AGENT);
    expect(NOMINATIM_USER_AGENT).toMatch(/^ZurevavAro\/1\.0 \(\S+\)$/);
  });

  it('percent-encodes the trimmed code in both requests', async () => {
    const f = stubFetch(answer(geocodingEmpty), answer([]));
    // The failure names the trimmed code, while the URLs carry its inner space as %20.
    await expect(geocode(' SW1A 2AA ')).rejects.toMatchObject(postalNotFound('SW1A 2AA'));
    expect(f.urls()).toEqual([
      `${GEO}?name=SW1A%202AA&count=5&language=en`,
      `${NOMINATIM}/search?q=SW1A%202AA&format=json&limit=1&addressdetails=1&accept-language=en`,
    ]);
  });

  // The rows run from the preferred field to the last resort. A state does not count as a
  // settlement, so an address with only 'Ontario' falls through to the display name, cut at its
  // first comma.
  it.each<[string, Record<string, string>, string | undefined, string]>([
    ['city', { city: 'Toronto', town: 'T', village: 'V' }, undefined, 'Toronto'],
    ['town', { town: 'Dover', village: 'V', county: 'C' }, undefined, 'Dover'],
    ['village', { city: '', village: 'Hallstatt', hamlet: 'H' }, undefined, 'Hallstatt'],
    ['hamlet', { hamlet: 'Tiny', county: 'C' }, undefined, 'Tiny'],
    ['county', { county: 'Kent', state: 'England' }, undefined, 'Kent'],
    ['display name before its first comma', { state: 'Ontario' }, 'M5V 3L9, Old Toronto, Ontario, Canada', 'M5V 3L9'],
    ['whole display name without a comma', {}, 'Somewhere', 'Somewhere'],
  ])('names a Nominatim place by its %s', async (_label, address, display_name, name) => {
    stubFetch(answer(geocodingEmpty), answer([nominatimPlace({ lat: '1.5', lon: '2.5', address, display_name })]));
    const loc = await geocode('K1A 0B1');
    expect(loc.name).toBe(name);
    expect(loc.timezone).toBe('auto');
  });

  it('leaves region fields empty when the Nominatim address lacks them', async () => {
    stubFetch(answer(geocodingEmpty), answer([nominatimPlace({ lat: '-33.87', lon: '151.21', address: { city: 'Sydney' } })]));
    await expect(geocode('2000')).resolves.toStrictEqual({
      name: 'Sydney',
      country: '',
      country_code: '',
      admin1: '',
      latitude: -33.87,
      longitude: 151.21,
      timezone: 'auto',
      nameSource: 'nominatim',
    });
  });

  it.each([
    ['a failure status', answer('err', 500)],
    ['an empty array', answer([])],
  ])('fails with the not-found text and no warning when Nominatim gives %s', async (_label, second) => {
    // The spy is needed to prove silence: these are regular answers that found nothing, not
    // breakdowns worth a warning.
    const { warn } = spyWarn();
    stubFetch(answer(geocodingEmpty), second);
    await expect(geocode('10001')).rejects.toMatchObject(postalNotFound('10001'));
    expect(warn).not.toHaveBeenCalled();
  });

  // A refusal says nothing about whether the code exists, so it must not be reported as not found.
  // A plain 500, by contrast, does count as not found in the test above.
  it.each([
    ['an unreadable body (a block page)', answer('<html>oops</html>')],
    ['a 429', answer('{"error":"Too many requests"}', 429)],
    ['a 403', answer('<html>Access blocked</html>', 403)],
  ])('fails saying the place service is busy, never "not found", when Nominatim answers %s', async (_label, second) => {
    stubFetch(answer(geocodingEmpty), second);
    spyWarn();
    await expect(geocode('10001')).rejects.toMatchObject(failed('busy'));
  });

  it.each([
    ['no coordinates', { address: { city: 'Nowhere' } }],
    ['coordinates that are not numbers', { lat: 'n/a', lon: '' }],
  ])('takes a Nominatim place with %s as not found, asking no forecast for it', async (_label, p) => {
    // The row's fields are spread last over undefined coordinates, so the first row has none at
    // all and the second has texts that give no number.
    stubFetch(
      answer(geocodingEmpty),
      answer([{ ...nominatimPlace({ lat: 0, lon: 0, address: { city: 'Nowhere' } }), lat: undefined, lon: undefined, ...p }]),
    );
    await expect(geocode('10001')).rejects.toMatchObject(postalNotFound('10001'));
  });

  it.each([['a transport failure', failWith(new TypeError('Failed to fetch')), 'Failed to fetch']])(
    'warns and fails with the not-found text when Nominatim has %s',
    async (_label, second, message) => {
      const { texts } = spyWarn();
      stubFetch(answer(geocodingEmpty), second);
      await expect(geocode('10001')).rejects.toMatchObject(postalNotFound('10001'));
      // The user is told only that the code was not found, so this single warning is the one place
      // where the cause survives.
      expect(texts()).toHaveLength(1);
      expect(texts()[0]).toMatch(/^Nominatim postal fallback failed:\s*\S/);
      expect(texts()[0]).toContain(message);
    },
  );

  it('warns and fails with the not-found text when Nominatim times out', async () => {
    vi.useFakeTimers();
    const { texts } = spyWarn();
    stubFetch(answer(geocodingEmpty), hang);
    let settled = false;
    const pending = geocode('10001');
    // This side chain handles the rejection for the flag's sake only; `pending` itself still
    // rejects for the check below.
    pending.catch(() => undefined).finally(() => (settled = true));
    // The async variant lets promise callbacks run, so the first answer is processed and the
    // second request sent. That answer uses no timer time, so the full 10000 ms belong to
    // Nominatim.
    await vi.advanceTimersByTimeAsync(9999);
    expect(settled).toBe(false);
    const outcome = expect(pending).rejects.toMatchObject(postalNotFound('10001'));
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(texts()).toEqual([expect.stringMatching(/^Nominatim postal fallback failed:.*Request timed out$/)]);
  });

  // Unlike a failure status, these outcomes stop at the first service. The failure kind is for the
  // user, and the message keeps the technical cause.
  it.each([
    ['a transport failure', failWith(new TypeError('Failed to fetch')), 'service', 'Failed to fetch'],
    ['an unreadable body', answer('<html>'), 'badAnswer', 'Unreadable'],
  ])('fails on %s as a failure value, the cause kept for the console, with no second try', async (_label, first, kind, cause) => {
    const f = stubFetch(first);
    await expect(geocode('10001')).rejects.toMatchObject({ ...failed(kind), message: expect.stringContaining(cause) as unknown });
    expect(f.urls()).toHaveLength(1);
  });

  it('fails with "Request timed out" when Open-Meteo hangs, with no second try', async () => {
    vi.useFakeTimers();
    const f = stubFetch(hang);
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler and be reported as unhandled.
    const outcome = expect(geocode('10001')).rejects.toMatchObject(failed('timeout'));
    await vi.advanceTimersByTimeAsync(10000);
    await outcome;
    expect(f.urls()).toHaveLength(1);
  });
});

describe('geocode, city path', () => {
  // The first result in list order that fits any one qualifier wins, and with no fit the first
  // result is taken. 'Springfield, Illinois, US' therefore gives Missouri, as 'US' already fits
  // the first entry. A qualifier may be part of a field, like 'Tex' in 'Texas', but a country code
  // has to be a whole word of the qualifier, so 'Frankfurt' does not match 'fr'. In ', Texas' the
  // empty piece is dropped and Texas becomes the name itself.
  it.each<[string, string, GeoResultFixture[]]>([
    ['Springfield', 'Missouri', springfieldResults],
    ['Springfield, Illinois', 'Illinois', springfieldResults],
    ['  springfield ,  ILLINOIS  ', 'Illinois', springfieldResults],
    ['Springfield,,Illinois,', 'Illinois', springfieldResults],
    ['Springfield, Illinois, US', 'Missouri', springfieldResults], // us matches the first result
    ['Springfield, Sangamon', 'Illinois', springfieldResults],
    ['Springfield, Mass', 'Massachusetts', springfieldResults],
    ['Springfield, Hampden County', 'Massachusetts', springfieldResults],
    ['Springfield, Massachusetts', 'Massachusetts', springfieldResults], // the us inside massachusetts is no word
    ['Springfield, Hampden Massachusetts', 'Massachusetts', springfieldResults],
    ['Springfield, Illinois US', 'Missouri', springfieldResults], // us as a word of one piece
    ['Paris, Texas', 'Texas', parisResults],
    ['Paris, Tex', 'Texas', parisResults], // a qualifier inside a field still matches
    ['Paris, Tennessee', 'Tennessee', parisResults],
    ['Paris, TX', 'Île-de-France', parisResults],
    ['Paris, russia', 'Île-de-France', parisResults],
    ['Paris, Frankfurt', 'Île-de-France', parisResults], // fr is no word of frankfurt
    ['Paris, fr', 'Île-de-France', parisResults],
    ['Moscow, Russia', 'Moscow', moscowResults],
    ['Moscow, Idaho', 'Idaho', moscowResults],
    ['Paris, Atlantis', 'Île-de-France', parisResults],
    [', Texas', 'Île-de-France', parisResults],
  ])('%j takes the %s result', async (input, admin1, results) => {
    // The same list comes back whatever name is sent, so the outcome depends only on how the
    // qualifiers choose.
    stubFetch(answer(geocodingAnswer(results)));
    const loc = await geocode(input);
    expect(loc.admin1).toBe(admin1);
  });

  // Only the first non-empty piece is sent; qualifiers stay local. The last row shows that
  // characters with a meaning in URLs cannot break out of the name parameter.
  it.each([
    ['Springfield, Illinois', 'Springfield'],
    [', Texas', 'Texas'],
    ['São Paulo, Brazil', 'S%C3%A3o%20Paulo'],
    ["St. John's", "St.%20John's"],
    ['Winston-Salem', 'Winston-Salem'],
    ['A&B=C?#/+', 'A%26B%3DC%3F%23/%2B'],
  ])('sends %j as the name %j', async (input, name) => {
    const f = stubFetch(answer(geocodingAnswer([berlinResult])));
    await geocode(input);
    // Ten results are asked for, against five for a postal code, which gives the qualifiers more
    // to choose from.
    expect(f.urls()).toEqual([`${GEO}?name=${name}&count=10&language=en`]);
  });

  it('makes a Location from the chosen result', async () => {
    stubFetch(answer(geocodingAnswer(springfieldResults)));
    // Strict equality also rejects extra keys, so a place from Open-Meteo must not carry a
    // nameSource.
    await expect(geocode('Springfield, Illinois')).resolves.toStrictEqual({
      name: 'Springfield',
      country: 'United States',
      country_code: 'US',
      admin1: 'Illinois',
      latitude: 39.80172,
      longitude: -89.64371,
      timezone: 'America/Chicago',
    });
  });

  it.each([
    ['no results member', geocodingEmpty],
    ['an empty results array', { results: [] }],
  ])('fails with the not-found text for the whole input on %s', async (_label, body) => {
    stubFetch(answer(body));
    // The failure quotes the input with its qualifier, although only 'Atlantis' was sent as the
    // name.
    await expect(geocode('Atlantis, Ocean')).rejects.toMatchObject(cityNotFound('Atlantis, Ocean'));
  });

  // Nothing is left once the input is split at commas and trimmed, so the search ends before any
  // request. The failure still holds the raw input.
  it.each([',', ',,,', ', ,', ',\t,'])('fails with the not-found text and sends nothing for %j', async (input) => {
    const f = stubFetch();
    await expect(geocode(input)).rejects.toMatchObject(cityNotFound(input));
    expect(f.urls()).toEqual([]);
  });

  // A city search has no second service to ask, so a 503 that would start the fallback for a
  // postal code is final here.
  it.each([400, 500, 503])('fails as a service failure on status %d, the status logged', async (status) => {
    stubFetch(answer({ error: true, reason: 'x' }, status));
    await expect(geocode('Berlin')).rejects.toMatchObject({ ...failed('service'), message: `Geocoding request failed: ${status}` });
  });

  it.each([
    ['a transport failure', failWith(new TypeError('Failed to fetch')), 'service', 'Failed to fetch'],
    ['an unreadable body', answer('{"results": ['), 'badAnswer', 'Unreadable'],
  ])('fails on %s as a failure value, the technical text kept for the console', async (_label, step, kind, cause) => {
    stubFetch(step);
    await expect(geocode('Berlin')).rejects.toMatchObject({ ...failed(kind), message: expect.stringContaining(cause) as unknown });
  });

  it('says that search needs a connection when the device is offline', async () => {
    // The request fails exactly as in the transport failure test, which expects 'service'; the
    // browser's offline flag alone changes the kind.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    stubFetch(failWith(new TypeError('Failed to fetch')));
    await expect(geocode('Berlin')).rejects.toMatchObject(failed('offline'));
    // Stubbed anew because the single step is used up. The postal path must stop here too and not
    // try the second service.
    stubFetch(failWith(new TypeError('Failed to fetch')));
    await expect(geocode('10115')).rejects.toMatchObject(failed('offline'));
  });

  it('asks for names in the language in force, and names the typed text as it was typed when not found', async () => {
    state.currentLang = 'de';
    const f = stubFetch(answer(geocodingEmpty));
    // U+202E reverses the text that follows it. It stays in the failure as typed and travels in
    // the URL as its three UTF-8 bytes, %E2%80%AE.
    await expect(geocode('Evil\u202Etown')).rejects.toMatchObject(cityNotFound('Evil\u202Etown'));
    expect(f.urls()).toEqual([`${GEO}?name=Evil%E2%80%AEtown&count=10&language=de`]);
  });

  it('fails with "Request timed out" after 10000 ms', async () => {
    vi.useFakeTimers();
    stubFetch(hang);
    let settled = false;
    const pending = geocode('Berlin');
    pending.catch(() => undefined).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(9999);
    expect(settled).toBe(false);
    const outcome = expect(pending).rejects.toMatchObject(failed('timeout'));
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });
});

describe('geocodeResultToLoc', () => {
  it('fills absent fields with empty texts and the automatic time zone', () => {
    expect(geocodeResultToLoc({ name: 'Nowhere', latitude: 1.25, longitude: -2 })).toStrictEqual({
      name: 'Nowhere',
      country: '',
      country_code: '',
      admin1: '',
      latitude: 1.25,
      longitude: -2,
      timezone: 'auto',
    });
  });
});

describe('reverseGeocode', () => {
  // Four decimals on purpose: the fallback name rounds to two, while the latitude and longitude
  // fields must keep the exact values.
  const LAT = 37.4219;
  const LON = -122.0841;
  const coordName = {
    name: '37.42°, -122.08°',
    country: '',
    country_code: '',
    admin1: '',
    latitude: LAT,
    longitude: LON,
    timezone: 'auto',
  };

  it('asks Nominatim with a User-Agent and keeps the device coordinates', async () => {
    // The answer's coordinates are coarser than those asked for, so the strict comparison shows
    // which pair ends up in the result.
    const f = stubFetch(
      answer(
        nominatimPlace({
          lat: '37.42',
          lon: '-122.08',
          address: {
            city: 'Mountain View',
            county: 'Santa Clara County',
            state: 'California',
            country: 'United States',
            country_code: 'us',
          },
        }),
      ),
    );
    await expect(reverseGeocode(LAT, LON)).resolves.toStrictEqual({
      name: 'Mountain View',
      country: 'United States',
      country_code: 'US',
      admin1: 'California',
      latitude: LAT,
      longitude: LON,
      timezone: 'auto',
      nameSource: 'nominatim',
    });
    expect(f.urls()).toEqual([`${NOMINATIM}/reverse?lat=37.4219&lon=-122.0841&format=json&zoom=10&accept-language=en`]);
    expect(f.userAgent(0)).toBe(NOMINATIM_USER_AGENT);
  });

  // The order is city, town, village, hamlet, county, the same as in the postal search.
  it.each<[Record<string, string>, string]>([
    [{ city: 'C', town: 'T' }, 'C'],
    [{ city: '', town: 'T', village: 'V' }, 'T'],
    [{ village: 'V', hamlet: 'H' }, 'V'],
    [{ hamlet: 'H', county: 'K' }, 'H'],
    [{ county: 'K', state: 'S' }, 'K'],
  ])('takes the first settlement of %j', async (address, name) => {
    stubFetch(answer(nominatimPlace({ lat: 1, lon: 2, address })));
    expect((await reverseGeocode(LAT, LON)).name).toBe(name);
  });

  // The first row has a display name, which a postal search would use. Here it is passed over, as
  // a state or country would be too vague a name for a position.
  it.each([
    [
      'a state and a country but no settlement',
      answer(
        nominatimPlace({
          lat: 1,
          lon: 2,
          display_name: 'California, United States',
          address: { state: 'California', country: 'United States', country_code: 'us' },
        }),
      ),
    ],
    ['no address', answer({ error: 'Unable to geocode' })],
  ])('falls back to the coordinate name for %s', async (_label, step) => {
    spyWarn();
    stubFetch(step);
    await expect(reverseGeocode(LAT, LON)).resolves.toStrictEqual(coordName);
  });

  // These must reject, because a coordinate name would look like a regular result and hide that
  // the service refused. Other failures, tested next, do settle for that name.
  it.each([
    ['an unreadable body (a block page)', answer('<html>')],
    ['a 429', answer('{}', 429)],
    ['a 403', answer('<html>Access blocked</html>', 403)],
  ])('fails saying the place service is busy, never with a coordinate name, on %s', async (_label, step) => {
    spyWarn();
    stubFetch(step);
    await expect(reverseGeocode(LAT, LON)).rejects.toMatchObject(failed('busy'));
  });

  it.each([
    ['a failure status', answer('down', 503), 'Reverse geocode failed: 503'],
    ['a transport failure', failWith(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('warns and falls back to the coordinate name on %s', async (_label, step, message) => {
    const { texts } = spyWarn();
    stubFetch(step);
    // The caller gets a usable place in spite of the failure, so only the warning tells that the
    // lookup went wrong.
    await expect(reverseGeocode(LAT, LON)).resolves.toStrictEqual(coordName);
    expect(texts()).toHaveLength(1);
    expect(texts()[0]).toMatch(/^Reverse geocode failed:\s*\S/);
    expect(texts()[0]).toContain(message);
  });

  it('falls back to the coordinate name after a time-out', async () => {
    vi.useFakeTimers();
    const { texts } = spyWarn();
    stubFetch(hang);
    // No handler is needed before the clock moves, since a time-out resolves here with the
    // fallback name.
    const pending = reverseGeocode(LAT, LON);
    await vi.advanceTimersByTimeAsync(10000);
    await expect(pending).resolves.toStrictEqual(coordName);
    expect(texts()[0]).toMatch(/^Reverse geocode failed:.*Request timed out$/);
  });

  // Two fixed decimals, rounded: -0.1278 becomes -0.13, -33.8651 becomes -33.87, and zero keeps
  // its decimals.
  it.each([
    [37.4219, -122.0841, '37.42°, -122.08°'],
    [52.5249, -0.1278, '52.52°, -0.13°'],
    [0, 0, '0.00°, 0.00°'],
    [-33.8651, 151.2099, '-33.87°, 151.21°'],
  ])('names %d, %d as %j', (lat, lon, name) => {
    expect(coordinateName(lat, lon).name).toBe(name);
  });
});

describe('fetchAutocompleteSuggestions', () => {
  it('returns the results of an 8-result search', async () => {
    const f = stubFetch(answer(geocodingAnswer([berlinResult])));
    // Suggestions are returned as search results, not as places; geocodeResultToLoc makes the
    // place from a chosen one.
    await expect(fetchAutocompleteSuggestions('Ber lin')).resolves.toEqual([berlinResult]);
    expect(f.urls()).toEqual([`${GEO}?name=Ber%20lin&count=8&language=en`]);
  });

  // A failure status means no suggestions here, whereas the same status makes a city search
  // reject.
  it.each([
    ['a failure status', answer('err', 500)],
    ['no results member', answer(geocodingEmpty)],
  ])('gives an empty list on %s', async (_label, step) => {
    stubFetch(step);
    await expect(fetchAutocompleteSuggestions('Zzz')).resolves.toEqual([]);
  });

  it.each([
    ['a transport failure', failWith(new TypeError('Failed to fetch')), 'service'],
    ['an unreadable body', answer('<html>'), 'badAnswer'],
  ])('passes %s on as a failure value', async (_label, step, kind) => {
    spyWarn();
    stubFetch(step);
    await expect(fetchAutocompleteSuggestions('Ber')).rejects.toMatchObject(failed(kind));
  });

  it('times out after 5000 ms', async () => {
    vi.useFakeTimers();
    stubFetch(hang);
    let settled = false;
    const pending = fetchAutocompleteSuggestions('Ber');
    pending.catch(() => undefined).finally(() => (settled = true));
    // The limit is half that of a full search. One millisecond short of it the request must still
    // be open.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    const outcome = expect(pending).rejects.toMatchObject(failed('timeout'));
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });
});

describe('the language of place names', () => {
  it('is the language in force in every request of both services', async () => {
    state.currentLang = 'ja';
    // The answers are used in call order: the first two by the postal search, the third by the
    // suggestions and the last by the reverse lookup. The calls below are awaited one by one to
    // keep that order.
    const f = stubFetch(
      answer(geocodingEmpty),
      answer([]),
      answer(geocodingAnswer([berlinResult])),
      answer(nominatimPlace({ lat: 1, lon: 2, address: { city: 'ベルリン' } })),
    );
    // Both postal answers are empty, so this rejects; only the URLs matter here.
    await geocode('10001').catch(() => undefined);
    await fetchAutocompleteSuggestions('Ber');
    await reverseGeocode(1, 2);
    expect(f.urls()).toEqual([
      `${GEO}?name=10001&count=5&language=ja`,
      `${NOMINATIM}/search?q=10001&format=json&limit=1&addressdetails=1&accept-language=ja`,
      `${GEO}?name=Ber&count=8&language=ja`,
      `${NOMINATIM}/reverse?lat=1&lon=2&format=json&zoom=10&accept-language=ja`,
    ]);
  });
});

describe('results that are not what they claim', () => {
  // Overlays single fields on a valid result, so each test differs from a usable answer only in
  // what it names.
  const hostile = (r: Record<string, unknown>) => ({ ...berlinResult, ...r });

  it.each([
    ['null', null],
    ['a number', 42],
    ['empty', ''],
  ])('a result whose name is %s is named by its coordinates, in a search and in the suggestions', async (_label, name) => {
    // The second answer also has a number as admin1 and null as country. Both are dropped from the
    // suggestion, not turned into text.
    stubFetch(answer({ results: [hostile({ name })] }), answer({ results: [hostile({ name, admin1: 7, country: null })] }));
    await expect(geocode('Berlin')).resolves.toMatchObject({ name: '52.52°, 13.41°', admin1: 'Land Berlin' });
    const [suggestion] = await fetchAutocompleteSuggestions('Ber');
    expect(suggestion).toEqual({
      name: '52.52°, 13.41°',
      latitude: 52.52437,
      longitude: 13.41053,
      country_code: 'DE',
      timezone: 'Europe/Berlin',
    });
    // The dropped fields become empty texts once the suggestion is made into a place.
    expect(geocodeResultToLoc(suggestion)).toMatchObject({ admin1: '', country: '' });
  });

  // Coordinates have to be real numbers within range: '40.1' is refused, not converted, and -180.5
  // lies just past the limit for longitudes.
  it.each([
    ['a latitude given as text', { latitude: '40.1' }],
    ['a null latitude', { latitude: null }],
    ['no longitude', { longitude: undefined }],
    ['latitude 999', { latitude: 999 }],
    ['longitude -180.5', { longitude: -180.5 }],
  ])('a result with %s is skipped: the next usable one is taken, and with none left the search finds nothing', async (_label, r) => {
    // One answer for each of the three calls below: a bad result before good ones, a bad one
    // alone, and a bad one in a suggestion list.
    stubFetch(
      answer({ results: [hostile(r), ...parisResults] }),
      answer({ results: [hostile(r)] }),
      answer({ results: [hostile(r), berlinResult] }),
    );
    await expect(geocode('Berlin')).resolves.toMatchObject({ name: 'Paris', latitude: parisResults[0].latitude });
    await expect(geocode('Berlin')).rejects.toMatchObject(cityNotFound('Berlin'));
    await expect(fetchAutocompleteSuggestions('Ber')).resolves.toEqual([berlinResult]);
  });

  // Here texts are the expected form, the opposite of the rule for Open-Meteo results, but the
  // same limits on the values apply.
  it.each([
    ['latitude 999', { lat: '999', lon: '10' }],
    ['a longitude past 180', { lat: '10', lon: '181' }],
    ['numbers where texts belong', { lat: null, lon: 10 }],
  ])('a Nominatim place at %s is no place', async (_label, coords) => {
    stubFetch(answer(geocodingEmpty), answer([{ ...nominatimPlace({ lat: 0, lon: 0, address: { city: 'Nowhere' } }), ...coords }]));
    await expect(geocode('10001')).rejects.toMatchObject(postalNotFound('10001'));
  });

  it('takes only texts from a Nominatim address', async () => {
    // The number and the null are passed over, which makes the village the first usable
    // settlement; the other wrong types end up as empty texts.
    const address = { city: 42, town: null, village: 'Hallstatt', state: 5, country: ['x'], country_code: 7 };
    stubFetch(
      answer(nominatimPlace({ lat: 1, lon: 2, address: address as unknown as Record<string, string> })),
      answer(nominatimPlace({ lat: 1, lon: 2, address: { city: 3 } as unknown as Record<string, string>, display_name: 'ignored' })),
    );
    await expect(reverseGeocode(1, 2)).resolves.toMatchObject({ name: 'Hallstatt', admin1: '', country: '', country_code: '' });
    // No settlement is a text and the display name is not used, so the name comes from the
    // coordinates asked for, 1 and 2.
    await expect(reverseGeocode(1, 2)).resolves.toMatchObject({ name: '1.00°, 2.00°' });
  });
});
