import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/app/state';
import { state } from '../support/state';
import type { HourlySection } from '../../src/app/forecast-types';
import type { HourSource } from '../../src/render/day-night';
import { invalidateChartColors } from '../../src/render/chart-colors';
import { buildHourSeries } from '../../src/render/combo-chart';
import {
  comboPlotOptions,
  controlPoints,
  fittedAxis,
  fittedRange,
  lineTickStep,
  presentRuns,
  roomySplits,
} from '../../src/render/combo-chart-draw';

const css = readFileSync(resolve(__dirname, '../../src/style.css'), 'utf8');
/** A theme variable as the style sheet gives it; the charts must use the sheet's colours, not copies of them. */
function themed(name: string): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  expect(value, name).not.toBe('');
  return value;
}
/** The colour with its alpha replaced, as the bars are drawn. */
const seeThrough = (color: string, alpha: number) => color.replace(/[\d.]+\)$/, `${alpha})`);
const MODERATE = '\u{1F326}\uFE0F';
const english = JSON.parse(readFileSync(resolve(__dirname, '../../public/lang/en.json'), 'utf8')) as Record<string, string>;

/** Three hours from 12:00, the middle one the card example: 21 °C, feels 19, 2 mm at 40 %, 12 km/h. */
function section(over: Record<string, unknown[] | undefined> = {}): HourSource {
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
  return { utc_offset_seconds: 3600, hourly: base as HourlySection };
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
  beforeEach(() => {
    state.translations = english;
  });

  it('gives labels, chart values and card texts of the span only', () => {
    const { labels, data } = buildHourSeries(section(), 1, 3);
    expect(labels).toEqual(['1p', '2p']);
    expect(data.temps).toEqual([21, 23]);
    expect(data.feelsLike).toEqual([19, 20]);
    expect(data.winds).toEqual([12, 12.4]); // km/h as forecast, not rounded
    expect(data.precipChance).toEqual([40, 1]);
    // Each figure of the card names what it is.
    expect(data.meta[0]).toEqual({
      icon: MODERATE,
      temp: '21°C',
      feels: 'Feels 19°C',
      precip: 'Chance 40% · Rain 2.0 mm',
      wind: 'Wind 12 km/h',
    });
    expect(data.meta[1]).toMatchObject({ icon: '\u2753', temp: '23°C', feels: 'Feels 20°C', precip: 'Chance 1%' });
  });

  it('converts to °F and whole mph', () => {
    state.useFahrenheit = true;
    const { data } = buildHourSeries(section(), 0, 3);
    expect(data.temps).toEqual([68, 70, 73]);
    expect(data.winds).toEqual([9, 7, 8]);
    expect(data.meta[0]).toMatchObject({ temp: '68°F', feels: 'Feels 64°F', wind: 'Wind 9 mph' });
  });

  it('shows no bar for a probability of 0, while the card still tells the amount', () => {
    const { data } = buildHourSeries(section(), 0, 1);
    expect(data.precipChance).toEqual([0]);
    expect(data.meta[0].precip).toBe('Chance 0% · Rain 3.0 mm');
  });

  it('gives the card the amount in the unit, snow as snow, and gusts only when they stand out', () => {
    state.translations = { ...english, 'stat.gusts': 'gusts {speed}' };
    const hours = section({
      precipitation: [0.4, 1.4, 0.05],
      snowfall: [0, 0.7, 0],
      wind_gusts_10m: [40, 21.9, null],
    });
    const texts = () => buildHourSeries(hours, 0, 3).data.meta.map((m) => [m.precip, m.wind]);
    expect(texts()).toEqual([
      ['Chance 0% · Rain 0.4 mm', 'Wind 15 km/h · gusts 40'],
      ['Chance 40% · Snow 0.7 cm', 'Wind 12 km/h'],
      ['Chance 1%', 'Wind 12 km/h'],
    ]);
    state.useFahrenheit = true;
    expect(texts()).toEqual([
      ['Chance 0% · Rain <0.1 in', 'Wind 9 mph · gusts 25'],
      ['Chance 40% · Snow 0.3 in', 'Wind 7 mph'],
      ['Chance 1%', 'Wind 8 mph'],
    ]);
  });

  it('puts the feels-like line on the main line without an apparent temperature series', () => {
    const { data } = buildHourSeries(section({ apparent_temperature: undefined, precipitation: undefined }), 0, 3);
    expect(data.feelsLike).toEqual(data.temps);
    expect(data.meta.map((m) => m.temp)).toEqual(['20°C', '21°C', '23°C']);
    expect(data.meta.map((m) => m.feels)).toEqual(['', '', '']);
    expect(data.meta[1].precip).toBe('Chance 40%');
  });

  it('leaves gaps for absent values and counts an absent probability as no bar', () => {
    const { data } = buildHourSeries(
      section({ temperature_2m: [null, 21, 22], wind_speed_10m: [15, null, 12], precipitation_probability: [null, 40, 1] }),
      0,
      3,
    );
    expect(data.temps).toEqual([null, 21, 22]);
    expect(data.winds).toEqual([15, null, 12]);
    expect(data.precipChance).toEqual([0, 40, 1]);
    expect(data.meta[0]).toMatchObject({ temp: '—', feels: 'Feels 18°C', precip: 'Chance — · Rain 3.0 mm' });
    expect(data.meta[1].wind).toBe('Wind —');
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
    const splits = () => splitsOf(plot(hours, 'temp').axes.yLine);
    expect(splits()).toEqual([5, 10, 15, 20, 25]);
    state.useFahrenheit = true;
    expect(splits()).toEqual([40, 50, 60, 70, 80]);
  });

  it.each([
    ['12 to 24 by 5', [12, 24], 5, [10, 25]],
    ['already on steps', [10, 20], 10, [10, 20]],
    ['a flat line gets a step around it', [20, 20], 5, [15, 25]],
    ['below zero', [-7, 3], 5, [-10, 5]],
    ['nothing to show', [null], 5, [0, 5]],
    ['-60 to 55 takes wider steps', [-60, 55], 10, [-60, 60]],
    ['a value of -9999 among the hours', [-9999, 12, 20], 5, [-10000, 1000]],
    ['a million either way', [-1e6, 1e6], 10, [-1e6, 1e6]],
    ['1e20', [1e20, 20], 5, [0, 1e20]],
  ])('the range fits the data: %s', (_name, values, step, range) => {
    expect(fittedRange(values, step)).toEqual(range);
  });

  it.each([
    ['a light wind starts at calm', [22, 26], 5, [0, 30]],
    ['a calm day still shows one step', [0, 0], 5, [0, 5]],
    ['no wind at all', [null], 5, [0, 5]],
    ['a gale keeps a dozen steps at most', [40, 140], 10, [0, 140]],
  ])('the wind axis starts at 0: %s', (_name, values, step, range) => {
    expect(fittedRange(values, step, true)).toEqual(range);
  });

  it.each([[[-9999, 12]], [[-1e6, 1e6]], [[1e20, -1e20]], [[1e300, -1e300]]])(
    'never divides the axis into more than a dozen steps: %s',
    (values) => {
      const { min, max, step } = fittedAxis(values, 5);
      expect((max - min) / step).toBeLessThanOrEqual(12);
    },
  );
});

function labelsAndData(hours: HourSource) {
  const { labels, data } = buildHourSeries(hours, 0, hours.hourly.time.length);
  return [labels, data] as const;
}

/** The plot's options for the hours, with its series and axes by name. */
function plot(hours: HourSource, mode: string, rtl = false) {
  const [labels, data] = labelsAndData(hours);
  const made = comboPlotOptions({ labels, data, mode, rtl, width: 300, height: 140, pxRatio: 2 });
  const series = made.options.series.slice(1);
  const [x, yLine, yPrecip] = made.options.axes!;
  return { made, series, names: series.map((s) => s.label), axes: { x: x, yLine: yLine, yPrecip: yPrecip }, data: made.data };
}

/** The values an axis marks; `u` stands in for the drawn plot where the axis measures it. */
const splitsOf = (axis: { splits?: unknown }, u: unknown = null) => (axis.splits as (u: unknown) => number[])(u);

const format = (axis: { values?: unknown }, vs: number[]) => (axis.values as (u: unknown, splits: number[]) => string[])(null, vs);

describe('combo plot', () => {
  it('draws the bars lowest, then the dashed feels-like line under the temperature, in the deep theme colours', () => {
    const { series, names, data } = plot(section(), 'temp');
    expect(names).toEqual(['Rain %', 'Feels Like', 'Temp']);
    expect(series.map((s) => s.scale)).toEqual(['yPrecip', 'yLine', 'yLine']);
    const [rain, feels, temp] = series;
    expect(temp).toMatchObject({ stroke: themed('--chart-yellow-line'), fill: themed('--chart-yellow-bg'), width: 2.5 });
    // Dashes of 6 and 4 px on a surface of two device pixels per px.
    expect(feels).toMatchObject({ stroke: themed('--chart-yellow-line'), dash: [12, 8], width: 1.5 });
    expect(feels?.fill).toBeUndefined();
    expect(rain).toMatchObject({ fill: seeThrough(themed('--chart-blue'), 0.35), stroke: themed('--chart-blue'), width: 1.5 });
    // Hours by index; the series in the drawing order; no bar under 1 %.
    expect(data[0]).toEqual([0, 1, 2]);
    expect(data.slice(1)).toEqual([
      [null, 40, 1],
      [18, 19, 20],
      [20, 21, 23],
    ]);
  });

  it("draws the models' range under everything and the models' lines under the blended ones, inside the axis", () => {
    const hours = {
      ...section(),
      spread: { temperature_2m: { low: [19, 21, null], high: [21, 28, null] } },
      modelTemperatures: { gfs_seamless: [21, 28, 23], icon_seamless: [19, 21, 22] },
    };
    const { series, names, data, made } = plot(hours, 'temp');
    expect(names).toEqual(["Models' range", 'Rain %', 'gfs_seamless', 'icon_seamless', 'Feels Like', 'Temp']);
    expect(series[0]).toMatchObject({ fill: themed('--chart-yellow-band'), scale: 'yLine' });
    // Each model told apart by its dashes, at two device pixels per px.
    expect(series.slice(2, 4).map((s) => s.dash)).toEqual([
      [4, 6],
      [24, 6, 4, 6],
    ]);
    expect(data.slice(1, 5)).toEqual([
      [21, 28, null],
      [null, 40, 1],
      [21, 28, 23],
      [19, 21, 22],
    ]);
    // 28° lies outside the blended lines, but not outside the axis.
    const range = made.options.scales!.yLine.range as unknown as () => number[];
    expect(range()[1]).toBeGreaterThanOrEqual(28);
    // The wind chart has the wind's range, or none.
    expect(plot(hours, 'wind').names).toEqual(['Rain %', 'Wind']);
  });

  it('puts the line axis left with grid lines and the percentage axis right from 0 to 100 by 25', () => {
    const { axes, made } = plot(section(), 'temp');
    expect(axes.yLine).toMatchObject({
      side: 3,
      stroke: themed('--chart-yellow-text'),
      grid: { show: true, stroke: themed('--color-chart-grid') },
    });
    expect(format(axes.yLine, [20])).toEqual(['20°']);
    expect(axes.yPrecip).toMatchObject({ side: 1, stroke: themed('--chart-blue-text'), grid: { show: false } });
    expect(splitsOf(axes.yPrecip)).toEqual([0, 25, 50, 75, 100]);
    expect(format(axes.yPrecip, [0, 25, 100])).toEqual(['0%', '25%', '100%']);
    const range = made.options.scales!.yPrecip.range as unknown as () => number[];
    expect(range()).toEqual([0, 100]);
    expect(axes.x).toMatchObject({ side: 2, stroke: themed('--color-text-muted'), grid: { show: false } });
    expect(made.options.legend).toEqual({ show: false });
  });

  it('draws wind in green with bare tick values and no feels-like line, for any mode but temp', () => {
    for (const mode of ['wind', 'other']) {
      const { names, data, axes, series } = plot(section(), mode);
      expect(names).toEqual(['Rain %', 'Wind']);
      expect(data[2]).toEqual([15, 12, 12.4]);
      expect(series[1]).toMatchObject({ stroke: themed('--chart-green-line'), fill: themed('--chart-green-bg') });
      expect(axes.yLine.stroke).toBe(themed('--chart-green-text'));
      expect(format(axes.yLine, [15])).toEqual(['15']);
    }
  });

  it('draws the gusts dashed under the mean wind, on its axis, in mph with °F; none without the series', () => {
    const gusty = section({ wind_gusts_10m: [40, 85, 30] });
    const { names, data, series, made } = plot(gusty, 'wind');
    expect(names).toEqual(['Rain %', 'Gusts', 'Wind']);
    expect(series[1]).toMatchObject({ stroke: themed('--chart-green-line'), dash: [12, 8], width: 1.5 });
    expect(series[1]?.fill).toBeUndefined();
    expect(data[2]).toEqual([40, 85, 30]);
    // The axis reaches the highest gust.
    expect((made.options.scales!.yLine.range as unknown as () => number[])()[1]).toBeGreaterThanOrEqual(85);
    state.useFahrenheit = true;
    expect(plot(gusty, 'wind').data[2]).toEqual([25, 53, 19]);
    expect(plot(gusty, 'temp').names).toEqual(['Rain %', 'Feels Like', 'Temp']);
    expect(plot(section({ wind_gusts_10m: [null, null, null] }), 'wind').names).toEqual(['Rain %', 'Wind']);
  });

  it.each([
    ['a tall plot keeps every value', [0, 25, 50, 75, 100], 120, [0, 25, 50, 75, 100]],
    ['a short one every other', [0, 25, 50, 75, 100], 58, [0, 50, 100]],
    ['a sliver every other', [10, 15, 20, 25], 30, [10, 20]],
    ['two values always', [0, 5], 10, [0, 5]],
  ])('side axis labels never touch: %s', (_name, splits, height, kept) => {
    expect(roomySplits(splits, height)).toEqual(kept);
  });

  it('takes the dark colours after a theme change', () => {
    const light = plot(section(), 'temp').series[1]?.stroke;
    document.documentElement.setAttribute('data-theme', 'dark');
    invalidateChartColors();
    const [rain, feels] = plot(section(), 'temp').series;
    expect(feels?.stroke).toBe(themed('--chart-yellow-line'));
    expect(feels?.stroke).not.toBe(light);
    expect(rain?.fill).toBe(seeThrough(themed('--chart-blue'), 0.35));
  });

  it('runs time right to left and swaps the value axes in a right-to-left language', () => {
    const ltr = plot(section(), 'temp');
    const rtl = plot(section(), 'temp', true);
    expect(ltr.made.options.scales!.x.dir).toBe(1);
    expect(rtl.made.options.scales!.x.dir).toBe(-1);
    expect([rtl.axes.yLine.side, rtl.axes.yPrecip.side]).toEqual([1, 3]);
  });

  it('shows at most 12 hour labels, every hour while they fit', () => {
    const hours = (n: number) =>
      section({
        time: Array.from({ length: n }, (_, i) => `2026-03-25T${String(i % 24).padStart(2, '0')}:00`),
        temperature_2m: Array.from({ length: n }, () => 20),
        precipitation_probability: Array.from({ length: n }, () => 0),
      });
    const shown = (n: number, width: number) => splitsOf(plot(hours(n), 'temp').axes.x, { bbox: { width: width * 2 } });
    expect(shown(12, 600)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(shown(24, 600)).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22]);
    // Too narrow for every hour: labels that would touch are skipped.
    expect(shown(12, 120).length).toBeLessThan(12);
  });
});

describe('smoothed lines', () => {
  const box = { left: 0, top: 0, right: 100, bottom: 100 };

  it('sets the handles along the neighbours, the tension of the way, and keeps them in the plot', () => {
    const [a, b, c] = controlPoints(
      [
        { x: 0, y: 50 },
        { x: 50, y: 50 },
        { x: 100, y: 50 },
      ],
      0.35,
      box,
    );
    expect(b).toEqual({ before: { x: 32.5, y: 50 }, after: { x: 67.5, y: 50 } });
    expect(a?.before).toEqual({ x: 0, y: 50 });
    expect(c?.after).toEqual({ x: 100, y: 50 });
    const peak = controlPoints(
      [
        { x: 0, y: 100 },
        { x: 50, y: 0 },
        { x: 100, y: 0 },
      ],
      0.35,
      box,
    )[1];
    expect(peak?.before.y).toBeGreaterThanOrEqual(0);
  });

  it('breaks the line where a value is absent', () => {
    expect(presentRuns([1, 2, null, 4, undefined, 6, 7])).toEqual([[0, 1], [3], [5, 6]]);
    expect(presentRuns([null, null])).toEqual([]);
  });
});
