import { afterEach, describe, expect, it, vi } from 'vitest';
import { hourlyRefresh, nextRefreshDelay } from '../../src/forecast/hourly-refresh';
import type { ScreenOwner } from '../../src/pages/screen-owner';
import { renderDay } from '../../src/render/day-view';
import { berlin } from '../fixtures/places';
import { cacheEntry, forecast, screenWithPlaces } from '../support/app-page';

vi.mock('../../src/render/day-view', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/render/day-view')>()),
  renderDay: vi.fn(),
}));
const day = vi.mocked(renderDay);

let screen: ScreenOwner | null = null;

afterEach(() => {
  screen?.teardown();
  vi.useRealTimers();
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
    screen = screenWithPlaces([berlin]);
    const fetch = vi.fn((_url: string) => new Promise<Response>(() => {}));
    vi.stubGlobal('fetch', fetch);
    day.mockClear();
    cacheEntry(berlin, forecast(), Date.now() - age);
    void hourlyRefresh();
    await Promise.resolve();
    const forecastCalls = fetch.mock.calls.filter(([url]) => url.includes('/v1/forecast'));
    expect(forecastCalls).toHaveLength(reloads ? 1 : 0);
    expect(day).toHaveBeenCalledTimes(reloads ? 0 : 1);
    // The view drawn anew waits for the next hour; a load under way waits for its forecast.
    expect(screen.hourPending()).toBe(!reloads);
  });

  it('with no forecast on show only waits for the next one', async () => {
    vi.useFakeTimers();
    const owner = (screen = screenWithPlaces([]));
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    owner.batch(() => owner.mark('clock'));
    expect(owner.hourPending()).toBe(true);
    await vi.advanceTimersToNextTimerAsync();
    expect(fetch).not.toHaveBeenCalled();
    expect(day).not.toHaveBeenCalled();
    expect(owner.hourPending()).toBe(true);
  });
});
