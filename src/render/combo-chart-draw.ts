// The chart component's part of the combo chart, on uPlot. Loaded on first
// use, after the first paint: nothing here is needed to show the hero.
//
// The page's chart host (a plain element carrying the chart's name and label)
// holds the plot; the pointer and touches on the plot's own layer move its
// cursor, hour by hour, and nothing of uPlot's own pointer handling runs.
import uPlot from 'uplot';
import type { ChartHandle } from './chart-registry';
import { state } from '../app/state';
import {
  chartBlue,
  chartBlueBg,
  chartBlueText,
  chartColor,
  chartGreenBand,
  chartGreenBg,
  chartGreenLine,
  chartGreenText,
  chartGrid,
  chartYellowBand,
  chartYellowBg,
  chartYellowLine,
  chartYellowText,
  withAlpha,
} from './chart-colors';
import { chartDefaults } from './chart-setup';
import { hideHourCard, showHourCard } from './chart-tooltip';
import type { ComboChartData, LineRange } from './combo-chart';
import { modelDash } from './model-range';

const finite = (values: readonly (number | null)[]): number[] => values.filter((v): v is number => v !== null && Number.isFinite(v));

/** The most steps the left axis is divided into, whatever the values. */
export const MAX_AXIS_STEPS = 12;

/** Room a value label of the side axes takes, with its gap to the next, in px. */
const LABEL_ROOM = 16;

/**
 * The side axis values that have room on a plot `height` px high: every
 * k-th, so no two labels ever touch however short the plot.
 */
export function roomySplits(splits: readonly number[], height: number): number[] {
  if (splits.length < 3 || !(height > 0)) return [...splits];
  const every = Math.max(1, Math.ceil(LABEL_ROOM / (height / (splits.length - 1))));
  return splits.filter((_, i) => i % every === 0);
}

/** Left axis step: coarser when the line spans 30 or more units. */
export function lineTickStep(values: readonly (number | null)[]): number {
  const present = finite(values);
  if (present.length === 0) return 5;
  return Math.max(...present) - Math.min(...present) >= 30 ? 10 : 5;
}

const stepsOf = (min: number, max: number, step: number) => Math.ceil(max / step) - Math.floor(min / step);

/**
 * The left axis range: the data's extremes widened to whole steps (one unit
 * either side of a flat line), with the step itself widened to the next
 * round one (5, 10, 25, 50, 100...) until the axis has no more than a dozen.
 * From `zero` when given: a wind axis starts at calm, so a light wind looks light.
 */
export function fittedAxis(values: readonly (number | null)[], base: number, zero = false): { min: number; max: number; step: number } {
  const present = finite(values);
  if (present.length === 0) return { min: 0, max: base, step: base };
  let min = Math.min(...present);
  let max = Math.max(...present);
  if (min === max) {
    min -= 1;
    max += 1;
  }
  if (zero) min = Math.min(min, 0);
  let step = base;
  for (let k = 0; stepsOf(min, max, step) > MAX_AXIS_STEPS && Number.isFinite(step); k++) step *= k % 3 === 1 ? 2.5 : 2;
  const low = zero ? 0 : Math.floor(min / step) * step;
  return { min: low, max: Math.max(Math.ceil(max / step) * step, low + step), step };
}

/** The left axis range for a given step; see `fittedAxis`. */
export function fittedRange(values: readonly (number | null)[], step: number, zero = false): [number, number] {
  const { min, max } = fittedAxis(values, step, zero);
  return [min, max];
}

export interface Point {
  x: number;
  y: number;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Bezier control points of a smoothed line through `points`: each point's
 * handles lie along its neighbours' chord, `tension` of the way, split by the
 * distances to either side, and are kept inside `box`.
 */
export function controlPoints(points: readonly Point[], tension: number, box: Box): { before: Point; after: Point }[] {
  const clamp = (p: Point): Point => ({
    x: Math.min(Math.max(p.x, box.left), box.right),
    y: Math.min(Math.max(p.y, box.top), box.bottom),
  });
  return points.map((cur, i) => {
    const prev = points[i - 1] ?? cur;
    const next = points[i + 1] ?? cur;
    const d01 = Math.hypot(cur.x - prev.x, cur.y - prev.y);
    const d12 = Math.hypot(next.x - cur.x, next.y - cur.y);
    const total = d01 + d12;
    const fa = total > 0 ? (tension * d01) / total : 0;
    const fb = total > 0 ? (tension * d12) / total : 0;
    return {
      before: clamp({ x: cur.x - fa * (next.x - prev.x), y: cur.y - fa * (next.y - prev.y) }),
      after: clamp({ x: cur.x + fb * (next.x - prev.x), y: cur.y + fb * (next.y - prev.y) }),
    };
  });
}

/** Runs of consecutive present values, as index lists: an absent value leaves a gap. */
export function presentRuns(values: readonly (number | null | undefined)[], from = 0, to = values.length - 1): number[][] {
  const runs: number[][] = [];
  let run: number[] = [];
  for (let i = from; i <= to; i++) {
    if (values[i] === null || values[i] === undefined) {
      if (run.length) runs.push(run);
      run = [];
    } else {
      run.push(i);
    }
  }
  if (run.length) runs.push(run);
  return runs;
}

/** Adds a smoothed line through `points` to `path`: a new subpath with `start`, else joined to where the path is. */
function traceRun(path: Path2D, points: Point[], tension: number, box: Box, start: boolean): void {
  const handles = controlPoints(points, tension, box);
  const first = points[0];
  if (!first) return;
  if (start) path.moveTo(first.x, first.y);
  else path.lineTo(first.x, first.y);
  for (let k = 1; k < points.length; k++) {
    const a = handles[k - 1]?.after;
    const b = handles[k]?.before;
    const p = points[k];
    if (a && b && p) path.bezierCurveTo(a.x, a.y, b.x, b.y, p.x, p.y);
  }
}

/** A smoothed line, its area filled down to the bottom of the plot. */
function smoothPaths(tension: number): uPlot.Series.PathBuilder {
  return (u, seriesIdx, idx0, idx1) => {
    const series = u.series[seriesIdx];
    const values = u.data[seriesIdx] as (number | null)[] | undefined;
    const stroke = new Path2D();
    const fill = new Path2D();
    if (!series || !values) return { stroke, fill };
    const scale = series.scale ?? 'y';
    const { left, top, width, height } = u.bbox;
    const box = { left, top, right: left + width, bottom: top + height };
    for (const run of presentRuns(values, idx0, idx1)) {
      const points = run.map((i) => ({ x: u.valToPos(i, 'x', true), y: u.valToPos(values[i] ?? 0, scale, true) }));
      const first = points[0];
      if (!first) continue;
      const path = new Path2D();
      traceRun(path, points, tension, box, true);
      stroke.addPath(path);
      const area = new Path2D(path);
      area.lineTo(points.at(-1)?.x ?? first.x, box.bottom);
      area.lineTo(first.x, box.bottom);
      area.closePath();
      fill.addPath(area);
    }
    return { stroke, fill };
  };
}

/** The models' range: the area between the smoothed highs and lows, a gap where an hour has none. */
function bandPaths(range: LineRange, tension: number): uPlot.Series.PathBuilder {
  return (u, seriesIdx, idx0, idx1) => {
    const fill = new Path2D();
    const scale = u.series[seriesIdx]?.scale ?? 'y';
    const { left, top, width, height } = u.bbox;
    const box = { left, top, right: left + width, bottom: top + height };
    const both = range.low.map((v, i) => (v === null || range.high[i] === null ? null : v));
    for (const run of presentRuns(both, idx0, idx1)) {
      const at = (values: (number | null)[]) => (i: number) => ({
        x: u.valToPos(i, 'x', true),
        y: u.valToPos(values[i] ?? 0, scale, true),
      });
      const path = new Path2D();
      traceRun(path, run.map(at(range.high)), tension, box, true);
      traceRun(path, [...run].reverse().map(at(range.low)), tension, box, false);
      path.closePath();
      fill.addPath(path);
    }
    return { stroke: new Path2D(), fill };
  };
}

/** The series whose values the card's anchor lies among; the range and the model lines only accompany them. */
const ANCHOR_SERIES: ReadonlySet<string> = new Set<PlotSeriesName>(['Feels Like', 'Temp', 'Wind', 'Rain %']);

/** The border colour the axes draw in where they have no grid of their own. */
const AXIS_EDGE = 'rgba(0, 0, 0, 0.1)';

export interface ComboPlotInputs {
  labels: readonly string[];
  data: ComboChartData;
  mode: string;
  /** Time runs right to left and the value axes change sides. */
  rtl: boolean;
  width: number;
  height: number;
  pxRatio: number;
}

const UPLOT_POINTER_EVENTS = ['mousedown', 'mouseup', 'click', 'dblclick', 'mousemove', 'mouseleave', 'mouseenter'] as const;

/** Which plot series carries what, in drawing order (first drawn first, so lowest). */
export type PlotSeriesName = 'Feels Like' | 'Temp' | 'Gusts' | 'Wind' | 'Rain %';

/** Everything the plot is made with; kept apart from the drawing so it can be checked without a canvas. */
export function comboPlotOptions({ labels, data, mode, rtl, width, height, pxRatio }: ComboPlotInputs) {
  const shared = chartDefaults();
  const temp = mode === 'temp';
  // Lines in the deeper shades of their hues, 3:1 on the card; axis labels deeper still, 4.5:1.
  const yellow = chartYellowLine();
  const green = chartGreenLine();
  const blue = chartBlue();
  const lineText = temp ? chartYellowText() : chartGreenText();
  const range = temp ? data.tempRange : data.windRange;
  const modelLines = temp ? data.models : [];
  const gusts = !temp && data.gusts.some((g) => g !== null);
  // The range, the gusts and the model lines lie inside the axis too.
  const lineValues = [
    ...(temp ? [...data.temps, ...data.feelsLike] : [...data.winds, ...(gusts ? data.gusts : [])]),
    ...(range ? [...range.low, ...range.high] : []),
    ...modelLines.flatMap((m) => m.temps),
  ];
  const { min: lineMin, max: lineMax, step } = fittedAxis(lineValues, lineTickStep(temp ? data.temps : data.winds), !temp);
  // The wind axis names its unit above its figures.
  const unitCaption = temp ? null : state.useFahrenheit ? 'mph' : 'km/h';
  const cardBg = chartColor('--color-card-bg');
  const n = labels.length;
  const font = `${shared.fontSize}px ${shared.fontFamily}`;
  const smooth = smoothPaths(shared.tension);
  const noPoints = { show: false };

  // Drawn in this order: the bars lowest, so every line crosses them unbroken; the dashed feels-like line under the main one.
  const lines: uPlot.Series[] = temp
    ? [
        {
          label: 'Feels Like',
          scale: 'yLine',
          stroke: yellow,
          width: 1.5,
          dash: [6 * pxRatio, 4 * pxRatio],
          paths: smooth,
          points: noPoints,
        },
        { label: 'Temp', scale: 'yLine', stroke: yellow, fill: chartYellowBg(), width: shared.lineWidth, paths: smooth, points: noPoints },
      ]
    : [
        // The gusts dashed under the mean wind, as the feels-like under the temperature.
        ...(gusts
          ? [
              {
                label: 'Gusts',
                scale: 'yLine',
                stroke: green,
                width: 1.5,
                dash: [6 * pxRatio, 4 * pxRatio],
                paths: smooth,
                points: noPoints,
              },
            ]
          : []),
        {
          label: 'Wind',
          scale: 'yLine',
          stroke: green,
          fill: chartGreenBg(),
          width: shared.lineWidth,
          paths: smooth,
          points: noPoints,
        },
      ];
  const bars: uPlot.Series = {
    label: 'Rain %',
    scale: 'yPrecip',
    // The border carries the bar's contrast; the pale fill leaves the lines above it legible.
    stroke: blue,
    fill: withAlpha(chartBlueBg(), 0.35),
    width: 1.5,
    // A bar is 0.6 wide of the 0.8 of its hour that bars take, a little under half the hour.
    paths: uPlot.paths.bars?.({ size: [0.8 * 0.6, Infinity], align: 0 }),
    points: noPoints,
  };
  // Under everything, so the bars and every line cross it unbroken.
  const band: uPlot.Series[] = range
    ? [
        {
          label: "Models' range",
          scale: 'yLine',
          stroke: 'transparent',
          fill: temp ? chartYellowBand() : chartGreenBand(),
          width: 0,
          paths: bandPaths(range, shared.tension),
          points: noPoints,
        },
      ]
    : [];
  // Thin and muted under the blended line, each told apart by its dashes.
  const models: uPlot.Series[] = modelLines.map(({ model }) => ({
    label: model,
    scale: 'yLine',
    stroke: chartColor('--color-text-muted'),
    width: 1.5,
    dash: modelDash(model).map((d) => d * pxRatio),
    paths: smooth,
    points: noPoints,
  }));
  const series = [{}, ...band, bars, ...models, ...lines];
  const values: Record<PlotSeriesName, (number | null)[]> = {
    'Feels Like': data.feelsLike,
    Temp: data.temps,
    Wind: data.winds,
    Gusts: data.gusts,
    // A probability under 1 % draws no bar at all.
    'Rain %': data.precipChance.map((p) => (p > 0 ? p : null)),
  };
  const order: PlotSeriesName[] = [
    'Rain %',
    ...(temp ? (['Feels Like', 'Temp'] as const) : gusts ? (['Gusts', 'Wind'] as const) : (['Wind'] as const)),
  ];
  const plotData: uPlot.AlignedData = [
    labels.map((_, i) => i),
    ...(range ? [range.high] : []),
    values['Rain %'],
    ...modelLines.map((m) => m.temps),
    ...order.slice(1).map((name) => values[name]),
  ];

  // Hover points: the main line's large with a ring in the card colour, the others smaller, none on bars.
  const hoverPoint = (name: PlotSeriesName | undefined) =>
    name === 'Temp'
      ? { size: 2 * (7 + 1.5), width: 3, stroke: cardBg, fill: yellow }
      : name === 'Feels Like'
        ? { size: 2 * (5 + 0.5), width: 1, stroke: yellow, fill: 'rgba(0, 0, 0, 0.1)' }
        : name === 'Gusts'
          ? { size: 2 * (4 + 0.5), width: 1, stroke: green, fill: 'rgba(0, 0, 0, 0.1)' }
          : name === 'Wind'
            ? { size: 2 * (5 + 0.5), width: 1, stroke: green, fill: chartGreenBg() }
            : { size: 0, width: 0, stroke: 'transparent', fill: 'transparent' };
  const pointOf = (u: uPlot, si: number) => hoverPoint(u.series[si]?.label as PlotSeriesName | undefined);

  const labelWidth = (texts: string[]) => {
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) return 24;
    ctx.font = font;
    return Math.max(0, ...texts.map((t) => ctx.measureText(t).width));
  };
  const lineLabel = (v: number) => (temp ? `${v}°` : `${v}`);
  const lineSplits: number[] = [];
  for (let v = lineMin; v <= lineMax + 1e-9 && lineSplits.length <= MAX_AXIS_STEPS; v += step) lineSplits.push(v);
  const precipSplits = [0, 25, 50, 75, 100];
  const tickLength = 8;
  const sideSize = (texts: string[], ticks: boolean) => Math.ceil(labelWidth(texts)) + 3 + (ticks ? tickLength : 0) + 2;

  // The canvas draws left to right (so that -5° keeps its sign in front); right
  // to left, a leading mark makes an hour label such as "2 م" read from its right.
  const hourText = (i: number) => (rtl ? `\u200F${labels[i] ?? ''}` : (labels[i] ?? ''));
  // As many hour labels as fit without touching, at most the shared limit.
  const widest = labelWidth(labels.map((_, i) => hourText(i)));
  const hourSplits = (u: uPlot) => {
    const plotWidth = u.bbox.width / pxRatio || width;
    const slot = n > 0 ? plotWidth / n : plotWidth;
    const every = Math.max(1, Math.ceil(n / shared.maxTicks), Math.ceil((widest + 6) / slot));
    return labels.map((_, i) => i).filter((i) => i % every === 0);
  };

  // The plot's height as drawn, or the whole chart's before it is.
  const plotHeight = (u: uPlot | null) => (u && u.bbox.height > 0 ? u.bbox.height / pxRatio : height);
  const lineSide = rtl ? 1 : 3;
  const precipSide = rtl ? 3 : 1;
  const options: uPlot.Options = {
    width,
    height,
    pxAlign: false,
    padding: [unitCaption ? shared.fontSize + 9 : 7, 0, 0, 0],
    legend: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    cursor: {
      x: true,
      y: false,
      // uPlot takes a click after a cursor move for the end of a drag and stops it; a tap on a week card's chart must close the card.
      drag: { x: false, y: false, setScale: false, click: () => undefined },
      // The pointer is this file's business: the cursor moves in whole hours, and touches move it too.
      bind: Object.fromEntries(UPLOT_POINTER_EVENTS.map((type) => [type, () => null])),
      points: {
        size: (u, si) => pointOf(u, si).size,
        width: (u, si) => pointOf(u, si).width,
        stroke: (u, si) => pointOf(u, si).stroke,
        fill: (u, si) => pointOf(u, si).fill,
      },
    },
    scales: {
      x: { time: false, dir: rtl ? -1 : 1, range: () => (n > 0 ? [-0.5, n - 0.5] : [-0.5, 0.5]) },
      yLine: { range: () => [lineMin, lineMax] },
      yPrecip: { range: () => [0, 100] },
    },
    axes: [
      {
        scale: 'x',
        side: 2,
        size: shared.fontSize + 17,
        gap: 10,
        font,
        stroke: chartColor('--color-text-muted'),
        grid: { show: false },
        ticks: { show: false },
        border: { show: true, stroke: AXIS_EDGE, width: 1 },
        splits: hourSplits,
        values: (_u, splits) => splits.map(hourText),
      },
      {
        scale: 'yLine',
        side: lineSide,
        size: sideSize(lineSplits.map(lineLabel), true),
        gap: 3,
        font,
        stroke: lineText,
        grid: { show: true, stroke: chartGrid(), width: 1 },
        ticks: { show: true, stroke: chartGrid(), width: 1, size: tickLength },
        border: { show: true, stroke: chartGrid(), width: 1 },
        splits: (u: uPlot | null) => roomySplits(lineSplits, plotHeight(u)),
        values: (_u, splits) => splits.map(lineLabel),
      },
      {
        scale: 'yPrecip',
        side: precipSide,
        // The same room as the line's side, whose tick marks this side does not draw.
        size: sideSize(
          precipSplits.map((v) => `${v}%`),
          true,
        ),
        gap: 3 + tickLength,
        font,
        stroke: chartBlueText(),
        grid: { show: false },
        ticks: { show: false },
        border: { show: true, stroke: AXIS_EDGE, width: 1 },
        splits: (u: uPlot | null) => roomySplits(precipSplits, plotHeight(u)),
        values: (_u, splits) => splits.map((v) => `${v}%`),
      },
    ],
    series,
    hooks: unitCaption
      ? {
          draw: [
            (u: uPlot) => {
              const ctx = u.ctx;
              ctx.save();
              ctx.font = `${shared.fontSize * pxRatio}px ${shared.fontFamily}`;
              ctx.fillStyle = lineText;
              ctx.textBaseline = 'top';
              // Over the line's axis: the left edge, or the right one when time runs right to left.
              ctx.textAlign = rtl ? 'right' : 'left';
              ctx.fillText(unitCaption, rtl ? u.ctx.canvas.width : 0, pxRatio);
              ctx.restore();
            },
          ],
        }
      : {},
  };
  return { options, data: plotData };
}

/** The hour under a pointer at `left` (plot coordinates), and the crosshair's place on it. */
function hourAt(u: uPlot, left: number): { idx: number; left: number } | null {
  const n = u.data[0].length;
  if (n === 0) return null;
  const idx = Math.min(Math.max(Math.round(u.posToVal(left, 'x')), 0), n - 1);
  return { idx, left: u.valToPos(idx, 'x') };
}

/** The card's anchor for an hour: its x, and the mean height of the values shown there, in surface coordinates. */
function caretFor(u: uPlot, idx: number, plotLeft: number, plotTop: number): { x: number; y: number } {
  const ys: number[] = [];
  u.series.forEach((s, si) => {
    if (si === 0 || !s.scale || !ANCHOR_SERIES.has(s.label as string)) return;
    const v = u.data[si]?.[idx];
    // A bar that is not drawn still counts, at the foot of its axis, as the hovered bar did.
    const value = v ?? (s.label === 'Rain %' ? 0 : null);
    if (value !== null && value !== undefined) ys.push(u.valToPos(value, s.scale));
  });
  const y = ys.length ? ys.reduce((a, b) => a + b, 0) / ys.length : 0;
  return { x: plotLeft + u.valToPos(idx, 'x'), y: plotTop + y };
}

const MOUSE_EVENTS = ['mousemove', 'mouseleave', 'click'] as const;
const TOUCH_EVENTS = ['touchstart', 'touchmove'] as const;

/** Draws the combo chart in `host`, sized to the box that holds it; any mode but "temp" draws wind. */
export function drawComboChart(
  host: HTMLElement,
  labels: string[],
  data: ComboChartData,
  mode: string,
  tooltipEl: HTMLElement,
): ChartHandle {
  const box = host.parentElement ?? host;
  const pxRatio = window.devicePixelRatio || 1;
  const size = () => ({ width: box.clientWidth, height: box.clientHeight });
  const { options, data: plotData } = comboPlotOptions({
    labels,
    data,
    mode,
    rtl: document.documentElement.dir === 'rtl',
    ...size(),
    pxRatio,
  });
  const holder = document.createElement('div');
  holder.className = 'combo-plot';
  host.append(holder);
  const plot = new uPlot(options, plotData, holder);
  const layer = plot.over;

  // The wind chart's card tells the wind's range where the temperature chart's tells the temperature's.
  const metaOf = (i: number) => {
    const meta = data.meta[i];
    return meta && mode !== 'temp' ? { ...meta, models: meta.windModels } : meta;
  };
  let shownIdx: number | null = null;
  const hide = () => {
    shownIdx = null;
    plot.setCursor({ left: -10, top: -10 });
    hideHourCard(tooltipEl);
  };
  const onPointer = (e: Event) => {
    if (e.type === 'mouseleave') {
      hide();
      return;
    }
    const touch = 'touches' in e ? (e as TouchEvent).touches[0] : undefined;
    const at = touch ?? (e as MouseEvent);
    const over = layer.getBoundingClientRect();
    // A finger may start on an axis or slide off the plot: it shows the nearest hour.
    const left = Math.min(Math.max(at.clientX - over.left, 0), over.width);
    const top = Math.min(Math.max(at.clientY - over.top, 0), over.height);
    const hour = hourAt(plot, left);
    if (!hour) return;
    plot.setCursor({ left: hour.left, top });
    if (hour.idx === shownIdx) return;
    shownIdx = hour.idx;
    const surface = host.getBoundingClientRect();
    const caret = caretFor(plot, hour.idx, over.left - surface.left, over.top - surface.top);
    showHourCard(tooltipEl, host, caret, labels[hour.idx] ?? '', metaOf(hour.idx));
  };
  // The mouse on the plot alone (off it, no hour is hovered); a touch anywhere on the chart.
  for (const type of MOUSE_EVENTS) layer.addEventListener(type, onPointer, { passive: true });
  for (const type of TOUCH_EVENTS) host.addEventListener(type, onPointer, { passive: true });

  const resize = new ResizeObserver(() => {
    const next = size();
    if (next.width > 0 && next.height > 0 && (next.width !== plot.width || next.height !== plot.height)) {
      plot.setSize(next);
      if (shownIdx !== null) hide();
    }
  });
  resize.observe(box);

  return {
    destroy() {
      resize.disconnect();
      for (const type of MOUSE_EVENTS) layer.removeEventListener(type, onPointer);
      for (const type of TOUCH_EVENTS) host.removeEventListener(type, onPointer);
      plot.destroy();
      holder.remove();
    },
  };
}
