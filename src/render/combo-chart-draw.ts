// The chart component's part of the combo chart. Loaded on first use, after
// the first paint: nothing here is needed to show the hero.
import { Chart, type ChartConfiguration, type ChartDataset, type ChartType, type Plugin } from 'chart.js';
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
import { tooltipHook } from './chart-tooltip';
import type { ComboChartData } from './combo-chart';

declare module 'chart.js' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType extends ChartType> {
    crosshair?: { color?: string };
  }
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

/** Draws the combo chart on `canvas` now; any mode but "temp" draws wind. */
export function drawComboChart(canvas: HTMLCanvasElement, labels: string[], data: ComboChartData, mode: string, tooltipEl: HTMLElement): Chart {
  return new Chart(canvas, comboChartConfig(labels, data, mode, tooltipEl));
}
