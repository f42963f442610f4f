import { vi } from 'vitest';
import { resetState } from '../../src/app/state';
import { insertCacheEntry } from '../../src/forecast/cache';
import type { Forecast, PlaceForecast, WeatherCacheEntry } from '../../src/app/forecast-types';
import { buildCarousel, fillWaitingPages, takePageTemplate } from '../../src/pages/carousel-pages';
import { activePage } from '../../src/pages/location-page';
import type { Place } from '../../src/app/place';
import { locationKey } from '../../src/places/location';
import { openScreen, type ScreenOwner } from '../../src/pages/screen-owner';
import { forecastAnswer, type ForecastFixtureOptions } from '../fixtures/open-meteo';
import { forecastOfAnswer } from '../../e2e/support/seed';
import { loadScreen } from './screen';
import { state } from './state';

/**
 * The real screen with one carousel page per place, nothing activated yet,
 * owned by a fresh screen owner that listens to the lower layers as start-up
 * wires it (the one before is taken down), as it stands after the first
 * frame (every page filled). `translations` are in force when the pages are made.
 */
export function screenWithPlaces(places: Place[], active = 0, translations: Record<string, string> = {}): ScreenOwner {
  resetState();
  state.translations = translations;
  localStorage.clear();
  loadScreen();
  const screen = openScreen();
  takePageTemplate();
  state.locations = [...places];
  state.activeLocationIndex = places.length ? active : -1;
  buildCarousel();
  fillWaitingPages();
  return screen;
}

/** The active page's content (or the empty-state card with no place). */
export const shownPage = (): HTMLElement => activePage()!;

export function forecast(options: ForecastFixtureOptions = {}): Forecast {
  return forecastOfAnswer(forecastAnswer(options));
}

/** A fixture forecast of `place`; `drop` names hourly series the answer lacks. */
export function placeForecast(place: Place, options: ForecastFixtureOptions = {}, drop: string[] = []): PlaceForecast {
  const f = forecast(options);
  for (const name of drop) delete (f.hourly as Record<string, unknown>)[name];
  return { place, entry: { weatherData: f, ensembleData: null, fetchTime: Date.now() } };
}

/** Puts a forecast in the cache, as a load would. */
export function cacheEntry(loc: Place, f: Forecast, fetchTime: number): WeatherCacheEntry {
  const entry: WeatherCacheEntry = { weatherData: f, ensembleData: null, fetchTime };
  insertCacheEntry(locationKey(loc), entry);
  return entry;
}

interface Pending {
  url: string;
  resolve: (body: unknown, status?: number) => void;
  reject: (err: unknown) => void;
}

/**
 * The air-quality request runs beside every load; the fetches below answer
 * it at once (by default with a failure), so the calls a test hands out are
 * the forecast's and the ensemble's, in their order.
 */
export type AirReply = (url: string) => Response;
const AIR_PATH = '/v1/air-quality';
const airFailure: AirReply = () => new Response('{}', { status: 503 });

/** A fetch whose answers the test hands out one by one, in any order. */
export function controllableFetch(air: AirReply = airFailure): Pending[] {
  const pending: Pending[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: RequestInit) =>
      url.includes(AIR_PATH)
        ? Promise.resolve(air(url))
        : new Promise<Response>((resolve, reject) => {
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
export function answersInFlight(air: AirReply = airFailure): Arrived[] {
  const calls: Arrived[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) =>
      url.includes(AIR_PATH)
        ? Promise.resolve(air(url))
        : new Promise<Response>((resolve) => {
            calls.push({ url, answer: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })) });
          }),
    ),
  );
  return calls;
}

/** Lets queued promise callbacks run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
