import { vi } from 'vitest';
import { resetState, state } from '../../src/app/state';
import { blendModelData } from '../../src/forecast/blend';
import { buildHourIndexMap } from '../../src/forecast/hour-index-map';
import type { Forecast, WeatherCacheEntry } from '../../src/forecast/types';
import { resetTranslationSteps } from '../../src/app/localisation';
import { resetThemeHooks } from '../../src/app/theme';
import { forecastEvents } from '../../src/forecast/forecast-events';
import { buildCarousel } from '../../src/pages/carousel-pages';
import { showForecastEvent } from '../../src/pages/forecast-on-screen';
import { showPlaceEvent } from '../../src/pages/places-on-screen';
import { resetViewRenderers } from '../../src/pages/view-renderers';
import { placeEvents } from '../../src/places/place-events';
import { locationKey, type Location } from '../../src/places/location';
import { forecastAnswer, type ForecastFixtureOptions } from '../fixtures/open-meteo';
import { loadScreen } from './screen';

/** The real screen with one carousel page per place, nothing activated yet. */
export function screenWithPlaces(places: Location[], active = 0): void {
  resetState();
  localStorage.clear();
  loadScreen();
  listenAsTheScreen();
  state._weatherTemplate = document.getElementById('weather-content')!.cloneNode(true) as HTMLElement;
  state.locations = [...places];
  state.activeLocationIndex = places.length ? active : -1;
  buildCarousel();
}

/** The screen's listeners on the lower layers' channels, and no hook or renderer left by another test. */
export function listenAsTheScreen(): void {
  forecastEvents.reset();
  placeEvents.reset();
  resetViewRenderers();
  resetThemeHooks();
  resetTranslationSteps();
  forecastEvents.listen(showForecastEvent);
  placeEvents.listen(showPlaceEvent);
}

export function forecast(options: ForecastFixtureOptions = {}): Forecast {
  return blendModelData(forecastAnswer(options));
}

/** Makes a fixture forecast the one on show; `drop` names hourly series the answer lacks. */
export function showForecast(options: ForecastFixtureOptions = {}, drop: string[] = []): Forecast {
  const f = forecast(options);
  for (const name of drop) delete f.hourly[name];
  state.weatherData = f;
  state.hourlyIndexMap = buildHourIndexMap(f);
  return f;
}

export function cacheEntry(loc: Location, f: Forecast, fetchTime: number): WeatherCacheEntry {
  const entry = { weatherData: f, ensembleData: null, fetchTime, hourlyIndexMap: buildHourIndexMap(f), ensembleMemberKeys: null };
  state.locationWeatherCache.set(locationKey(loc), entry);
  return entry;
}

interface Pending {
  url: string;
  resolve: (body: unknown, status?: number) => void;
  reject: (err: unknown) => void;
}

/** A fetch whose answers the test hands out one by one, in any order. */
export function controllableFetch(): Pending[] {
  const pending: Pending[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          pending.push({
            url,
            resolve: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })),
            reject,
          });
        }),
    ),
  );
  return pending;
}

export interface Arrived {
  url: string;
  answer: (body: unknown, status?: number) => void;
}

/**
 * A fetch whose answers are already on their way: cancelling comes too late,
 * so only the app's own checks can keep a stale answer off the screen.
 */
export function answersInFlight(): Arrived[] {
  const calls: Arrived[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string) =>
        new Promise<Response>((resolve) => {
          calls.push({ url, answer: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })) });
        }),
    ),
  );
  return calls;
}

/** Lets queued promise callbacks run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
