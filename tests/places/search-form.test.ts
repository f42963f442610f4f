import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseEnsemble } from '../../src/forecast/forecast-check';
import { MAX_PLACES } from '../../src/app/config';
import { state } from '../support/state';
import { forecastOnShow } from '../../src/forecast/forecast-on-show';
import { placeEvents } from '../../src/places/place-events';
import { currentPlace } from '../../src/places/places';
import { part } from '../../src/render/page-part';
import { locationKey } from '../../src/places/location';
import { wireSearchForm } from '../../src/places/search-form';
import {
  berlinResult,
  ensembleAnswer,
  forecastAnswer,
  forecastAnswerFor,
  geocodingAnswer,
  parisResults,
  type GeoResultFixture,
} from '../fixtures/open-meteo';
import { paris } from '../fixtures/places';
import { answersInFlight, screenWithPlaces, settle, shownPage, type Arrived } from '../support/app-page';

const LATE = forecastAnswer({ startDate: '2026-03-27' });
const parisKey = locationKey(paris);

/** Submits the portrait form with `text` and answers its city search with `result`. */
async function search(calls: Arrived[], text: string, result: GeoResultFixture): Promise<void> {
  (document.getElementById('city-input') as HTMLInputElement).value = text;
  document.getElementById('search-form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  await settle();
  calls.at(-1)!.answer(geocodingAnswer([result]));
  await settle();
}

const forecastCallFor = (calls: Arrived[], lat: number) =>
  calls.find((c) => c.url.includes('/v1/forecast') && c.url.includes(`latitude=${lat}`))!;

/*
 * Answers already on their way when the next search starts its load:
 * cancelling comes too late, so only the load's own checks keep them away.
 */
describe('a search that supersedes the load of an earlier search', () => {
  beforeEach(() => {
    // The fixtures' first day, so that the forecast on show covers now.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-25T10:30:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['forecast', (c: Arrived) => c.answer(LATE)],
    ['failure', (c: Arrived) => c.answer({ error: true, reason: 'busy' }, 503)],
  ])('the late %s of the earlier load changes nothing', async (_what, arrive) => {
    screenWithPlaces([]);
    wireSearchForm();
    const calls = answersInFlight();
    await search(calls, 'Paris', parisResults[0]);
    await search(calls, 'Berlin', berlinResult);
    expect(currentPlace()?.name).toBe('Berlin');

    arrive(forecastCallFor(calls, paris.latitude));
    await settle();
    expect(forecastOnShow()).toBeNull();
    expect(state.locationWeatherCache.has(parisKey)).toBe(false);
    expect(part(shownPage(), 'error')!.hidden).toBe(true);
    expect(part(shownPage(), 'loading')!.hidden).toBe(false);

    forecastCallFor(calls, berlinResult.latitude).answer(forecastAnswer());
    await settle();
    expect(forecastOnShow()?.entry.weatherData.daily.time[0]).toBe('2026-03-25');
    expect(part(shownPage(), 'day-view')!.hidden).toBe(false);
  });

  it('the late ensemble of the earlier load stays with its own place, off the page on show', async () => {
    screenWithPlaces([]);
    wireSearchForm();
    const calls = answersInFlight();
    await search(calls, 'Paris', parisResults[0]);
    forecastCallFor(calls, paris.latitude).answer(forecastAnswerFor(paris));
    await settle();
    const parisEnsemble = calls.at(-1)!;
    expect(parisEnsemble.url).toContain('/v1/ensemble');

    await search(calls, 'Berlin', berlinResult);
    parisEnsemble.answer(ensembleAnswer());
    await settle();
    expect(state.locationWeatherCache.get(parisKey)?.ensembleData).toEqual(parseEnsemble(ensembleAnswer()));
    expect(currentPlace()?.name).toBe('Berlin');
    expect(forecastOnShow()?.entry.ensembleData ?? null).toBeNull();
  });
});

describe('an exception nobody foresaw', () => {
  it('shows the generic failure at the search field in the language in force, never its own text; the cause goes to the console', async () => {
    screenWithPlaces([paris], 0, { 'error.serviceDown': 'Der Wetterdienst antwortet nicht' });
    wireSearchForm();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The screen breaks while it adds the found place.
    const unlisten = placeEvents.listen((event) => {
      if (event.type === 'listChanged') throw new TypeError('e.replace is not a function');
    });
    const calls = answersInFlight();
    await search(calls, 'Berlin', berlinResult);
    unlisten();
    const message = document.querySelector('#search-message .search-message-text');
    expect(message?.textContent).toBe('Der Wetterdienst antwortet nicht');
    expect(document.body.textContent).not.toContain('e.replace');
    expect(logged.mock.calls.flat().map(String).join(' ')).toContain('e.replace is not a function');
  });
});

describe('the search field', () => {
  it.each([
    ['a new place', [] as (typeof paris)[]],
    ['a place listed already', [paris]],
  ])('empties itself once %s is found', async (_name, listed) => {
    screenWithPlaces(listed);
    wireSearchForm();
    const calls = answersInFlight();
    await search(calls, 'Paris', parisResults[0]);
    expect((document.getElementById('city-input') as HTMLInputElement).value).toBe('');
  });

  it('keeps its text when there is no room for the place', async () => {
    screenWithPlaces([]);
    state.locations = Array.from({ length: MAX_PLACES }, (_, i) => ({ ...paris, name: `P${i}`, latitude: i }));
    state.pinnedLocations = state.locations;
    state.pinnedKeySet = new Set(state.locations.map(locationKey));
    wireSearchForm();
    const calls = answersInFlight();
    await search(calls, 'Berlin', berlinResult);
    expect((document.getElementById('city-input') as HTMLInputElement).value).toBe('Berlin');
  });
});
