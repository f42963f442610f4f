import { afterEach, describe, expect, it, vi } from 'vitest';

const HOST_VARS = [
  'VITE_FORECAST_HOST',
  'VITE_ENSEMBLE_HOST',
  'VITE_GEOCODING_HOST',
  'VITE_AIR_QUALITY_HOST',
  'VITE_NOMINATIM_HOST',
  'VITE_FEEDBACK_HOST',
  'VITE_NOMINATIM_CONTACT',
  'VITE_OPEN_METEO_API_KEY',
];

async function freshConfig(env: Record<string, string> = {}) {
  for (const name of HOST_VARS) vi.stubEnv(name, env[name] ?? '');
  vi.resetModules();
  return import('../../src/app/config');
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('service hosts', () => {
  it('default to the public Open-Meteo and Nominatim hosts', async () => {
    const c = await freshConfig();
    expect(c.API_BASE).toBe('https://api.open-meteo.com/v1/forecast');
    expect(c.API_ENSEMBLE).toBe('https://ensemble-api.open-meteo.com/v1/ensemble');
    expect(c.API_GEOCODE).toBe('https://geocoding-api.open-meteo.com/v1/search');
    expect(c.API_AIR_QUALITY).toBe('https://air-quality-api.open-meteo.com/v1/air-quality');
    expect(c.API_NOMINATIM).toBe('https://nominatim.openstreetmap.org/reverse');
    expect(c.API_NOMINATIM_SEARCH).toBe('https://nominatim.openstreetmap.org/search');
    expect(c.FEEDBACK_API).toMatch(/^https:\/\/[^/]+\/suggestions$/);
    expect(c.NOMINATIM_USER_AGENT).toMatch(/^ZurevavAro\/1\.0 \(\S+\)$/);
  });

  it('can each be overridden, with trailing slashes dropped', async () => {
    const c = await freshConfig({
      VITE_FORECAST_HOST: 'http://localhost:8080/',
      VITE_ENSEMBLE_HOST: 'http://localhost:8081',
      VITE_GEOCODING_HOST: ' https://geo.example.org// ',
      VITE_AIR_QUALITY_HOST: 'http://localhost:8082/',
      VITE_NOMINATIM_HOST: 'https://osm.example.org/nominatim',
      VITE_FEEDBACK_HOST: 'https://feedback.example.org/',
    });
    expect(c.API_BASE).toBe('http://localhost:8080/v1/forecast');
    expect(c.API_ENSEMBLE).toBe('http://localhost:8081/v1/ensemble');
    expect(c.API_GEOCODE).toBe('https://geo.example.org/v1/search');
    expect(c.API_AIR_QUALITY).toBe('http://localhost:8082/v1/air-quality');
    expect(c.API_NOMINATIM).toBe('https://osm.example.org/nominatim/reverse');
    expect(c.API_NOMINATIM_SEARCH).toBe('https://osm.example.org/nominatim/search');
    expect(c.FEEDBACK_API).toBe('https://feedback.example.org/suggestions');
  });

  it('fall back to the defaults for blank values', async () => {
    const c = await freshConfig({ VITE_FORECAST_HOST: '   ', VITE_NOMINATIM_HOST: '' });
    expect(c.API_BASE).toBe('https://api.open-meteo.com/v1/forecast');
    expect(c.API_NOMINATIM).toBe('https://nominatim.openstreetmap.org/reverse');
  });

  it('take the User-Agent contact address from its variable', async () => {
    const c = await freshConfig({ VITE_NOMINATIM_CONTACT: ' ops@example.org ' });
    expect(c.NOMINATIM_USER_AGENT).toBe('ZurevavAro/1.0 (ops@example.org)');
  });

  it('reach the requests the app sends', async () => {
    await freshConfig({ VITE_FORECAST_HOST: 'http://localhost:8080' });
    const { forecastUrl } = await import('../../src/forecast/weather-api');
    expect(forecastUrl({ latitude: 1, longitude: 2, timezone: 'auto' })).toMatch(
      /^http:\/\/localhost:8080\/v1\/forecast\?latitude=1&longitude=2&/,
    );
  });
});

describe('a paid Open-Meteo plan', () => {
  const KEY = 'k3y+/=&x';
  const place = { latitude: 52.52, longitude: 13.41, timezone: 'Europe/Berlin' };

  async function requests(env: Record<string, string>) {
    await freshConfig(env);
    const stub = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ results: [] }), { status: 200 })));
    vi.stubGlobal('fetch', stub);
    const { forecastUrl, ensembleUrl } = await import('../../src/forecast/weather-api');
    const { airQualityUrl } = await import('../../src/forecast/air-quality');
    const { fetchAutocompleteSuggestions } = await import('../../src/places/geocode');
    await fetchAutocompleteSuggestions('Ber');
    return [forecastUrl(place), ensembleUrl(place), String((stub.mock.calls[0] as unknown[])[0]), airQualityUrl(place)];
  }

  it('sends the four Open-Meteo requests to the paid hosts, the key last', async () => {
    const urls = await requests({ VITE_OPEN_METEO_API_KEY: ` ${KEY} ` });
    expect(urls.map((u) => new URL(u).origin)).toEqual([
      'https://customer-api.open-meteo.com',
      'https://customer-ensemble-api.open-meteo.com',
      'https://customer-geocoding-api.open-meteo.com',
      'https://customer-air-quality-api.open-meteo.com',
    ]);
    for (const url of urls) {
      const params = [...new URL(url).searchParams];
      expect(params.at(-1)).toEqual(['apikey', KEY]);
      expect(params.filter(([name]) => name === 'apikey')).toHaveLength(1);
    }
  });

  it('changes nothing without a key', async () => {
    const withKey = await requests({ VITE_OPEN_METEO_API_KEY: KEY });
    const without = await requests({ VITE_OPEN_METEO_API_KEY: '  ' });
    expect(without).toEqual([
      expect.stringMatching(
        /^https:\/\/api\.open-meteo\.com\/v1\/forecast\?latitude=52\.52&.*&models=[a-z_0-9,]+&minutely_15=precipitation&forecast_minutely_15=8$/,
      ),
      expect.stringMatching(/^https:\/\/ensemble-api\.open-meteo\.com\/v1\/ensemble\?.*&forecast_days=10$/),
      'https://geocoding-api.open-meteo.com/v1/search?name=Ber&count=8&language=en',
      expect.stringMatching(/^https:\/\/air-quality-api\.open-meteo\.com\/v1\/air-quality\?latitude=52\.52&.*&forecast_days=5$/),
    ]);
    expect(withKey.map((u) => u.replace(/customer-/, '').replace(/&apikey=.*$/, ''))).toEqual(without);
  });

  it('leaves a host set explicitly in place, a self-hosted server or a proxy, and sends it the key', async () => {
    const [forecast, ensemble] = await requests({ VITE_OPEN_METEO_API_KEY: KEY, VITE_FORECAST_HOST: 'http://localhost:8080' });
    expect(forecast).toMatch(/^http:\/\/localhost:8080\/v1\/forecast\?.*&apikey=k3y%2B%2F%3D%26x$/);
    expect(new URL(ensemble).host).toBe('customer-ensemble-api.open-meteo.com');
  });

  it('never lets the key into a failure text, raw or as sent', async () => {
    await freshConfig({ VITE_OPEN_METEO_API_KEY: KEY });
    const { errorMessage } = await import('../../src/app/errors');
    const sent = encodeURIComponent(KEY);
    expect(errorMessage(new Error(`GET https://customer-api.open-meteo.com/v1/forecast?x=1&apikey=${sent} failed`))).toBe(
      'GET https://customer-api.open-meteo.com/v1/forecast?x=1&apikey=… failed',
    );
    expect(errorMessage(`bad key ${KEY}`)).toBe('bad key …');
  });
});
