import { afterEach, describe, expect, it, vi } from 'vitest';

const HOST_VARS = [
  'VITE_FORECAST_HOST',
  'VITE_ENSEMBLE_HOST',
  'VITE_GEOCODING_HOST',
  'VITE_NOMINATIM_HOST',
  'VITE_FEEDBACK_HOST',
  'VITE_NOMINATIM_CONTACT',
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
      VITE_NOMINATIM_HOST: 'https://osm.example.org/nominatim',
      VITE_FEEDBACK_HOST: 'https://feedback.example.org/',
    });
    expect(c.API_BASE).toBe('http://localhost:8080/v1/forecast');
    expect(c.API_ENSEMBLE).toBe('http://localhost:8081/v1/ensemble');
    expect(c.API_GEOCODE).toBe('https://geo.example.org/v1/search');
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
