import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../support/state';
import { forecastEvents } from '../../src/forecast/forecast-events';
import { forecastOnShow } from '../../src/forecast/forecast-on-show';
import { loadWeather, loadWeatherBackground } from '../../src/forecast/load-weather';
import { locationKey } from '../../src/places/location';
import { part } from '../../src/render/page-part';
import { renderWeek } from '../../src/render/week-view';
import { ensembleAnswer } from '../fixtures/open-meteo';
import { forecastAnswerFor, forecastAnswer } from '../fixtures/open-meteo';
import { berlin, paris } from '../fixtures/places';
import { cacheEntry, controllableFetch, forecast, screenWithPlaces, settle, shownPage } from '../support/app-page';

vi.mock('../../src/render/week-view', () => ({ renderWeek: vi.fn() }));
const week = vi.mocked(renderWeek);

// A day that both the fixtures' first answer and the one starting a day later cover: answers without the place's today are refused.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.parse('2026-03-26T10:00:00Z'));
  week.mockClear();
});
afterEach(() => vi.useRealTimers());

const storedCache = () => JSON.parse(localStorage.getItem('weather_cache') ?? '{}');

describe('foreground load guards', () => {
  beforeEach(() => {
    screenWithPlaces([berlin, paris]);
  });

  it('an ensemble arriving after the user moved on updates only its own cache entry, and redraws nothing', async () => {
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
    state.activeLocationIndex = 1;
    week.mockClear();
    calls[1].resolve(ensembleAnswer({ members: 2 }));
    await settle();
    expect(forecastOnShow()?.entry).toBe(parisEntry);
    expect(parisEntry.ensembleData).toBeNull();
    expect(state.locationWeatherCache.get(locationKey(berlin))!.ensembleData).not.toBeNull();
    expect(storedCache()[locationKey(berlin)].ensembleMemberKeys).toEqual(['temperature_2m_max_member01', 'temperature_2m_max_member02']);
    expect(week).not.toHaveBeenCalled();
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
    expect(forecastOnShow()?.entry.ensembleData).toBeNull();
    expect(storedCache()[locationKey(berlin)].ensembleMemberKeys).toBeNull();
    expect(week).toHaveBeenCalledTimes(1);
  });

  it('a failure after a newer load started shows nothing', async () => {
    const calls = controllableFetch();
    const stale = loadWeather(berlin);
    await settle();
    state.activeLocationIndex = 1;
    const fresh = loadWeather(paris);
    await settle();
    calls[0].resolve({ error: true }, 503);
    await stale;
    for (const page of document.querySelectorAll('.location-page')) expect(part(page, 'error')!.hidden).toBe(true);
    calls[1].resolve(forecastAnswerFor(paris));
    await fresh;
    expect(part(shownPage(), 'error')!.hidden).toBe(true);
    expect(forecastOnShow()?.place).toBe(paris);
  });

  it('an unreadable answer is a failed load that stores nothing, not the parser’s words', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{not json', { status: 200 })),
    );
    await loadWeather(berlin);
    const error = part(shownPage(), 'error')!;
    expect(error.hidden).toBe(false);
    expect(error.textContent).toBe('error.requestFailed');
    expect(part(shownPage(), 'btn-retry')!.hidden).toBe(false);
    expect(part(shownPage(), 'loading')!.hidden).toBe(true);
    expect(state.locationWeatherCache.size).toBe(0);
  });

  it('a failure nobody foresaw while showing the forecast is told as a failed load, its own text only in the console', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const unlisten = forecastEvents.listen((event) => {
      if (event.type === 'loaded') throw new TypeError("Cannot read properties of null (reading 'replace')");
    });
    const calls = controllableFetch();
    const load = loadWeather(berlin);
    await settle();
    calls[0].resolve(forecastAnswer());
    await load;
    unlisten();
    const error = part(shownPage(), 'error')!;
    expect(error.textContent).toBe('error.requestFailed');
    expect(logged.mock.calls.flat().map(String).join(' ')).toContain("reading 'replace'");
  });
});

describe('background refresh', () => {
  beforeEach(() => {
    screenWithPlaces([berlin, paris]);
  });

  it('stores the new answer with its own hour index, keeping the ensemble and the position', async () => {
    cacheEntry(paris, forecast(), 1);
    const entry = cacheEntry(berlin, forecast(), 1000);
    const ensemble = ensembleAnswer({ members: 1 });
    entry.ensembleData = ensemble;
    const calls = controllableFetch();
    const refresh = loadWeatherBackground(berlin);
    await settle();
    calls[0].resolve(forecastAnswer({ startDate: '2026-03-26' }));
    await refresh;
    const updated = state.locationWeatherCache.get(locationKey(berlin))!;
    expect(forecastOnShow()?.entry).toBe(updated);
    expect(updated.fetchTime).toBeGreaterThan(1000);
    expect(updated.ensembleData).toBe(ensemble);
    expect([...state.locationWeatherCache.keys()]).toEqual([locationKey(paris), locationKey(berlin)]);
    const stored = storedCache();
    expect(Object.keys(stored)).toEqual([locationKey(paris), locationKey(berlin)]);
    expect(stored[locationKey(berlin)].hourlyIndexMapArr[0]).toEqual(['2026-03-26', 0]);
    expect(stored[locationKey(berlin)].ensembleMemberKeys).toEqual(['temperature_2m_max_member01']);
  });
});
