import { state } from '../app/state';
import type { ForecastSection } from '../forecast/types';
import { roundHalfUp } from '../forecast/rounding';
import type { ChartHandle } from '../app/state';
import { forgetChart, holdChart } from './chart-cleanup';
import { loadChartComponent } from './chart-component';
import { getChartTooltip, type HourMeta } from './chart-tooltip';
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

/** A combo chart as its callers hold it; the drawing itself comes a frame later. */
export interface ComboChart extends ChartHandle {
  /** Settles once the chart is drawn, or once it is destroyed before that. */
  readonly drawn: Promise<void>;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Resolves once the element is laid out with a size: views are shown after they are drawn into. */
function sized(el: HTMLElement, stopped: () => boolean): Promise<boolean> {
  if (el.clientWidth > 0 && el.clientHeight > 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    const watch = new ResizeObserver(() => {
      if (stopped() || !el.isConnected) {
        watch.disconnect();
        resolve(false);
      } else if (el.clientWidth > 0 && el.clientHeight > 0) {
        watch.disconnect();
        resolve(true);
      }
    });
    watch.observe(el);
  });
}

/**
 * A line (temperature or wind) over precipitation bars on `canvas`. Any mode
 * but "temp" draws wind. The call returns at once: the chart component loads
 * off the start's critical path, and the chart is drawn in the next frame,
 * once its surface is on show with its size, so the rest of the view paints
 * first and nothing is drawn twice.
 */
export function createComboChart(canvas: HTMLCanvasElement, labels: string[], data: ComboChartData, mode: string): ComboChart {
  const tooltipEl = getChartTooltip();
  let drawn: ChartHandle | null = null;
  let destroyed = false;
  const stopped = () => destroyed;
  const chart: ComboChart = {
    drawn: (async () => {
      const component = await loadChartComponent();
      await nextFrame();
      const box = canvas.parentElement ?? canvas;
      if (destroyed || !canvas.isConnected || !(await sized(box, stopped)) || destroyed) return;
      drawn = component.drawComboChart(canvas, labels, data, mode, tooltipEl);
    })(),
    destroy() {
      destroyed = true;
      drawn?.destroy();
      drawn = null;
      forgetChart(canvas, chart);
    },
  };
  holdChart(canvas, chart);
  return chart;
}
