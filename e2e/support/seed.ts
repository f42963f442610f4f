import type { Page } from '@playwright/test';
import { blendModelData } from '../../src/forecast/blend';
import type { Forecast } from '../../src/forecast/types';
import type { Location } from '../../src/places/location';
import { forecastAnswer, type ForecastFixtureOptions } from '../../tests/fixtures/open-meteo';

/** A blended forecast as the app stores it. */
export function forecastFor(options: ForecastFixtureOptions = {}): Forecast {
  return blendModelData(forecastAnswer(options));
}

/** One stored cache member in the app's persisted format. */
export function storedEntry(weatherData: Forecast, fetchTime: number): Record<string, unknown> {
  const map: [string, number][] = [];
  weatherData.hourly.time.forEach((t, i) => {
    const date = t.slice(0, 10);
    if (!map.some(([d]) => d === date)) map.push([date, i]);
  });
  return { weatherData, ensembleData: null, fetchTime, ensembleMemberKeys: null, hourlyIndexMapArr: map };
}

export interface Seed {
  settings?: Record<string, unknown>;
  pinned?: Location[];
  cache?: Record<string, Record<string, unknown>>;
}

/** Puts stored settings and cache in place before any script of the page runs (first load only). */
export async function seedStorage(page: Page, seed: Seed): Promise<void> {
  const settings = { ...(seed.settings ?? {}), ...(seed.pinned ? { locations: seed.pinned } : {}) };
  await page.addInitScript(
    ({ settings, cache }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('weather_settings', JSON.stringify(settings));
      if (cache) localStorage.setItem('weather_cache', JSON.stringify(cache));
    },
    { settings, cache: seed.cache ?? null },
  );
}
