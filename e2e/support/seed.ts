import type { Page } from '@playwright/test';
import { blendModelData } from '../../src/forecast/blend';
import { parseForecast } from '../../src/forecast/forecast-check';
import { serializeCacheEntry } from '../../src/forecast/cache';
import { type AirQuality } from '../../src/app/air-quality-types';
import type { EnsembleForecast, Forecast } from '../../src/app/forecast-types';
import type { Place } from '../../src/app/place';
import { forecastAnswer, type ForecastFixtureOptions } from '../../tests/fixtures/open-meteo';

/** A blended forecast as the app stores it. */
export function forecastFor(options: ForecastFixtureOptions = {}): Forecast {
  return forecastOfAnswer(forecastAnswer(options));
}

/** The forecast the app makes of an answer; the answer must make one. */
export function forecastOfAnswer(answer: Record<string, unknown>): Forecast {
  const forecast = parseForecast(blendModelData(answer));
  if (!forecast) throw new Error('the fixture answer makes no forecast');
  return forecast;
}

/** One stored cache member, written by the app's own serialiser. */
export function storedEntry(
  weatherData: Forecast,
  fetchTime: number,
  ensembleData: EnsembleForecast | null = null,
  airQuality?: AirQuality,
): Record<string, unknown> {
  return { ...serializeCacheEntry({ weatherData, ensembleData, fetchTime, ...(airQuality && { airQuality }) }) };
}

export interface Seed {
  settings?: Record<string, unknown>;
  pinned?: Place[];
  cache?: Record<string, Record<string, unknown>>;
  /** The place on show when the app was last used. */
  lastPlace?: Place;
}

/** Puts stored settings and cache in place before any script of the page runs (first load only). */
export async function seedStorage(page: Page, seed: Seed): Promise<void> {
  const settings = { ...(seed.settings ?? {}), ...(seed.pinned ? { locations: seed.pinned } : {}) };
  await page.addInitScript(
    ({ settings, cache, lastPlace }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('weather_settings', JSON.stringify(settings));
      if (cache) localStorage.setItem('weather_cache', JSON.stringify(cache));
      if (lastPlace) localStorage.setItem('weather_last_place', JSON.stringify(lastPlace));
    },
    { settings, cache: seed.cache ?? null, lastPlace: seed.lastPlace ?? null },
  );
}
