import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../../src/app/state';
import { forecastOnShow } from '../../src/forecast/forecast-on-show';
import { loadWeather } from '../../src/forecast/load-weather';
import { activateCurrentPage, scrollToPage } from '../../src/pages/page-activation';
import { locationPages } from '../../src/pages/location-page';
import { locationKey } from '../../src/places/location';
import { part } from '../../src/render/page-part';
import { ensembleAnswer, forecastAnswer, forecastAnswerFor } from '../fixtures/open-meteo';
import { berlin, paris } from '../fixtures/places';
import { answersInFlight, cacheEntry, forecast, screenWithPlaces, settle, shownPage, type Arrived } from '../support/app-page';

// A day that every answer here covers, so only the guards can refuse one.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.parse('2026-03-28T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

const firstDay = () => forecastOnShow()?.entry.weatherData.daily.time[0];
const shownForecast = () => forecastOnShow()?.entry.weatherData ?? null;
const pagePart = (name: 'error' | 'day-view') => part(shownPage(), name)!;
const LATE = forecastAnswer({ startDate: '2026-03-27' });

describe('a foreground answer that is no longer wanted changes nothing', () => {
  let parisForecast: ReturnType<typeof forecast>;
  beforeEach(() => {
    screenWithPlaces([berlin, paris]);
    parisForecast = cacheEntry(paris, forecast(), Date.now()).weatherData;
  });

  /** Berlin starts loading, then the user swipes to Paris, whose page is cached. */
  async function leaveBerlinWhileItLoads(): Promise<Arrived[]> {
    const calls = answersInFlight();
    activateCurrentPage();
    await settle();
    scrollToPage(1);
    return calls;
  }

  it('a failure for the page the user left', async () => {
    const calls = await leaveBerlinWhileItLoads();
    calls[0].answer({ error: true, reason: 'busy' }, 503);
    await settle();
    expect(shownForecast()).toBe(parisForecast);
    expect(state.locationWeatherCache.has(locationKey(berlin))).toBe(false);
    expect(pagePart('error').hidden).toBe(true);
    expect(pagePart('day-view').hidden).toBe(false);
  });

  it('a forecast for the page the user left is kept for its place, drawn on no other page, and shown on the return without asking again', async () => {
    const calls = await leaveBerlinWhileItLoads();
    calls[0].answer(LATE);
    await settle();
    expect(shownForecast()).toBe(parisForecast);
    expect(state.locationWeatherCache.get(locationKey(berlin))?.weatherData.daily.time[0]).toBe('2026-03-27');
    expect(JSON.parse(localStorage.getItem('weather_cache')!)).toHaveProperty([locationKey(berlin)]);
    // Its page, beside the one on show, is drawn ahead with it once the browser has a moment.
    await vi.waitFor(() => expect(part(locationPages()[0].content, 'loading')!.hidden).toBe(true), { timeout: 3000 });
    expect(part(locationPages()[0].content, 'location-title')!.textContent).toContain('Berlin');

    scrollToPage(0);
    await settle();
    expect(firstDay()).toBe('2026-03-27');
    expect(pagePart('day-view').hidden).toBe(false);
    expect(calls.filter((c) => c.url.includes('/v1/forecast'))).toHaveLength(1);
  });

  it.each([
    ['a forecast', (c: Arrived) => c.answer(forecastAnswer()), false],
    ['a failure', (c: Arrived) => c.answer({ error: true }, 503), true],
  ])('a second load of a place under way joins the first: one request, and %s shows once', async (_what, arrive, failed) => {
    const calls = answersInFlight();
    const first = loadWeather(berlin);
    expect(loadWeather(berlin)).toBe(first);
    await settle();
    expect(calls).toHaveLength(1);
    arrive(calls[0]);
    await first;
    expect(pagePart('error').hidden).toBe(!failed);
    expect(firstDay()).toBe(failed ? undefined : '2026-03-25');
  });

  it('an ensemble of a superseded load is dropped', async () => {
    const calls = answersInFlight();
    void loadWeather(berlin);
    await settle();
    calls[0].answer(forecastAnswer());
    await settle();
    void loadWeather(berlin);
    await settle();
    calls[1].answer(ensembleAnswer({ members: 3 }));
    await settle();
    expect(forecastOnShow()?.entry.ensembleData).toBeNull();
    expect(state.locationWeatherCache.get(locationKey(berlin))?.ensembleData).toBeNull();
  });

  it('an ensemble read in full before a newer load started, but handed over after it, is dropped', async () => {
    const calls = answersInFlight();
    void loadWeather(berlin);
    await settle();
    calls[0].answer(forecastAnswer());
    await settle();
    // The ensemble's answer is in; reading its text takes a moment, long enough for the user to reload.
    let handOver: (value: unknown) => void = () => undefined;
    vi.spyOn(Response.prototype, 'json').mockImplementationOnce(() => new Promise((resolve) => (handOver = resolve)));
    calls[1].answer({});
    await settle();
    void loadWeather(berlin);
    handOver(ensembleAnswer({ members: 3 }));
    await settle();
    expect(state.locationWeatherCache.get(locationKey(berlin))?.ensembleData).toBeNull();
    expect(localStorage.getItem('weather_cache')).not.toContain('member03');
  });
});

describe('a background refresh answer', () => {
  it('after the user moved on is kept for its own place, and the page on show stays as it was', async () => {
    screenWithPlaces([berlin, paris]);
    cacheEntry(berlin, forecast(), Date.now() - 3600000);
    const parisEntry = cacheEntry(paris, forecast(), Date.now());
    const calls = answersInFlight();
    activateCurrentPage();
    // A second call while the refresh runs joins it.
    activateCurrentPage();
    await settle();
    expect(calls).toHaveLength(1);
    scrollToPage(1);
    calls[0].answer(LATE);
    await settle();
    expect(shownForecast()).toBe(parisEntry.weatherData);
    expect(state.locationWeatherCache.get(locationKey(berlin))?.weatherData.daily.time[0]).toBe('2026-03-27');
    expect(JSON.parse(localStorage.getItem('weather_cache')!)[locationKey(berlin)].hourlyIndexMapArr[0]).toEqual(['2026-03-27', 0]);
    // Fresh now: the return shows it and asks nothing.
    scrollToPage(0);
    await settle();
    expect(firstDay()).toBe('2026-03-27');
    expect(calls).toHaveLength(1);
  });
});

describe('fast hands', () => {
  it('200 page changes between two places not yet loaded send one request each, and each answer lands with its own place', async () => {
    screenWithPlaces([berlin, paris]);
    const calls = answersInFlight();
    activateCurrentPage();
    for (let i = 1; i <= 200; i++) scrollToPage(i % 2);
    await settle();
    expect(state.activeLocationIndex).toBe(0);
    scrollToPage(1);
    const forecasts = calls.filter((c) => c.url.includes('/v1/forecast'));
    expect(forecasts).toHaveLength(2);

    // Berlin's answer comes while Paris is on show, still loading: it stays off Paris's page.
    forecasts[0].answer(forecastAnswer());
    await settle();
    expect(shownForecast()).toBeNull();
    expect(pagePart('day-view').hidden).toBe(true);
    expect(part(shownPage(), 'loading')!.hidden).toBe(false);
    expect(state.locationWeatherCache.has(locationKey(berlin))).toBe(true);

    forecasts[1].answer(forecastAnswerFor(paris));
    await settle();
    expect(forecastOnShow()?.place).toBe(paris);
    expect(pagePart('day-view').hidden).toBe(false);
    scrollToPage(0);
    await settle();
    expect(forecastOnShow()?.place).toBe(berlin);
    expect(calls.filter((c) => c.url.includes('/v1/forecast'))).toHaveLength(2);
  });
});
