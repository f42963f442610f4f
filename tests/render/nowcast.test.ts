import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/app/state';
import type { Forecast } from '../../src/app/forecast-types';
import { readNowcast, renderNowcast } from '../../src/render/nowcast';
import { part } from '../../src/render/page-part';
import type { ModelName } from '../fixtures/open-meteo';
import { forecast as forecastOf } from '../support/app-page';
import { loadScreen } from '../support/screen';
import { state } from '../support/state';

const english = JSON.parse(readFileSync(resolve(__dirname, '../../public/lang/en.json'), 'utf8')) as Record<string, string>;

/** An instant by the fixtures' wall clock (one hour ahead of UTC) on their first day. */
const at = (local: string) => new Date(`2026-03-25T${local}:00Z`).getTime() - 3600_000;

/** A forecast whose quarters from 14:15 (each the amount of the 15 minutes before it) hold `mm`, the same from every model with data. */
function withQuarters(mm: (number | null)[], o: { snow?: boolean; start?: string } = {}): Forecast {
  return forecastOf({
    minutely: { start: o.start, precipitation: (q: number, _m: ModelName) => (q < mm.length ? (mm[q] ?? null) : 0) },
    ...(o.snow && { hourly: { snowfall: () => 2, precipitation: () => 3 } }),
  });
}

const line = (forecast: Forecast, local: string) => {
  const cast = readNowcast(forecast, at(local));
  return cast && [cast.key, cast.minutes];
};

beforeEach(() => {
  resetState();
  state.translations = english;
});

describe('readNowcast', () => {
  it.each([
    // The quarter ending 14:45 is the first wet one: rain from 14:30, 20 min after 14:10.
    ['rain in about 20 min', [0, 0, 0.3, 0.5], '14:10', ['nowcast.rainStarting', 20]],
    ['a start two minutes away is about five', [0, 0, 0.3], '14:28', ['nowcast.rainStarting', 5]],
    ['rain now, stopping when the quarter from 15:00 is dry', [0.4, 0.6, 0.5, 0.2, 0], '14:20', ['nowcast.rainStopping', 40]],
    ['rain all along', [0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.2], '14:05', ['nowcast.rainAllAlong', null]],
    [
      'rain all along while the quarters reach 90 min ahead',
      [0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.2],
      '14:30',
      ['nowcast.rainAllAlong', null],
    ],
    ['a trace under a tenth is dry', [0, 0.04, 0.04], '14:10', ['nowcast.dry', null]],
  ] as const)('%s', (_name, mm, now, expected) => {
    expect(line(withQuarters([...mm]), now)).toEqual(expected);
  });

  it('says snow where the hours fall mostly as snow', () => {
    expect(line(withQuarters([0, 0, 0.3], { snow: true }), '14:10')).toEqual(['nowcast.snowStarting', 20]);
  });

  it('says so when dry; stays silent without the section, or when what is left is past', () => {
    expect(line(withQuarters([]), '14:10')).toEqual(['nowcast.dry', null]);
    expect(readNowcast(forecastOf({ minutely: null }), at('14:10'))).toBeNull();
    expect(readNowcast(withQuarters([0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5]), at('16:05'))).toBeNull();
  });

  it('does not claim two hours of rain that an old forecast no longer covers', () => {
    // An hour later only four quarters are left, all wet: nothing certain about the second hour.
    expect(readNowcast(withQuarters([0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5]), at('14:31'))).toBeNull();
    expect(readNowcast(withQuarters([0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5]), at('15:05'))).toBeNull();
    // Nor a stop where the models have simply run out of quarters.
    expect(readNowcast(withQuarters([0.5, 0.5, 0.5, null, null, null, null, null]), at('14:20'))).toBeNull();
    // A start within what is left is still worth telling.
    expect(line(withQuarters([0, 0, 0, 0, 0, 0, 0.3, 0.3]), '15:05')).toEqual(['nowcast.rainStarting', 25]);
  });

  it('gives eight bars from the quarter under way, unknown ones where the forecast has none', () => {
    const forecast = withQuarters([0, 0.3, 1.2]);
    // The models with data: gfs to the end, icon for six quarters; ecmwf none.
    (forecast.minutely_15 as { precipitation: (number | null)[] }).precipitation[7] = null;
    expect(readNowcast(forecast, at('14:20'))?.bars).toEqual([0.3, 1.2, 0, 0, 0, 0, null, null]);
  });
});

describe('renderNowcast', () => {
  beforeEach(() => loadScreen());
  const page = () => document.getElementById('weather-content')!;

  it('writes the line and its strip, says when the next two hours are dry, and hides both without the quarters', () => {
    renderNowcast(withQuarters([0, 0, 0.3, 2]), page(), at('14:10'));
    const box = part(page(), 'nowcast')!;
    expect(box.hidden).toBe(false);
    expect(part(page(), 'nowcast-text')?.textContent).toBe('Rain starting in about 20 min');
    const bars = [...part(page(), 'nowcast-bars')!.children] as HTMLElement[];
    expect(bars.map((b) => b.className)).toEqual([
      'nowcast-bar dry',
      'nowcast-bar dry',
      'nowcast-bar',
      'nowcast-bar',
      'nowcast-bar dry',
      'nowcast-bar dry',
      'nowcast-bar dry',
      'nowcast-bar dry',
    ]);
    expect(bars.slice(2, 4).map((b) => b.style.height)).toEqual(['41%', '100%']);

    renderNowcast(withQuarters([]), page(), at('14:10'));
    expect(box.hidden).toBe(false);
    expect(part(page(), 'nowcast-text')?.textContent).toBe('No rain in the next 2 hours');

    renderNowcast(forecastOf({ minutely: null }), page(), at('14:10'));
    expect(box.hidden).toBe(true);
    expect(part(page(), 'nowcast-text')?.textContent).toBe('');
  });
});
