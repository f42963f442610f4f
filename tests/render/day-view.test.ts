import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComboChart } from '../../src/render/combo-chart';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { resetState } from '../../src/app/state';
import type { PlaceForecast } from '../../src/app/forecast-types';
import { wireChartToggle } from '../../src/pages/view-switch';
import { createComboChart } from '../../src/render/combo-chart';
import { renderDay } from '../../src/render/day-view';
import { holdChart } from '../../src/render/chart-registry';
import { getChartTooltip } from '../../src/render/chart-tooltip';
import { part, type PartName } from '../../src/render/page-part';
import { POLAR_DAY, POLAR_NIGHT, POLAR_NIGHT_1970, type ForecastFixtureOptions } from '../fixtures/open-meteo';
import { berlin } from '../fixtures/places';
import { cacheEntry, placeForecast, screenWithPlaces, shownPage } from '../support/app-page';
import { loadScreen } from '../support/screen';
import { state } from '../support/state';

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

/** The template's copy in the screen is the page drawn into here. */
const page = () => document.getElementById('weather-content')!;
let shown: PlaceForecast;
const show = (options: ForecastFixtureOptions = {}, drop: string[] = []) => {
  shown = placeForecast(berlin, options, drop);
  return shown.entry.weatherData;
};
const render = () => renderDay(shown, page());

const el = (name: PartName) => part(page(), name)!;
const text = (name: PartName) => part(page(), name)?.textContent;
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
    render();
    const [canvas, labels, , mode] = lastChart();
    expect(canvas).toBe(el('chart-combo'));
    expect(labels).toEqual(['2p', '3p', '4p', '5p', '6p', '7p', '8p', '9p', '10p', '11p', '12a', '1a']);
    expect(mode).toBe('temp');
    expect(part(page(), 'weather-alerts')?.querySelector('.alert-item')?.textContent).toBe(
      '\u26A1 Thunderstorms now until tomorrow 2\u202fPM (24\u00A0h)',
    );
    expect(document.querySelectorAll('.hour-pill')).toHaveLength(24);
  });

  it('shows 18 chart hours in landscape', () => {
    state.isLandscape = true;
    show();
    render();
    expect(lastChart()[1]).toHaveLength(18);
  });

  it('shortens every span to the hours left (index 235 of 240)', () => {
    show({ startDate: '2026-03-16', hourly: { weather_code: () => 95 } });
    at('2026-03-25T19:20');
    render();
    expect(lastChart()[1]).toEqual(['7p', '8p', '9p', '10p', '11p']);
    expect(lastChart()[2].temps).toHaveLength(5);
    expect(part(page(), 'weather-alerts')?.querySelector('.alert-item')?.textContent).toBe(
      '\u26A1 Thunderstorms now until 12\u202fAM (5\u00A0h)',
    );
  });
});

describe('hero', () => {
  it('keeps the feels-like text without that series and shows a dash without UV', () => {
    show({}, ['apparent_temperature', 'uv_index']);
    el('day-feels').textContent = 'before';
    render();
    expect(text('day-feels')).toBe('before');
    expect(text('day-uv')).toBe('—');
  });

  it('writes the other elements when one is missing', () => {
    show({ hourly: { relative_humidity_2m: () => 55 } });
    el('day-temp').remove();
    el('sun-fill').remove();
    render();
    expect(text('day-humidity')).toBe('55%');
    expect(text('sunrise-time')).toBe('6:55a');
    expect(el('day-view').hidden).toBe(false);
  });

  it('after the place’s midnight takes the high and low of the new date, as the hour', () => {
    show({ daily: { temperature_2m_max: (d) => (d === 0 ? 30 : 20), temperature_2m_min: (d) => (d === 0 ? 10 : 5) } });
    at('2026-03-26T01:10');
    render();
    expect(text('day-high')).toBe('H:20°C L:5°C');
    expect(lastChart()[1][0]).toBe('1a');
  });

  it('draws into its own page only', () => {
    screenWithPlaces([berlin, { ...berlin, name: 'Other', latitude: 1 }], 0, english);
    show({ hourly: { temperature_2m: () => 21 } });
    const [first, second] = [...document.querySelectorAll<HTMLElement>('.location-page > .weather-content')];
    renderDay(shown, second);
    expect(part(second, 'day-temp')!.textContent).toBe('21°C');
    expect(part(first, 'day-temp')!.textContent).toBe('');
    expect(lastChart()[0]).toBe(part(second, 'chart-combo'));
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
    render();
    expect(bar()).toEqual(expected);
  });

  it.each([
    ['midnight sun', POLAR_DAY, 'The sun does not set today', ['58.333333333333336%', true]],
    ['polar night', POLAR_NIGHT, 'The sun does not rise today', ['0%', false]],
    ['polar night written as 1970', POLAR_NIGHT_1970, 'The sun does not rise today', ['0%', false]],
  ])('in %s says so in place of the times', (_name, sunTimes, says, expected) => {
    show({ sunTimes });
    at('2026-03-25T14:00');
    render();
    expect([text('sunrise-time'), text('sunset-time')]).toEqual([says, '']);
    expect(bar()).toEqual(expected);
  });

  it('says in words that it has no sun times, with an empty track and no dot', () => {
    const forecast = show();
    forecast.daily.sunrise = [''];
    el('sunrise-time').textContent = 'old';
    el('sun-fill').style.width = '33%';
    render();
    expect([text('sunrise-time'), text('sunset-time'), el('sun-fill').style.width]).toEqual(['No sunrise or sunset times', '', '0%']);
    expect(el('sun-fill').querySelector<HTMLElement>('.sun-dot')?.hidden).toBe(true);
  });
});

describe('chart', () => {
  it('destroys the previous chart and hides the card before creating the next', () => {
    show();
    const first = { destroy: vi.fn() };
    created.mockImplementationOnce((canvas) => {
      // As the real chart does: it becomes the chart on its surface.
      holdChart(canvas, first);
      return first as unknown as ComboChart;
    });
    render();
    const tooltip = getChartTooltip();
    tooltip.style.opacity = '1';
    created.mockImplementationOnce(() => {
      expect(first.destroy).toHaveBeenCalled();
      expect(tooltip.style.opacity).toBe('0');
      return { destroy: vi.fn() } as unknown as ComboChart;
    });
    render();
    expect(created).toHaveBeenCalledTimes(2);
  });

  it('the toggle switches mode, marks its button and relabels the chart of the page on show', () => {
    screenWithPlaces([berlin], 0, english);
    show();
    cacheEntry(berlin, shown.entry.weatherData, Date.now());
    const content = shownPage();
    wireChartToggle(document.getElementById('carousel')!);
    renderDay(shown, content);
    const wind = content.querySelector<HTMLElement>('[data-part="chart-toggle"] [data-mode="wind"]')!;
    const temp = content.querySelector<HTMLElement>('[data-part="chart-toggle"] [data-mode="temp"]')!;
    const canvas = part(content, 'chart-combo')!;

    wind.click();
    expect(state.chartMode).toBe('wind');
    expect(lastChart()[3]).toBe('wind');
    expect([wind.classList.contains('active'), temp.classList.contains('active')]).toEqual([true, false]);
    expect(canvas.getAttribute('aria-label')).toBe(
      "Wind speed and precipitation forecast. The shaded band shows the three models' range: up to 1 km/h apart in these hours.",
    );

    const renders = created.mock.calls.length;
    wind.click();
    expect(created.mock.calls.length).toBe(renders + 1);
    content.querySelector<HTMLElement>('.chart-title')!.click();
    expect(created.mock.calls.length).toBe(renders + 1);

    temp.click();
    expect(canvas.getAttribute('aria-label')).toBe(
      "Temperature and precipitation forecast. The shaded band shows the three models' range: up to 1° apart in these hours.",
    );
  });

  it("the Models button draws the models' own lines until pressed again, in the temperature chart only", () => {
    screenWithPlaces([berlin], 0, english);
    show();
    cacheEntry(berlin, shown.entry.weatherData, Date.now());
    const content = shownPage();
    wireChartToggle(document.getElementById('carousel')!);
    renderDay(shown, content);
    const models = part<HTMLButtonElement>(content, 'chart-models')!;
    const drawnModels = () => lastChart()[2].models.map((m) => m.model);
    expect([drawnModels(), models.getAttribute('aria-pressed')]).toEqual([[], 'false']);

    models.click();
    expect([drawnModels(), models.getAttribute('aria-pressed')]).toEqual([['gfs_seamless', 'ecmwf_ifs025', 'icon_seamless'], 'true']);
    expect([...part(content, 'chart-legend')!.querySelectorAll('.legend-item')].map((item) => item.textContent)).toEqual([
      'Temp',
      'Feels like',
      "Models' range",
      'GFS',
      'ECMWF',
      'ICON',
      'Chance of rain',
    ]);
    // The wind chart has no model lines to draw.
    content.querySelector<HTMLElement>('[data-part="chart-toggle"] [data-mode="wind"]')!.click();
    expect([drawnModels(), models.disabled, models.getAttribute('aria-pressed')]).toEqual([[], true, 'false']);
    content.querySelector<HTMLElement>('[data-part="chart-toggle"] [data-mode="temp"]')!.click();
    expect(drawnModels()).toHaveLength(3);

    models.click();
    expect([drawnModels(), models.getAttribute('aria-pressed')]).toEqual([[], 'false']);
  });
});

describe('the next days', () => {
  const frameAndTask = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  it('are drawn for the latest forecast only, when the page is drawn twice in a row', async () => {
    const list = el('next-days');
    const highsDrawn: string[] = [];
    new MutationObserver((records) => {
      for (const node of records.flatMap((r) => [...r.addedNodes])) {
        if (node instanceof HTMLElement) highsDrawn.push(node.querySelector('.next-day-hi')?.textContent ?? '');
      }
    }).observe(list, { childList: true });
    show({ daily: { temperature_2m_max: () => 10 } });
    render();
    show({ daily: { temperature_2m_max: () => 30 } });
    render();
    await vi.waitFor(() => expect(highsDrawn.length).toBeGreaterThan(0));
    // Time for an earlier drawing, had it been left waiting, to come too.
    for (let i = 0; i < 3; i++) await frameAndTask();
    expect(new Set(highsDrawn)).toEqual(new Set(['30°C']));
    expect(list.hidden).toBe(false);
  });
});
