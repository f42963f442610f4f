import type { Page } from '@playwright/test';
import { blendModelData } from '../../src/forecast/blend';
import { serializeCacheEntry } from '../../src/forecast/cache';
import type { AirQuality } from '../../src/forecast/air-quality-parse';
import type { EnsembleForecast, Forecast } from '../../src/forecast/types';
import type { Location } from '../../src/places/location';
import { forecastAnswer, type ForecastFixtureOptions } from '../../tests/fixtures/open-meteo';

/** A blended forecast as the app stores it. */
export function forecastFor(options: ForecastFixtureOptions = {}): Forecast {
  return blendModelData(forecastAnswer(options));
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
  pinned?: Location[];
  cache?: Record<string, Record<string, unknown>>;
  /** The place on show when the app was last used. */
  lastPlace?: Location;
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
