import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../../src/app/state';
import { hourlyRefresh, isHourlyRefreshScheduled, nextRefreshDelay, stopHourlyRefresh } from '../../src/forecast/hourly-refresh';
import { renderDay } from '../../src/render/day-view';
import { berlin } from '../fixtures/places';
import { cacheEntry, forecast, screenWithPlaces } from '../support/app-page';

vi.mock('../../src/render/day-view', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/render/day-view')>()),
  renderDay: vi.fn(),
}));
const day = vi.mocked(renderDay);

afterEach(() => {
  stopHourlyRefresh();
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
    screenWithPlaces([berlin]);
    const fetch = vi.fn((_url: string) => new Promise<Response>(() => {}));
    vi.stubGlobal('fetch', fetch);
    day.mockClear();
    cacheEntry(berlin, forecast(), Date.now() - age);
    void hourlyRefresh();
    await Promise.resolve();
    const forecastCalls = fetch.mock.calls.filter(([url]) => url.includes('/v1/forecast'));
    expect(forecastCalls).toHaveLength(reloads ? 1 : 0);
    expect(day).toHaveBeenCalledTimes(reloads ? 0 : 1);
    expect(isHourlyRefreshScheduled()).toBe(!reloads);
  });

  it('with no forecast on show only schedules the next one', async () => {
    resetState();
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await hourlyRefresh();
    expect(fetch).not.toHaveBeenCalled();
    expect(isHourlyRefreshScheduled()).toBe(true);
  });
});
