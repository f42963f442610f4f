import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state, resetState } from '../../src/app/state';
import { hourlyRefresh, nextRefreshDelay } from '../../src/forecast/hourly-refresh';
import { formatLastUpdated, updateLastUpdatedLabel } from '../../src/forecast/last-updated';
import { registerViewRenderer } from '../../src/pages/view-renderers';
import { berlin } from '../fixtures/places';
import { cacheEntry, forecast, screenWithPlaces } from '../support/app-page';

afterEach(() => {
  if (state._hourlyRefreshTimer) clearTimeout(state._hourlyRefreshTimer);
  vi.useRealTimers();
});

describe('last-updated label', () => {
  const local = (hhmm: string) => new Date(`2026-03-25T${hhmm}:00`).getTime();
  beforeEach(() => {
    resetState();
    state.translations = { 'time.justNow': 'Updated just now', 'time.minAgo': 'Updated {n} min ago', 'time.updatedAt': 'Updated {time}' };
  });

  it.each([
    ['21:05:30', '21:05', 'Updated just now'],
    ['21:06', '21:05', 'Updated 1 min ago'],
    ['22:04', '21:05', 'Updated 59 min ago'],
    ['22:05', '21:05', 'Updated 9:05\u202fPM'],
    ['12:40', '00:07', 'Updated 12:07\u202fAM'],
    ['13:40', '12:30', 'Updated 12:30\u202fPM'],
    ['21:00', '21:05', 'Updated just now'],
  ])('at %s a fetch at %s reads %s', (now, fetched, text) => {
    vi.useFakeTimers({ now: new Date(`2026-03-25T${now.length === 5 ? `${now}:00` : now}`) });
    expect(formatLastUpdated(local(fetched))).toBe(text);
  });

  it('ticks each minute for the first hour, then stops', () => {
    screenWithPlaces([berlin]);
    vi.useFakeTimers({ now: local('21:05') });
    state.weatherData = cacheEntry(berlin, forecast(), local('21:05')).weatherData;
    state.locationInfo = berlin;
    const label = document.getElementById('last-updated')!;
    state.translations = { 'time.justNow': 'Updated just now', 'time.minAgo': 'Updated {n} min ago', 'time.updatedAt': 'Updated {time}' };
    updateLastUpdatedLabel();
    expect([label.hidden, label.textContent]).toEqual([false, 'Updated just now']);
    vi.advanceTimersByTime(60000);
    expect(label.textContent).toBe('Updated 1 min ago');
    vi.advanceTimersByTime(59 * 60000);
    expect(label.textContent).toBe('Updated 9:05\u202fPM');
    expect(state.lastUpdatedTimer).toBeNull();
  });

  it('empties and hides the label while the page on show has no forecast, even with an earlier fetch time', () => {
    screenWithPlaces([berlin]);
    vi.useFakeTimers({ now: local('21:10') });
    state.weatherData = cacheEntry(berlin, forecast(), local('21:05')).weatherData;
    state.locationInfo = berlin;
    state.lastFetchTime = local('21:05');
    state.translations = { 'time.minAgo': 'Updated {n} min ago' };
    const label = document.getElementById('last-updated')!;
    updateLastUpdatedLabel();
    expect([label.hidden, label.textContent]).toEqual([false, 'Updated 5 min ago']);

    state.weatherData = null;
    updateLastUpdatedLabel();
    expect([label.hidden, label.textContent]).toEqual([true, '']);
    expect(state.lastUpdatedTimer).toBeNull();
  });
});

describe('hourly refresh', () => {
  it.each([
    ['14:59:58', 7000],
    ['15:00:03', 3602000],
  ])('scheduled at %s fires %i ms later, 5 s past the next full hour', (at, delay) => {
    expect(nextRefreshDelay(new Date(`2026-03-25T${at}`))).toBe(delay);
  });

  it.each([
    ['2 h 59 min', 2 * 3600000 + 59 * 60000, false],
    ['3 h 1 min', 3 * 3600000 + 60000, true],
  ])('a forecast stored %s ago is %s loaded again', async (_age, age, reloads) => {
    screenWithPlaces([berlin]);
    const fetch = vi.fn(() => new Promise<Response>(() => {}));
    vi.stubGlobal('fetch', fetch);
    const day = vi.fn();
    registerViewRenderer('day', day);
    state.weatherData = cacheEntry(berlin, forecast(), Date.now() - age).weatherData;
    state.locationInfo = berlin;
    void hourlyRefresh();
    await Promise.resolve();
    expect(fetch).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(day).toHaveBeenCalledTimes(reloads ? 0 : 1);
    expect(state._hourlyRefreshTimer === null).toBe(reloads);
  });

  it('with no forecast on show only schedules the next one', async () => {
    resetState();
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await hourlyRefresh();
    expect(fetch).not.toHaveBeenCalled();
    expect(state._hourlyRefreshTimer).not.toBeNull();
  });
});
