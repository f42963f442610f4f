import { Chart, type ChartConfiguration, type ChartDataset, type ChartType, type Plugin } from 'chart.js';
import { state } from '../app/state';
import type { ForecastSection } from '../forecast/types';
import { roundHalfUp } from '../forecast/rounding';
import {
  chartBlue,
  chartBlueBg,
  chartGreen,
  chartGreenBg,
  chartGrid,
  chartYellow,
  chartYellowBg,
  chartColor,
  withAlpha,
} from './chart-colors';
import { chartDefaults } from './chart-setup';
import { getChartTooltip, tooltipHook, type HourMeta } from './chart-tooltip';
import { hourIcon } from './day-night';
import { hourLabel, kmhToMph, precipIntensity, tempStr, tempVal, windStr } from './format';
import { hasSeries, valueAt } from './forecast-values';

export type { HourMeta } from './chart-tooltip';

/** One entry per hour, in time order. Null entries are absent values and leave a gap. */
export interface ComboChartData {
  temps: (number | null)[];
  feelsLike: (number | null)[];
  winds: (number | null)[];
  /** Bar heights: precipitation probabilities in %, not millimetres. */
  precipMm: number[];
  meta: HourMeta[];
}

export interface HourSeries {
  labels: string[];
  data: ComboChartData;
}

declare module 'chart.js' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType extends ChartType> {
    crosshair?: { color?: string };
  }
}

/** The labels and chart series of the hourly indices from `start` up to, not including, `end`. */
export function buildHourSeries(hourly: ForecastSection, start: number, end: number, daily?: ForecastSection): HourSeries {
  const labels: string[] = [];
  const data: ComboChartData = { temps: [], feelsLike: [], winds: [], precipMm: [], meta: [] };
  const hasApparent = hasSeries(hourly, 'apparent_temperature');
  for (let i = start; i < end; i++) {
    const temp = valueAt(hourly, 'temperature_2m', i);
    const apparent = hasApparent ? valueAt(hourly, 'apparent_temperature', i) : temp;
    const wind = valueAt(hourly, 'wind_speed_10m', i);
    const prob = valueAt(hourly, 'precipitation_probability', i);
    const amount = valueAt(hourly, 'precipitation', i) ?? 0;

    labels.push(hourLabel(hourly.time[i]));
    data.temps.push(tempVal(temp));
    data.feelsLike.push(tempVal(apparent));
    data.winds.push(wind === null ? null : state.useFahrenheit ? roundHalfUp(kmhToMph(wind)) : wind);
    data.precipMm.push(prob !== null && prob >= 1 ? prob : 0);
    data.meta.push({
      icon: hourIcon(hourly, daily, i),
      temp: hasApparent ? `${tempStr(temp)}(${tempStr(apparent)})` : tempStr(temp),
      precip: `${precipIntensity(amount)}${prob === null ? '\u2014' : `${prob}%`}`,
      wind: windStr(wind),
    });
  }
  return { labels, data };
}

/** Left axis step: coarser when the line spans 30 or more units. */
export function lineTickStep(values: readonly (number | null)[]): number {
  const present = values.filter((v): v is number => v !== null);
  if (present.length === 0) return 5;
  return Math.max(...present) - Math.min(...present) >= 30 ? 10 : 5;
}

/** A dashed vertical line through the hovered hour. */
export const crosshairPlugin: Plugin<'line'> = {
  id: 'crosshair',
  afterDraw(chart, _args, options) {
    const first = chart.tooltip?.getActiveElements()[0];
    if (!first) return;
    const x = first.element.x;
    const { top, bottom } = chart.chartArea;
    const ctx = chart.ctx;
    ctx.save();
    ctx.beginPath();
    ctx.setLineDash([4, 4]);
    ctx.lineWidth = 1;
    ctx.strokeStyle = (options as { color?: string }).color || chartColor('--color-border');
    ctx.moveTo(x, top);
    ctx.lineTo(x, bottom);
    ctx.stroke();
    ctx.restore();
  },
};

type ComboDataset = ChartDataset<'line' | 'bar', (number | null)[]>;

function lineDatasets(data: ComboChartData, mode: string): ComboDataset[] {
  if (mode === 'temp') {
    const yellow = chartYellow();
    const sets: ComboDataset[] = [
      {
        type: 'line',
        label: 'Temp',
        data: data.temps,
        borderColor: yellow,
        backgroundColor: chartYellowBg(),
        fill: 'start',
        yAxisID: 'yLine',
        order: 2,
        borderWidth: 2.5,
        pointRadius: 0,
        pointHoverRadius: 7,
        pointHoverBackgroundColor: yellow,
        pointHoverBorderColor: chartColor('--color-card-bg'),
        pointHoverBorderWidth: 3,
        spanGaps: false,
      },
    ];
    if (data.feelsLike) {
      sets.push({
        type: 'line',
        label: 'Feels Like',
        data: data.feelsLike,
        borderColor: withAlpha(yellow, 0.45),
        borderDash: [6, 4],
        fill: false,
        yAxisID: 'yLine',
        borderWidth: 1.5,
        order: 3,
        pointRadius: 0,
        pointHoverRadius: 5,
        spanGaps: false,
      });
    }
    return sets;
  }
  return [
    {
      type: 'line',
      label: 'Wind',
      data: data.winds,
      borderColor: chartGreen(),
      backgroundColor: chartGreenBg(),
      fill: 'start',
      yAxisID: 'yLine',
      order: 2,
      borderWidth: 2.5,
      pointRadius: 0,
      pointHoverRadius: 5,
      spanGaps: false,
    },
  ];
}

/** Everything the chart is created with; kept apart from the creation so it can be checked without a canvas. */
export function comboChartConfig(labels: string[], data: ComboChartData, mode: string, tooltipEl: HTMLElement) {
  const defaults = chartDefaults();
  const temp = mode === 'temp';
  const lineColor = temp ? chartYellow() : chartGreen();
  const blue = chartBlue();
  // Right to left, time runs leftwards like the hour strip below the chart.
  const rtl = document.documentElement.dir === 'rtl';
  const datasets: ComboDataset[] = [
    ...lineDatasets(data, mode),
    {
      type: 'bar',
      label: 'Rain %',
      data: data.precipMm,
      backgroundColor: withAlpha(chartBlueBg(), 0.35),
      borderColor: blue,
      borderWidth: 1,
      yAxisID: 'yPrecip',
      order: 1,
      barPercentage: 0.6,
    },
  ];
  return {
    type: 'line',
    data: { labels, datasets },
    options: {
      ...defaults,
      interaction: { mode: 'index', intersect: false },
      scales: {
        // Whole bars at both ends rather than half bars cut by the axis.
        x: { ...defaults.scales.x, offset: true, reverse: rtl },
        yLine: {
          type: 'linear',
          position: rtl ? 'right' : 'left',
          grid: { color: chartGrid() },
          ticks: {
            font: { size: 10 },
            color: lineColor,
            stepSize: lineTickStep(temp ? data.temps : data.winds),
            callback: (value: number | string) => (temp ? `${value}°` : `${value}`),
          },
        },
        yPrecip: {
          type: 'linear',
          position: rtl ? 'left' : 'right',
          min: 0,
          max: 100,
          grid: { display: false },
          ticks: {
            font: { size: 10 },
            color: blue,
            stepSize: 25,
            callback: (value: number | string) => `${value}%`,
          },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          enabled: false,
          // Animated carets would hand the hook the previous hour's position.
          animation: false,
          mode: 'index',
          intersect: false,
          external: tooltipHook(tooltipEl, labels, data.meta),
        },
        crosshair: { color: chartColor('--color-border') },
      },
    },
    plugins: [crosshairPlugin],
  } satisfies ChartConfiguration<'line' | 'bar', (number | null)[], string>;
}

/** A line (temperature or wind) over precipitation bars on `canvas`. Any mode but "temp" draws wind. */
export function createComboChart(canvas: HTMLCanvasElement, labels: string[], data: ComboChartData, mode: string): Chart {
  const config = comboChartConfig(labels, data, mode, getChartTooltip());
  return new Chart(canvas, config);
}
