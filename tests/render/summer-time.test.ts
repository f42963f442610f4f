import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadWeather } from '../../src/forecast/load-weather';
import type { Place } from '../../src/app/place';
import { createComboChart, type ComboChart } from '../../src/render/combo-chart';
import { formatHour } from '../../src/render/format';
import { forecastAnswerFor } from '../fixtures/open-meteo';
import { berlin } from '../fixtures/places';
import { screenWithPlaces } from '../support/app-page';

vi.mock('../../src/render/combo-chart', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/render/combo-chart')>();
  return { ...actual, createComboChart: vi.fn(() => ({ destroy: vi.fn() }) as unknown as ComboChart) };
});

const english = JSON.parse(readFileSync(resolve(__dirname, '../../public/lang/en.json'), 'utf8')) as Record<string, string>;

const newYork: Place = {
  name: 'New York',
  country: 'United States',
  country_code: 'US',
  admin1: 'New York',
  latitude: 40.71427,
  longitude: -74.00597,
  timezone: 'America/New_York',
};

const HOUR = 3_600_000;
/** Index of an hourly time text in an answer whose hours run from `start` (yyyy-mm-dd) at midnight. */
const hourIndex = (start: string, text: string) => (Date.parse(`${text}Z`) - Date.parse(`${start}T00:00Z`)) / HOUR;

// Each answer was made before the change, so all its texts carry the old
// offset. At `now` the place's clock shows `nowHour` and ten minutes; rain
// begins five minutes later, and a storm from the hour the clock shows as `stormHour`.
const cases: [string, Place, number, string, string, string, string, number, number][] = [
  // name, place, answer offset, first day, now (UTC), first quarter's text, storm hour's text, nowHour, stormHour
  ['Berlin, summer time begins', berlin, 3600, '2026-03-27', '2026-03-29T01:10', '2026-03-29T02:15', '2026-03-29T03:00', 3, 4],
  ['Berlin, summer time ends', berlin, 7200, '2026-10-23', '2026-10-25T02:10', '2026-10-25T04:15', '2026-10-25T05:00', 3, 4],
  ['New York, summer time begins', newYork, -18000, '2026-03-06', '2026-03-08T07:10', '2026-03-08T02:15', '2026-03-08T03:00', 3, 4],
  ['New York, summer time ends', newYork, -14400, '2026-10-30', '2026-11-01T07:10', '2026-11-01T03:15', '2026-11-01T04:00', 2, 3],
];

const pageText = (partName: string) => document.querySelector(`#carousel [data-part="${partName}"]`)?.textContent ?? '';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.mocked(createComboChart).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe.each(cases)('%s', (_name, place, offset, startDate, now, firstQuarter, stormText, nowHour, stormHour) => {
  it('the nowcast, the alert, the chart and the strip read one clock', async () => {
    vi.setSystemTime(Date.parse(`${now}:00Z`));
    screenWithPlaces([place], 0, english);
    const storm = hourIndex(startDate, stormText);
    const answer = forecastAnswerFor(place, {
      startDate,
      timezone: place.timezone,
      utcOffsetSeconds: offset,
      hourly: { weather_code: (h) => (h === storm ? 95 : 2) },
      minutely: { start: firstQuarter, precipitation: (q) => (q >= 1 ? 0.5 : 0) },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(answer))),
    );
    await loadWeather(place);

    expect(pageText('nowcast-text')).toBe(english['nowcast.rainStarting'].replace('{minutes}', '5'));
    const alert = [...document.querySelectorAll('#carousel .alert-item')].map((el) => el.textContent).find((t) => t?.includes('Thunder'));
    // The storm's one hour on the place's clock: "today 4–5 AM".
    expect(alert).toContain(`today ${stormHour}\u2013${stormHour + 1}\u202fAM`);

    const labels = vi.mocked(createComboChart).mock.calls[0][1];
    const pills = [...document.querySelectorAll('#carousel .hour-pill-time')].map((el) => el.textContent);
    const stormAt = storm - hourIndex(startDate, firstQuarter.slice(0, 13) + ':00');
    expect([labels[0], pills[0]]).toEqual([formatHour(nowHour), formatHour(nowHour)]);
    expect([labels[stormAt], pills[stormAt]]).toEqual([formatHour(stormHour), formatHour(stormHour)]);
  });
});
