import { afterEach, describe, expect, it, vi } from 'vitest';
import { FORECAST_FIELDS } from '../../src/app/forecast-types';
import { resetState } from '../../src/app/state';
import { isCancellation } from '../../src/app/fetch-with-timeout';
import { ensembleUrl, fetchEnsemble, fetchWeather, forecastUrl } from '../../src/forecast/weather-api';
import { ensembleAnswer, forecastAnswer } from '../fixtures/open-meteo';

const berlin = { latitude: 52.52, longitude: 13.41, timezone: 'Europe/Berlin' };

const FORECAST_URL =
  'https://api.open-meteo.com/v1/forecast?latitude=52.52&longitude=13.41' +
  '&hourly=temperature_2m,apparent_temperature,precipitation_probability,precipitation,wind_speed_10m,' +
  'wind_direction_10m,cloud_cover,weather_code,relative_humidity_2m,dew_point_2m,uv_index,wind_gusts_10m,snowfall' +
  '&daily=weather_code,temperature_2m_max,temperature_2m_min,precipitation_probability_max,' +
  'wind_speed_10m_max,uv_index_max,sunrise,sunset,precipitation_sum,snowfall_sum,wind_gusts_10m_max' +
  '&temperature_unit=celsius&wind_speed_unit=kmh&timezone=Europe/Berlin&forecast_days=10' +
  '&models=gfs_seamless,ecmwf_ifs025,icon_seamless&minutely_15=precipitation&forecast_minutely_15=8';

const ENSEMBLE_URL =
  'https://ensemble-api.open-meteo.com/v1/ensemble?latitude=52.52&longitude=13.41' +
  '&daily=temperature_2m_max,temperature_2m_min&temperature_unit=celsius&timezone=Europe/Berlin&forecast_days=10';

/** A rejection that carries the failure `kind`. */
const failed = (kind: string) => ({ failure: expect.objectContaining({ kind }) as unknown });

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** Never answers; rejects with an AbortError once its signal fires, as the real fetch does. */
function hangingFetch() {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        const abort = () => reject(new DOMException('This operation was aborted', 'AbortError'));
        if (init?.signal?.aborted) return abort();
        init?.signal?.addEventListener('abort', abort);
      }),
  );
}

function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

function warnings(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((args) => args.map(String).join(' '));
}

afterEach(() => {
  vi.useRealTimers();
  resetState();
});

describe('request URLs', () => {
  it('asks the forecast endpoint for three models with every variable', () => {
    expect(forecastUrl(berlin)).toBe(FORECAST_URL);
  });

  it('asks the ensemble endpoint for the daily extremes only', () => {
    expect(ensembleUrl(berlin)).toBe(ENSEMBLE_URL);
  });

  it.each([
    [40, -74, 'latitude=40&longitude=-74'],
    [-33.8688, 151.2093, 'latitude=-33.8688&longitude=151.2093'],
    [0.1 + 0.2, 1.5, 'latitude=0.30000000000000004&longitude=1.5'],
    [-0.5, 0, 'latitude=-0.5&longitude=0'],
  ])('writes coordinates %d, %d in shortest form', (latitude, longitude, expected) => {
    const place = { latitude, longitude, timezone: 'auto' };
    expect(forecastUrl(place)).toContain(`?${expected}&hourly=`);
    expect(ensembleUrl(place)).toContain(`?${expected}&daily=`);
    expect(forecastUrl(place)).toContain('&timezone=auto&');
  });
});

describe('request values', () => {
  it('keep zone names and lists as they are', () => {
    const url = forecastUrl({ latitude: 39.8, longitude: -89.6, timezone: 'America/Argentina/Buenos_Aires' });
    expect(url).toContain('&timezone=America/Argentina/Buenos_Aires&');
    expect(url).toContain('&models=gfs_seamless,ecmwf_ifs025,icon_seamless&');
  });

  it.each([
    ['UTC&models=evil&forecast_days=1#', 'UTC%26models%3Devil%26forecast_days%3D1%23'],
    ['Etc/GMT+5', 'Etc/GMT%2B5'],
    ['New York 100%', 'New%20York%20100%25'],
  ])('encode what would change the query in %s', (timezone, written) => {
    for (const url of [forecastUrl({ latitude: 1, longitude: 2, timezone }), ensembleUrl({ latitude: 1, longitude: 2, timezone })]) {
      expect(url).toContain(`&timezone=${written}&forecast_days=10`);
      const params = new URL(url).searchParams;
      expect(params.get('timezone')).toBe(timezone);
      expect(params.getAll('forecast_days')).toEqual(['10']);
    }
    expect(new URL(forecastUrl({ latitude: 1, longitude: 2, timezone })).searchParams.getAll('models')).toEqual([
      'gfs_seamless,ecmwf_ifs025,icon_seamless',
    ]);
  });
});

describe('fetchWeather', () => {
  it('sends the forecast request with a cancel signal and blends the answer', async () => {
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => json(forecastAnswer()));
    vi.stubGlobal('fetch', fetchMock);
    const forecast = await fetchWeather(berlin, new AbortController().signal);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(FORECAST_URL);
    expect(init?.method ?? 'GET').toBe('GET');
    expect(init?.signal).toBeInstanceOf(AbortSignal);
    expect(forecast?.hourly.temperature_2m).toHaveLength(240);
    expect(forecast?.hourly.wind_gusts_10m).toHaveLength(240);
    expect(forecast?.daily.precipitation_sum).toHaveLength(10);
    expect(forecast?.minutely_15).toMatchObject({ precipitation: [0, 0, 0, 0, 0, 0, 0, 0] });
    expect(forecast?.hourly).not.toHaveProperty('temperature_2m_gfs_seamless');
    // Only what the app reads is kept: the per-model days and the answer's other fields are left behind.
    const kept: readonly string[] = FORECAST_FIELDS;
    expect(Object.keys(forecast ?? {}).filter((key) => !kept.includes(key))).toEqual([]);
    for (const dropped of ['generationtime_ms', 'hourly_units', 'daily_units']) expect(forecast).not.toHaveProperty(dropped);
    expect(forecast).toHaveProperty('spread');
    expect(forecast).toHaveProperty('modelTemperatures');
    expect(forecast?.utc_offset_seconds).toBe(3600);
  });

  it.each([
    ['status 500', () => Promise.resolve(new Response('err', { status: 500 })), 'service', 'Weather API returned 500'],
    ['status 404', () => Promise.resolve(new Response('err', { status: 404 })), 'service', 'Weather API returned 404'],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), 'service', 'Failed to fetch'],
    ['an unparseable body', () => Promise.resolve(new Response('<html>', { status: 200 })), 'badAnswer', 'Unreadable answer'],
    ['a null body', () => Promise.resolve(new Response('null', { status: 200 })), 'badAnswer', 'no object'],
    ['a body that is a list', () => Promise.resolve(new Response('[1,2]', { status: 200 })), 'badAnswer', 'no object'],
  ])('fails online on %s as the failure named, offline as offline', async (_label, answer, kind, cause) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    setOnline(true);
    // The technical cause goes with the failure, for the console alone.
    await expect(fetchWeather(berlin, null)).rejects.toMatchObject({ ...failed(kind), message: expect.stringContaining(cause) as unknown });
    setOnline(false);
    await expect(fetchWeather(berlin, null)).rejects.toMatchObject(failed('offline'));
  });

  it.each([
    [true, 'timeout'],
    [false, 'offline'],
  ])('times out after 10000 ms (online %s)', async (online, kind) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch());
    setOnline(online);
    const outcome = expect(fetchWeather(berlin, new AbortController().signal)).rejects.toMatchObject(failed(kind));
    await vi.advanceTimersByTimeAsync(10000);
    await outcome;
  });

  it('reads the online state when the failure happens, not when the request starts', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch());
    setOnline(true);
    const outcome = expect(fetchWeather(berlin, null)).rejects.toMatchObject(failed('offline'));
    await vi.advanceTimersByTimeAsync(5000);
    setOnline(false);
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });

  it.each([true, false])('resolves with no result when cancelled (online %s)', async (online) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch());
    setOnline(online);
    const caller = new AbortController();
    const pending = fetchWeather(berlin, caller.signal);
    await vi.advanceTimersByTimeAsync(2000);
    caller.abort();
    await expect(pending).resolves.toBeNull();
  });

  it('resolves with no result when the signal is already aborted', async () => {
    vi.stubGlobal('fetch', hangingFetch());
    const caller = new AbortController();
    caller.abort();
    await expect(fetchWeather(berlin, caller.signal)).resolves.toBeNull();
  });
});

describe('fetchEnsemble', () => {
  it('returns the answer kept to where it is for and its daily temperature members', async () => {
    const answer = { ...ensembleAnswer(), echo: `${ENSEMBLE_URL}&apikey=paid` };
    const fetchMock = vi.fn(async (_url: string) => json(answer));
    vi.stubGlobal('fetch', fetchMock);
    const { latitude, longitude, daily } = answer as Record<string, unknown>;
    await expect(fetchEnsemble(berlin, new AbortController().signal)).resolves.toStrictEqual({ latitude, longitude, daily });
    expect(fetchMock.mock.calls[0][0]).toBe(ENSEMBLE_URL);
  });

  it.each([400, 500])('gives none with no warning for status %d', async (status) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => json({ error: true, reason: 'bad' }, status)),
    );
    await expect(fetchEnsemble(berlin, null)).resolves.toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives none and warns on a transport failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(fetchEnsemble(berlin, null)).resolves.toBeNull();
    expect(warnings(warn)).toEqual([expect.stringMatching(/^Ensemble fetch failed:.*Failed to fetch$/)]);
  });

  it('gives none and warns on a time-out', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('fetch', hangingFetch());
    const pending = fetchEnsemble(berlin, new AbortController().signal);
    await vi.advanceTimersByTimeAsync(10000);
    await expect(pending).resolves.toBeNull();
    expect(warnings(warn)).toEqual([expect.stringMatching(/^Ensemble fetch failed:.*Request timed out$/)]);
  });

  it('gives none with no warning when cancelled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('fetch', hangingFetch());
    const caller = new AbortController();
    const pending = fetchEnsemble(berlin, caller.signal);
    caller.abort();
    await expect(pending).resolves.toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('leaves an unreadable body of a success to the caller', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('not json', { status: 200 })),
    );
    const err = await fetchEnsemble(berlin, null).catch((e: unknown) => e);
    expect(err).toMatchObject(failed('badAnswer'));
    expect(isCancellation(err)).toBe(false);
  });
});

describe('a busy service (429)', () => {
  const NOW = Date.parse('2026-03-25T10:30:00Z');
  const busy = (headers: Record<string, string> = {}) =>
    new Response(JSON.stringify({ error: true, reason: 'Minutely API request limit exceeded.' }), { status: 429, headers });

  it('fails as busy until the named pause is over, asking nothing meanwhile, then asks again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const fetchMock = vi.fn(async () => busy({ 'Retry-After': '45' }));
    vi.stubGlobal('fetch', fetchMock);
    setOnline(false);
    // A pause the service asked for is told as such even offline.
    await expect(fetchWeather(berlin)).rejects.toMatchObject({ failure: { kind: 'busy', retryAt: NOW + 45000 } });
    vi.setSystemTime(NOW + 44000);
    await expect(fetchWeather(berlin)).rejects.toMatchObject({ failure: { kind: 'busy', retryAt: NOW + 45000 } });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    vi.setSystemTime(NOW + 45000);
    fetchMock.mockImplementation(async () => json(forecastAnswer()));
    await expect(fetchWeather(berlin)).resolves.toMatchObject({ daily: expect.any(Object) });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('leaves the ensemble service alone for its own pause, with no ensemble meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fetchMock = vi.fn(async () => busy());
    vi.stubGlobal('fetch', fetchMock);
    await expect(fetchEnsemble(berlin)).resolves.toBeNull();
    await expect(fetchEnsemble(berlin)).resolves.toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });
});
