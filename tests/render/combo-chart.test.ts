import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Chart } from 'chart.js';
import { resetState, state } from '../../src/app/state';
import type { ForecastSection } from '../../src/forecast/types';
import { invalidateChartColors } from '../../src/render/chart-colors';
import { buildHourSeries } from '../../src/render/combo-chart';
import { comboChartConfig, crosshairPlugin, lineTickStep } from '../../src/render/combo-chart-draw';

const css = readFileSync(resolve(__dirname, '../../src/style.css'), 'utf8');
const MODERATE = '\u{1F326}\uFE0F';

/** Three hours from 12:00, the middle one the card example: 21 °C, feels 19, 2 mm at 40 %, 12 km/h. */
function section(over: Record<string, unknown[] | undefined> = {}): ForecastSection {
  const base: Record<string, unknown[] | undefined> = {
    time: ['2026-03-25T12:00', '2026-03-25T13:00', '2026-03-25T14:00'],
    temperature_2m: [20, 21, 22.5],
    apparent_temperature: [18, 19, 20],
    precipitation_probability: [0, 40, 1],
    precipitation: [3, 2, 0],
    wind_speed_10m: [15, 12, 12.4],
    weather_code: [0, 61, 4],
    ...over,
  };
  for (const k of Object.keys(base)) if (base[k] === undefined) delete base[k];
  return base as ForecastSection;
}

beforeEach(() => {
  resetState();
  const style = document.createElement('style');
  style.textContent = css;
  document.head.replaceChildren(style);
  document.documentElement.removeAttribute('data-theme');
  invalidateChartColors();
});

describe('buildHourSeries', () => {
  it('gives labels, chart values and card texts of the span only', () => {
    const { labels, data } = buildHourSeries(section(), 1, 3);
    expect(labels).toEqual(['1p', '2p']);
    expect(data.temps).toEqual([21, 23]);
    expect(data.feelsLike).toEqual([19, 20]);
    expect(data.winds).toEqual([12, 12.4]); // km/h as forecast, not rounded
    expect(data.precipMm).toEqual([40, 1]);
    expect(data.meta[0]).toEqual({ icon: MODERATE, temp: '21°C(19°C)', precip: `${MODERATE}40%`, wind: '12 km/h' });
    expect(data.meta[1]).toMatchObject({ icon: '\u2753', temp: '23°C(20°C)', precip: '1%' });
  });

  it('converts to °F and whole mph', () => {
    state.useFahrenheit = true;
    const { data } = buildHourSeries(section(), 0, 3);
    expect(data.temps).toEqual([68, 70, 73]);
    expect(data.winds).toEqual([9, 7, 8]);
    expect(data.meta[0]).toMatchObject({ temp: '68°F(64°F)', wind: '9 mph' });
  });

  it('shows no bar for a probability of 0, while the card still carries the amount icon', () => {
    const { data } = buildHourSeries(section(), 0, 1);
    expect(data.precipMm).toEqual([0]);
    expect(data.meta[0].precip).toBe(`${MODERATE}0%`);
  });

  it('puts the feels-like line on the main line without an apparent temperature series', () => {
    const { data } = buildHourSeries(section({ apparent_temperature: undefined, precipitation: undefined }), 0, 3);
    expect(data.feelsLike).toEqual(data.temps);
    expect(data.meta.map((m) => m.temp)).toEqual(['20°C', '21°C', '23°C']);
    expect(data.meta[1].precip).toBe('40%');
  });

  it('leaves gaps for absent values and counts an absent probability as no bar', () => {
    const { data } = buildHourSeries(
      section({ temperature_2m: [null, 21, 22], wind_speed_10m: [15, null, 12], precipitation_probability: [null, 40, 1] }),
      0,
      3,
    );
    expect(data.temps).toEqual([null, 21, 22]);
    expect(data.winds).toEqual([15, null, 12]);
    expect(data.precipMm).toEqual([0, 40, 1]);
    expect(data.meta[0].temp).toBe('—(18°C)');
    expect(data.meta[1].wind).toBe('—');
    expect(data.meta[0].precip).toBe(`${MODERATE}—`);
  });

  it('gives empty series for an empty span', () => {
    const { labels, data } = buildHourSeries(section(), 2, 2);
    expect(labels).toEqual([]);
    expect(data.temps).toEqual([]);
  });
});

describe('left axis tick step', () => {
  it.each([
    ['12 to 24', [12, 18, 24], 5],
    ['0 to 30', [0, 30], 10],
    ['29 apart', [-4, 25], 5],
    ['empty', [], 5],
    ['only absent values', [null, null], 5],
    ['absent values skipped', [null, 0, null, 30], 10],
  ])('%s gives %s', (_name, values, step) => {
    expect(lineTickStep(values)).toBe(step);
  });

  it('follows the display unit: 5 to 22 °C is step 5, the same hours in °F step 10', () => {
    const hours = section({ temperature_2m: [5, 14, 22] });
    const step = () =>
      (comboChartConfig(...labelsAndData(hours), 'temp', document.createElement('div')).options.scales.yLine.ticks
        .stepSize);
    expect(step()).toBe(5);
    state.useFahrenheit = true;
    expect(step()).toBe(10);
  });
});

function labelsAndData(hours: ForecastSection) {
  const { labels, data } = buildHourSeries(hours, 0, hours.time.length);
  return [labels, data] as const;
}

describe('comboChartConfig', () => {
  const tooltipEl = () => document.createElement('div');

  it('draws temperature, the dashed feels-like line and the bars in theme colours', () => {
    const config = comboChartConfig(...labelsAndData(section()), 'temp', tooltipEl());
    const [temp, feels, rain] = config.data.datasets;
    expect(config.data.datasets.map((d) => [d.label, d.type, d.yAxisID, d.order])).toEqual([
      ['Temp', 'line', 'yLine', 2],
      ['Feels Like', 'line', 'yLine', 3],
      ['Rain %', 'bar', 'yPrecip', 1],
    ]);
    expect(temp).toMatchObject({ borderColor: 'rgba(251, 188, 5, 1)', backgroundColor: 'rgba(251, 188, 5, 0.1)', pointHoverRadius: 7, pointHoverBorderColor: '#fff', pointHoverBorderWidth: 3 });
    expect(feels).toMatchObject({ borderColor: 'rgba(251, 188, 5, 0.45)', borderDash: [6, 4], fill: false, borderWidth: 1.5 });
    expect(rain).toMatchObject({ backgroundColor: 'rgba(66, 133, 244, 0.35)', borderColor: 'rgba(66, 133, 244, 1)', borderWidth: 1, barPercentage: 0.6 });

    const { yLine, yPrecip } = config.options.scales;
    expect(yLine).toMatchObject({ position: 'left', grid: { color: '#f0f0f0' }, ticks: { color: 'rgba(251, 188, 5, 1)' } });
    expect(yLine.ticks.callback(20)).toBe('20°');
    expect(yPrecip).toMatchObject({ position: 'right', min: 0, max: 100, grid: { display: false }, ticks: { stepSize: 25 } });
    expect([0, 25, 100].map((v) => yPrecip.ticks.callback(v))).toEqual(['0%', '25%', '100%']);
    expect(config.options.plugins.tooltip).toMatchObject({ enabled: false, mode: 'index', intersect: false });
    expect(config.plugins).toEqual([crosshairPlugin]);
  });

  it('draws wind in green with bare tick values and no feels-like line, for any mode but temp', () => {
    for (const mode of ['wind', 'other']) {
      const config = comboChartConfig(...labelsAndData(section()), mode, tooltipEl());
      expect(config.data.datasets.map((d) => d.label)).toEqual(['Wind', 'Rain %']);
      expect(config.data.datasets[0].data).toEqual([15, 12, 12.4]);
      const { ticks } = config.options.scales.yLine;
      expect(ticks.color).toBe('rgba(76, 175, 80, 1)');
      expect(ticks.callback(15)).toBe('15');
    }
  });

  it('takes the dark colours after a theme change', () => {
    comboChartConfig(...labelsAndData(section()), 'temp', tooltipEl());
    document.documentElement.setAttribute('data-theme', 'dark');
    invalidateChartColors();
    const [, feels, rain] = comboChartConfig(...labelsAndData(section()), 'temp', tooltipEl()).data.datasets;
    expect(feels.borderColor).toBe('rgba(251, 191, 36, 0.45)');
    expect(rain.backgroundColor).toBe('rgba(96, 165, 250, 0.35)');
  });
});

describe('crosshair', () => {
  function fakeChart(active: { element: { x: number } }[]) {
    const ctx = { save: vi.fn(), restore: vi.fn(), beginPath: vi.fn(), setLineDash: vi.fn(), moveTo: vi.fn(), lineTo: vi.fn(), stroke: vi.fn(), lineWidth: 0, strokeStyle: '' };
    const chart = { ctx, chartArea: { top: 10, bottom: 120 }, tooltip: { getActiveElements: () => active } };
    return { chart: chart as unknown as Chart<'line'>, ctx };
  }
  const draw = (chart: Chart<'line'>) =>
    (crosshairPlugin.afterDraw as (c: Chart<'line'>, a: object, o: object) => void)(chart, {}, { color: '#ddd' });

  it('draws one dashed 1 px line through the hovered hour across the plot area', () => {
    const { chart, ctx } = fakeChart([{ element: { x: 42 } }, { element: { x: 99 } }]);
    draw(chart);
    expect(ctx.moveTo).toHaveBeenCalledWith(42, 10);
    expect(ctx.lineTo).toHaveBeenCalledWith(42, 120);
    expect(ctx.setLineDash).toHaveBeenCalledWith([4, 4]);
    expect([ctx.lineWidth, ctx.strokeStyle]).toEqual([1, '#ddd']);
    expect(ctx.restore).toHaveBeenCalled();
  });

  it('draws nothing without a hover', () => {
    const { chart, ctx } = fakeChart([]);
    draw(chart);
    expect(ctx.stroke).not.toHaveBeenCalled();
  });
});
