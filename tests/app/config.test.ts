import { describe, expect, it, vi } from 'vitest';
import { API_BASE, serviceSettings } from '../../src/app/config';
import { errorMessage } from '../../src/app/errors';
import { withOpenMeteoKey, withoutOpenMeteoKey } from '../../src/app/open-meteo-key';
import { airQualityUrl } from '../../src/forecast/air-quality';
import { ensembleUrl, forecastUrl } from '../../src/forecast/weather-api';
import { fetchAutocompleteSuggestions } from '../../src/places/geocode';

// The build's variables are read once, when the app loads; the rules that
// turn them into the services' addresses are tested on sets of variables.

describe('service hosts', () => {
  it('default to the public Open-Meteo and Nominatim hosts', () => {
    const c = serviceSettings({});
    expect(c.forecast).toBe('https://api.open-meteo.com/v1/forecast');
    expect(c.ensemble).toBe('https://ensemble-api.open-meteo.com/v1/ensemble');
    expect(c.geocode).toBe('https://geocoding-api.open-meteo.com/v1/search');
    expect(c.airQuality).toBe('https://air-quality-api.open-meteo.com/v1/air-quality');
    expect(c.reverse).toBe('https://nominatim.openstreetmap.org/reverse');
    expect(c.nominatimSearch).toBe('https://nominatim.openstreetmap.org/search');
    expect(`${c.feedbackHost}/suggestions`).toMatch(/^https:\/\/[^/]+\/suggestions$/);
    expect(c.userAgent).toMatch(/^ZurevavAro\/1\.0 \(\S+\)$/);
  });

  it('can each be overridden, with trailing slashes dropped', () => {
    const c = serviceSettings({
      VITE_FORECAST_HOST: 'http://localhost:8080/',
      VITE_ENSEMBLE_HOST: 'http://localhost:8081',
      VITE_GEOCODING_HOST: ' https://geo.example.org// ',
      VITE_AIR_QUALITY_HOST: 'http://localhost:8082/',
      VITE_NOMINATIM_HOST: 'https://osm.example.org/nominatim',
      VITE_FEEDBACK_HOST: 'https://feedback.example.org/',
    });
    expect(c.forecast).toBe('http://localhost:8080/v1/forecast');
    expect(c.ensemble).toBe('http://localhost:8081/v1/ensemble');
    expect(c.geocode).toBe('https://geo.example.org/v1/search');
    expect(c.airQuality).toBe('http://localhost:8082/v1/air-quality');
    expect(c.reverse).toBe('https://osm.example.org/nominatim/reverse');
    expect(c.nominatimSearch).toBe('https://osm.example.org/nominatim/search');
    expect(c.feedbackHost).toBe('https://feedback.example.org');
  });

  it('fall back to the defaults for blank values', () => {
    const c = serviceSettings({ VITE_FORECAST_HOST: '   ', VITE_NOMINATIM_HOST: '' });
    expect(c.forecast).toBe('https://api.open-meteo.com/v1/forecast');
    expect(c.reverse).toBe('https://nominatim.openstreetmap.org/reverse');
  });

  it('take the User-Agent contact address from its variable', () => {
    expect(serviceSettings({ VITE_NOMINATIM_CONTACT: ' ops@example.org ' }).userAgent).toBe('ZurevavAro/1.0 (ops@example.org)');
  });

  it('reach the requests the app sends, which carry no key on the free tier', async () => {
    const place = { latitude: 52.52, longitude: 13.41, timezone: 'Europe/Berlin' };
    const stub = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ results: [] }), { status: 200 })));
    vi.stubGlobal('fetch', stub);
    await fetchAutocompleteSuggestions('Ber');
    expect(forecastUrl({ latitude: 1, longitude: 2, timezone: 'auto' }).startsWith(`${API_BASE}?latitude=1&longitude=2&`)).toBe(true);
    expect([forecastUrl(place), ensembleUrl(place), String((stub.mock.calls[0] as unknown[])[0]), airQualityUrl(place)]).toEqual([
      expect.stringMatching(
        /^https:\/\/api\.open-meteo\.com\/v1\/forecast\?latitude=52\.52&.*&models=[a-z_0-9,]+&minutely_15=precipitation&forecast_minutely_15=8$/,
      ),
      expect.stringMatching(/^https:\/\/ensemble-api\.open-meteo\.com\/v1\/ensemble\?.*&forecast_days=10$/),
      'https://geocoding-api.open-meteo.com/v1/search?name=Ber&count=8&language=en',
      expect.stringMatching(/^https:\/\/air-quality-api\.open-meteo\.com\/v1\/air-quality\?latitude=52\.52&.*&forecast_days=5$/),
    ]);
  });
});

describe('a paid Open-Meteo plan', () => {
  const KEY = 'k3y+/=&x';

  it('moves the four Open-Meteo services to the paid hosts, and no other', () => {
    const paid = serviceSettings({ VITE_OPEN_METEO_API_KEY: ` ${KEY} ` });
    expect(paid.openMeteoKey).toBe(KEY);
    expect([paid.forecast, paid.ensemble, paid.geocode, paid.airQuality].map((u) => new URL(u).origin)).toEqual([
      'https://customer-api.open-meteo.com',
      'https://customer-ensemble-api.open-meteo.com',
      'https://customer-geocoding-api.open-meteo.com',
      'https://customer-air-quality-api.open-meteo.com',
    ]);
    expect(paid.reverse).toBe(serviceSettings({}).reverse);
  });

  it('puts the key last, once and encoded, and changes nothing without one', () => {
    const url = 'https://customer-api.open-meteo.com/v1/forecast?latitude=52.52&models=a,b';
    const params = [...new URL(withOpenMeteoKey(url, KEY)).searchParams];
    expect(params.at(-1)).toEqual(['apikey', KEY]);
    expect(params.filter(([name]) => name === 'apikey')).toHaveLength(1);
    expect(serviceSettings({ VITE_OPEN_METEO_API_KEY: '  ' })).toEqual(serviceSettings({}));
    expect(withOpenMeteoKey(url, '')).toBe(url);
  });

  it('leaves a host set explicitly in place, a self-hosted server or a proxy', () => {
    const c = serviceSettings({ VITE_OPEN_METEO_API_KEY: KEY, VITE_FORECAST_HOST: 'http://localhost:8080' });
    expect(c.forecast).toBe('http://localhost:8080/v1/forecast');
    expect(new URL(c.ensemble).host).toBe('customer-ensemble-api.open-meteo.com');
  });

  it('never lets the key into a failure text, raw or as sent', () => {
    const sent = encodeURIComponent(KEY);
    expect(withoutOpenMeteoKey(`GET https://customer-api.open-meteo.com/v1/forecast?x=1&apikey=${sent} failed`, KEY)).toBe(
      'GET https://customer-api.open-meteo.com/v1/forecast?x=1&apikey=… failed',
    );
    expect(withoutOpenMeteoKey(`bad key ${KEY}`, KEY)).toBe('bad key …');
    // Failure texts are read through it; without a key they stay as they are.
    expect(errorMessage(new Error('bad key'))).toBe('bad key');
  });
});
