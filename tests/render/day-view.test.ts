import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComboChart } from '../../src/render/combo-chart';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { resetState, state } from '../../src/app/state';
import { createComboChart } from '../../src/render/combo-chart';
import { renderDay, wireChartToggle } from '../../src/render/day-view';
import { showForecast } from '../support/app-page';
import { loadScreen } from '../support/screen';

vi.mock('../../src/render/combo-chart', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/render/combo-chart')>();
  return { ...actual, createComboChart: vi.fn(() => ({ destroy: vi.fn() }) as unknown as ComboChart) };
});

const english = JSON.parse(readFileSync(resolve(__dirname, '../../public/lang/en.json'), 'utf8')) as Record<string, string>;
const created = vi.mocked(createComboChart);

/** The place is one hour ahead of UTC; `local` is its wall clock. */
function at(local: string): void {
  vi.setSystemTime(new Date(`${local}:00Z`).getTime() - 3600_000);
}

const show = showForecast;

const text = (id: string) => document.getElementById(id)?.textContent;
const el = (id: string) => document.getElementById(id) as HTMLElement;
const lastChart = () => created.mock.calls.at(-1)!;

beforeEach(() => {
  resetState();
  state.translations = english;
  loadScreen();
  created.mockClear();
  vi.useFakeTimers({ toFake: ['Date'] });
  at('2026-03-25T14:20');
});
afterEach(() => vi.useRealTimers());

describe('spans', () => {
  it('starts the chart, alerts and strip at the place’s current hour', () => {
    show({ hourly: { weather_code: (h) => (h >= 14 ? 95 : 2) } });
    renderDay();
    const [canvas, labels, , mode] = lastChart();
    expect(canvas).toBe(el('chart-combo'));
    expect(labels).toEqual(['2p', '3p', '4p', '5p', '6p', '7p', '8p', '9p', '10p', '11p', '12a', '1a']);
    expect(mode).toBe('temp');
    expect(text('weather-alerts')).toBe('\u26A1 Thunderstorms expected (24hr)');
    expect(document.querySelectorAll('.hour-pill')).toHaveLength(24);
  });

  it('shows 18 chart hours in landscape', () => {
    state.isLandscape = true;
    show();
    renderDay();
    expect(lastChart()[1]).toHaveLength(18);
  });

  it('shortens every span to the hours left (index 235 of 240)', () => {
    show({ startDate: '2026-03-16', hourly: { weather_code: () => 95 } });
    at('2026-03-25T19:20');
    renderDay();
    expect(lastChart()[1]).toEqual(['7p', '8p', '9p', '10p', '11p']);
    expect(lastChart()[2].temps).toHaveLength(5);
    expect(text('weather-alerts')).toBe('\u26A1 Thunderstorms expected (5hr)');
  });
});

describe('hero', () => {
  it('keeps the feels-like text without that series and shows a dash without UV', () => {
    show({}, ['apparent_temperature', 'uv_index']);
    el('day-feels').textContent = 'before';
    renderDay();
    expect(text('day-feels')).toBe('before');
    expect(text('day-uv')).toBe('—');
  });

  it('writes the other elements when one is missing', () => {
    show({ hourly: { relative_humidity_2m: () => 55 } });
    el('day-temp').remove();
    el('sun-fill').remove();
    renderDay();
    expect(text('day-humidity')).toBe('55%');
    expect(text('sunrise-time')).toBe('6:55a');
    expect(el('day-view').hidden).toBe(false);
  });

  it('after the place’s midnight keeps the first day’s high and low but finds the hour by the new date', () => {
    show({ daily: { temperature_2m_max: (d) => (d === 0 ? 30 : 20), temperature_2m_min: (d) => (d === 0 ? 10 : 5) } });
    at('2026-03-26T01:10');
    renderDay();
    expect(text('day-high')).toBe('H:30°C L:10°C');
    expect(lastChart()[1][0]).toBe('1a');
  });

  it('does nothing without a forecast', () => {
    el('day-temp').textContent = 'kept';
    renderDay();
    expect(text('day-temp')).toBe('kept');
    expect(created).not.toHaveBeenCalled();
  });
});

describe('sun bar', () => {
  const bar = () => {
    const fill = el('sun-fill');
    return [fill.style.width, !(fill.querySelector('.sun-dot') as HTMLElement).hidden];
  };

  it.each([
    ['midday', '06:55', '19:42', '13:18', ['49.934810951760106%', true]],
    ['before sunrise', '06:55', '19:42', '06:54', ['0%', false]],
    ['at sunrise', '06:55', '19:42', '06:55', ['0%', true]],
    ['at sunset', '06:55', '19:42', '19:42', ['100%', true]],
    ['after sunset', '06:55', '19:42', '19:43', ['100%', false]],
    ['rise and set at one minute, at it', '12:00', '12:00', '12:00', ['0%', true]],
    ['rise and set at one minute, before', '12:00', '12:00', '11:59', ['0%', false]],
    ['rise and set at one minute, after', '12:00', '12:00', '12:01', ['100%', false]],
  ])('%s', (_name, sunrise, sunset, now, expected) => {
    show({ sunrise, sunset });
    at(`2026-03-25T${now}`);
    renderDay();
    expect(bar()).toEqual(expected);
  });

  it('keeps what it showed without sun data', () => {
    const forecast = show();
    forecast.daily.sunrise = [''];
    el('sunrise-time').textContent = 'old';
    el('sun-fill').style.width = '33%';
    renderDay();
    expect([text('sunrise-time'), el('sun-fill').style.width]).toEqual(['old', '33%']);
  });
});

describe('chart', () => {
  it('destroys the previous chart and hides the card before creating the next', () => {
    show();
    renderDay();
    const first = state.comboChart!;
    const tooltip = document.createElement('div');
    tooltip.style.opacity = '1';
    state._chartTooltipEl = tooltip;
    created.mockImplementationOnce(() => {
      expect(first.destroy).toHaveBeenCalled();
      expect(tooltip.style.opacity).toBe('0');
      return { destroy: vi.fn() } as unknown as ComboChart;
    });
    renderDay();
    expect(state.comboChart).not.toBe(first);
  });

  it('the toggle switches mode, marks its button and relabels the chart', () => {
    show();
    const carousel = el('carousel');
    const content = el('weather-content');
    carousel.append(content);
    wireChartToggle(carousel);
    renderDay();
    const wind = content.querySelector<HTMLElement>('#chart-toggle [data-mode="wind"]')!;
    const temp = content.querySelector<HTMLElement>('#chart-toggle [data-mode="temp"]')!;

    wind.click();
    expect(state.chartMode).toBe('wind');
    expect(lastChart()[3]).toBe('wind');
    expect([wind.classList.contains('active'), temp.classList.contains('active')]).toEqual([true, false]);
    expect(el('chart-combo').getAttribute('aria-label')).toBe('Wind speed and precipitation forecast');

    const renders = created.mock.calls.length;
    wind.click();
    expect(created.mock.calls.length).toBe(renders + 1);
    content.querySelector<HTMLElement>('.chart-title')!.click();
    expect(created.mock.calls.length).toBe(renders + 1);

    temp.click();
    expect(el('chart-combo').getAttribute('aria-label')).toBe('Temperature and precipitation forecast');
  });
});
