import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../../src/app/state';
import { state } from '../support/state';
import { forecastNow } from '../../src/forecast/forecast-now';
import type { Forecast } from '../../src/app/forecast-types';
import { closeStripDetail, hourDetailItems, renderHourlyStrip, wireStripDetailDismiss } from '../../src/render/hourly-strip';
import { part } from '../../src/render/page-part';
import type { ForecastFixtureOptions } from '../fixtures/open-meteo';
import { forecast as fixture } from '../support/app-page';
import { englishTable } from '../support/english-table';
import { loadScreen } from '../support/screen';

// 14:20 at a place one hour ahead of UTC, on the forecast's first day.
const NOW = Date.UTC(2026, 2, 25, 13, 20);

/** The template's copy in the screen is the page drawn into here. */
const page = () => document.getElementById('weather-content')!;
let shown: Forecast;
const show = (options: ForecastFixtureOptions = {}, drop: string[] = []) => {
  shown = fixture(options);
  for (const name of drop) delete (shown.hourly as Record<string, unknown>)[name];
  return shown;
};
/** The strip from the hour now, as the Day view draws it. */
const renderStrip = () => renderHourlyStrip(shown, page(), forecastNow(shown).hour);

const strip = () => part(page(), 'hourly-strip')!;
const pills = () => [...strip().querySelectorAll<HTMLElement>('.hour-pill')];
const detail = () => document.querySelector<HTMLElement>('.pill-detail');
const values = () =>
  [...(detail()?.querySelectorAll('.pd-item') ?? [])].map((i) => [
    i.querySelector('.pd-label')?.textContent,
    i.querySelector('.pd-value')?.textContent,
  ]);

let dismissWired = false;
beforeEach(() => {
  resetState();
  loadScreen();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  if (!dismissWired) wireStripDetailDismiss();
  dismissWired = true;
});
afterEach(() => vi.useRealTimers());

describe('pills', () => {
  it('covers 24 hours from the current one in portrait, marking only the first as now', () => {
    show();
    renderStrip();
    expect(pills()).toHaveLength(24);
    expect(pills()[0].querySelector('.hour-pill-time')?.textContent).toBe('2p');
    expect(pills()[23].querySelector('.hour-pill-time')?.textContent).toBe('1p');
    expect(pills().map((p) => p.classList.contains('now'))).toEqual([true, ...Array(23).fill(false)]);
    expect([...pills()[0].children].map((c) => c.className)).toEqual([
      'hour-pill-time',
      'hour-pill-icon',
      'hour-pill-temp',
      'hour-pill-precip',
    ]);
  });

  it.each([
    ['landscape', true, '2026-03-25', 18],
    ['near the forecast end (index 230 of 240)', false, '2026-03-16', 10],
  ])('%s', (_name, landscape, startDate, count) => {
    state.isLandscape = landscape;
    show({ startDate });
    renderStrip();
    expect(pills()).toHaveLength(count);
  });

  it.each([
    ['probability 0 with rain', 0, 5, ''],
    ['probability absent', null, 5, ''],
    ['30 % with 0 mm', 30, 0, '30%'],
    ['60 % with 5 mm', 60, 5, '\u{1F327}\uFE0F60%'],
    ['20 % with 2 mm', 20, 2, '\u{1F326}\uFE0F20%'],
    ['60 % with 5 mm under a rain icon: one mark', 60, 5, '60%', 63],
  ])('precipitation text: %s', (_name, prob, mm, text, code = 2) => {
    show({ hourly: { precipitation_probability: () => prob, precipitation: () => mm, weather_code: () => code } });
    renderStrip();
    expect(pills()[0].querySelector('.hour-pill-precip')?.textContent).toBe(text);
  });

  it('closes by its own button', () => {
    show();
    renderStrip();
    pills()[2].click();
    detail()!.querySelector<HTMLElement>('.pd-close')!.click();
    expect(detail()).toBeNull();
    expect(page().querySelectorAll('.hour-pill.selected')).toHaveLength(0);
  });

  it('rebuilding closes an open detail', () => {
    show();
    renderStrip();
    pills()[2].click();
    renderStrip();
    expect(detail()).toBeNull();
    expect(strip().querySelector('.selected')).toBeNull();
  });
});

describe('hour detail', () => {
  it('shows the tapped hour by name, its rain first, then six more values', () => {
    show({
      hourly: {
        precipitation_probability: () => 45,
        precipitation: () => 0.4,
        apparent_temperature: () => 19,
        wind_speed_10m: () => 12,
        wind_direction_10m: () => 45,
        relative_humidity_2m: () => 71,
        cloud_cover: () => 40,
        dew_point_2m: () => 8.6,
        uv_index: () => 2.5,
      },
    });
    state.translations = englishTable();
    renderStrip();
    pills()[1].click();
    expect(detail()?.querySelector('.pd-title')?.textContent).toBe('3\u202fPM');
    expect(detail()?.querySelector('.pd-close')?.getAttribute('aria-label')).toBe('Close');
    expect(values()).toEqual([
      ['Chance of rain', '45%'],
      ['Amount', '0.4 mm'],
      ['Feels', '19°C'],
      ['Wind', '12 km/h NE'],
      ['Humid', '71%'],
      ['Cloud', '40%'],
      ['Dew Pt', '9°C'],
      ['UV', '3'],
    ]);
    expect(detail()?.parentElement).toBe(part(page(), 'day-view'));
  });

  it('falls back when the forecast lacks series', () => {
    const forecast = show({ hourly: { wind_speed_10m: () => 12, relative_humidity_2m: () => null } }, [
      'apparent_temperature',
      'wind_direction_10m',
      'dew_point_2m',
      'uv_index',
    ]);
    expect(hourDetailItems(forecast.hourly, 0).map(([, v]) => v)).toEqual([
      expect.stringMatching(/^\d+%$/),
      expect.stringMatching(/ mm$/),
      '—',
      '12 km/h ',
      '—',
      expect.stringMatching(/^\d+%$/),
      '—',
      '0',
    ]);
  });

  it('moves between pills and closes on a second tap of the same pill', () => {
    show();
    renderStrip();
    const [a, b] = pills();
    a.click();
    b.click();
    expect(a.classList.contains('selected')).toBe(false);
    expect(b.classList.contains('selected')).toBe(true);
    expect(document.querySelectorAll('.pill-detail')).toHaveLength(1);
    expect(values()[0][1]).toBe(hourDetailItems(shown.hourly, 15)[0][1]);
    b.click();
    expect(detail()).toBeNull();
    expect(strip().querySelector('.selected')).toBeNull();
  });

  it('stays open for taps inside it and closes for taps elsewhere', () => {
    show();
    renderStrip();
    pills()[0].click();
    (detail()?.querySelector('.pd-value') as HTMLElement).click();
    expect(detail()).not.toBeNull();
    part(page(), 'day-temp')?.click();
    expect(detail()).toBeNull();
    expect(strip().querySelector('.selected')).toBeNull();
  });

  it('keeps the pill tap from travelling to page and document handlers', () => {
    show();
    renderStrip();
    const heard = vi.fn();
    document.getElementById('weather-content')?.addEventListener('click', heard);
    document.addEventListener('click', heard);
    pills()[0].click();
    expect(heard).not.toHaveBeenCalled();
    expect(detail()).not.toBeNull();
    closeStripDetail();
    expect(detail()).toBeNull();
  });
});
