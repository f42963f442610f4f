import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../../src/app/state';
import { loadWeather, loadWeatherBackground } from '../../src/forecast/load-weather';
import { registerViewRenderer } from '../../src/pages/view-renderers';
import { byId, setActiveScope } from '../../src/app/lookup';
import { locationKey } from '../../src/places/location';
import { ensembleAnswer } from '../fixtures/open-meteo';
import { forecastAnswer } from '../fixtures/open-meteo';
import { berlin, paris } from '../fixtures/places';
import { cacheEntry, controllableFetch, forecast, screenWithPlaces, settle } from '../support/app-page';

// A day that both the fixtures' first answer and the one starting a day later cover: answers without the place's today are refused.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.parse('2026-03-26T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

const storedCache = () => JSON.parse(localStorage.getItem('weather_cache') ?? '{}');

describe('foreground load guards', () => {
  let week: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    screenWithPlaces([berlin, paris]);
    setActiveScope();
    week = vi.fn<() => void>();
    registerViewRenderer('week', week);
  });

  it('drops an ensemble that arrives after a newer load started', async () => {
    const calls = controllableFetch();
    const first = loadWeather(berlin);
    await settle();
    calls[0].resolve(forecastAnswer());
    await first;
    await settle();
    expect(calls[1].url).toContain('/v1/ensemble');
    const second = loadWeather(berlin);
    await settle();
    calls[1].resolve(ensembleAnswer());
    await settle();
    expect(state.ensembleData).toBeNull();
    expect(state.locationWeatherCache.get(locationKey(berlin))?.ensembleData).toBeNull();
    calls[2].resolve(forecastAnswer());
    await second;
  });

  it('an ensemble arriving after the user moved on updates only its own cache entry', async () => {
    state.currentView = 'week';
    const calls = controllableFetch();
    await (async () => {
      const load = loadWeather(berlin);
      await settle();
      calls[0].resolve(forecastAnswer());
      await load;
    })();
    await settle();
    const parisEntry = cacheEntry(paris, forecast(), Date.now());
    state.locationInfo = paris;
    state.ensembleData = null;
    week.mockClear();
    calls[1].resolve(ensembleAnswer({ members: 2 }));
    await settle();
    expect(state.ensembleData).toBeNull();
    const entry = state.locationWeatherCache.get(locationKey(berlin))!;
    expect(entry.ensembleMemberKeys).toEqual(['temperature_2m_max_member01', 'temperature_2m_max_member02']);
    expect(storedCache()[locationKey(berlin)].ensembleMemberKeys).toHaveLength(2);
    expect(parisEntry.ensembleData).toBeNull();
    expect(week).toHaveBeenCalledTimes(1);
  });

  it('a failed ensemble leaves no ensemble and still redraws the week view', async () => {
    state.currentView = 'week';
    const calls = controllableFetch();
    const load = loadWeather(berlin);
    await settle();
    calls[0].resolve(forecastAnswer());
    await load;
    await settle();
    week.mockClear();
    calls[1].resolve({ error: true }, 500);
    await settle();
    expect(state.ensembleData).toBeNull();
    expect(state.ensembleMemberKeys).toBeNull();
    expect(week).toHaveBeenCalledTimes(1);
  });

  it('a failure after a newer load started shows nothing', async () => {
    const calls = controllableFetch();
    const stale = loadWeather(berlin);
    await settle();
    const fresh = loadWeather(paris);
    await settle();
    calls[0].resolve({ error: true }, 503);
    await stale;
    expect(byId('error')!.hidden).toBe(true);
    calls[1].resolve(forecastAnswer());
    await fresh;
    expect(byId('error')!.hidden).toBe(true);
    expect(state.weatherData).not.toBeNull();
  });

  it('an unreadable answer is a failed load that stores nothing, not the parser’s words', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{not json', { status: 200 })),
    );
    await loadWeather(berlin);
    const error = byId('error')!;
    expect(error.hidden).toBe(false);
    expect(error.textContent).toBe('error.requestFailed');
    expect(byId('loading')!.hidden).toBe(true);
    expect(state.locationWeatherCache.size).toBe(0);
  });
});

describe('background refresh', () => {
  beforeEach(() => {
    screenWithPlaces([berlin, paris]);
    setActiveScope();
  });

  it('changes nothing when its place is no longer current', async () => {
    const entry = cacheEntry(berlin, forecast(), 1000);
    state.locationInfo = berlin;
    const calls = controllableFetch();
    const refresh = loadWeatherBackground(berlin);
    await settle();
    state.locationInfo = paris;
    calls[0].resolve(forecastAnswer({ startDate: '2026-03-26' }));
    await refresh;
    expect(state.locationWeatherCache.get(locationKey(berlin))).toBe(entry);
    expect(entry.fetchTime).toBe(1000);
    expect(localStorage.getItem('weather_cache')).toBeNull();
  });

  it('installs a fresh map when the new answer starts a day later, keeping the ensemble and the position', async () => {
    cacheEntry(paris, forecast(), 1);
    const entry = cacheEntry(berlin, forecast(), 1000);
    entry.ensembleMemberKeys = ['temperature_2m_max_member01'];
    state.locationInfo = berlin;
    const calls = controllableFetch();
    const refresh = loadWeatherBackground(berlin);
    await settle();
    calls[0].resolve(forecastAnswer({ startDate: '2026-03-26' }));
    await refresh;
    expect(state.hourlyIndexMap?.get('2026-03-26')).toBe(0);
    expect(state.hourlyIndexMap?.has('2026-03-25')).toBe(false);
    const updated = state.locationWeatherCache.get(locationKey(berlin))!;
    expect(updated.fetchTime).toBeGreaterThan(1000);
    expect(updated.ensembleMemberKeys).toEqual(['temperature_2m_max_member01']);
    expect([...state.locationWeatherCache.keys()]).toEqual([locationKey(paris), locationKey(berlin)]);
    expect(Object.keys(storedCache())).toEqual([locationKey(paris), locationKey(berlin)]);
  });
});
