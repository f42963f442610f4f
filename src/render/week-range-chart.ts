import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { t } from '../app/i18n';
import type { ChartHandle } from './chart-registry';
import { state } from '../app/state';
import { chartColor, chartGrid, chartYellowText } from './chart-colors';
import { celsiusToFahrenheit } from './format';
import { scaleShare, TEMP_SCALE_STOPS } from './temperature-scale';

const TICK_FONT_PX = 11;
const BAR_RADIUS = 4;
/** Share of a day's row that its bar fills. */
const BAR_THICKNESS = 0.6;
const MAX_BAR_PX = 16;

function fontOf(el: Element): string {
  return `${TICK_FONT_PX}px ${getComputedStyle(el).fontFamily || 'sans-serif'}`;
}

/** The tooltip line of a day: 54° – 75°. */
export function rangeTooltipLine(lo: number, hi: number): string {
  return `${lo}\u00B0 \u2013 ${hi}\u00B0`;
}

function roundedRect(p: Path2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  p.moveTo(x + rr, y);
  p.arcTo(x + w, y, x + w, y + h, rr);
  p.arcTo(x + w, y + h, x, y + h, rr);
  p.arcTo(x, y + h, x, y, rr);
  p.arcTo(x, y, x + w, y, rr);
  p.closePath();
}

/** Bars floating from each day's low to its high, days down the side, temperatures along. */
function floatingBars(lows: readonly (number | null)[], highs: readonly (number | null)[]): uPlot.Series.PathBuilder {
  return (u) => {
    const path = new Path2D();
    const ratio = uPlot.pxRatio;
    const row = Math.abs(u.valToPos(1, 'x', true) - u.valToPos(0, 'x', true));
    const thickness = Math.min(row * BAR_THICKNESS, MAX_BAR_PX * ratio);
    lows.forEach((lo, i) => {
      const hi = highs[i];
      if (lo == null || hi == null) return;
      const y = u.valToPos(i, 'x', true) - thickness / 2;
      const x0 = u.valToPos(Math.min(lo, hi), 'y', true);
      const x1 = u.valToPos(Math.max(lo, hi), 'y', true);
      // A day at one temperature still shows as a sliver.
      roundedRect(path, x0, y, Math.max(x1 - x0, ratio * 2), thickness, BAR_RADIUS * ratio);
    });
    return { stroke: path, fill: path };
  };
}

/** A day's ensemble ranges of its low and its high, in the display unit; null for a day without. */
export type DayRuns = { lows: readonly [number, number]; highs: readonly [number, number] } | null;

/** Whiskers with end caps across each day's bar: where most ensemble runs put its low and its high. */
function runWhiskers(runs: readonly DayRuns[]): uPlot.Series.PathBuilder {
  return (u) => {
    const path = new Path2D();
    const ratio = uPlot.pxRatio;
    const row = Math.abs(u.valToPos(1, 'x', true) - u.valToPos(0, 'x', true));
    const cap = Math.min(row * BAR_THICKNESS, MAX_BAR_PX * ratio) / 2 + 2 * ratio;
    runs.forEach((day, i) => {
      if (!day) return;
      const y = u.valToPos(i, 'x', true);
      for (const [from, to] of [day.lows, day.highs]) {
        const x0 = u.valToPos(from, 'y', true);
        const x1 = u.valToPos(to, 'y', true);
        path.moveTo(x0, y);
        path.lineTo(x1, y);
        for (const x of [x0, x1]) {
          path.moveTo(x, y - cap);
          path.lineTo(x, y + cap);
        }
      }
    });
    return { stroke: path, fill: null };
  };
}

/**
 * The temperature scale laid along the value axis: each bar, filled with it,
 * shows the colours of the temperatures it spans, as the day tiles' bars do.
 */
function scaleGradient(u: uPlot): CanvasGradient {
  const shown = (c: number) => (state.useFahrenheit ? celsiusToFahrenheit(c) : c);
  const first = TEMP_SCALE_STOPS[0]?.[0] ?? -30;
  const last = TEMP_SCALE_STOPS.at(-1)?.[0] ?? 45;
  const gradient = u.ctx.createLinearGradient(u.valToPos(shown(first), 'y', true), 0, u.valToPos(shown(last), 'y', true), 0);
  for (const [c, name] of TEMP_SCALE_STOPS) gradient.addColorStop(scaleShare(c), chartColor(name));
  return gradient;
}

function present(values: readonly (number | null)[]): number[] {
  return values.filter((v): v is number => v !== null && Number.isFinite(v));
}

/**
 * The 10-day range chart, drawn in the chart host `host`. Values are in the
 * display unit; null leaves a day without a bar.
 */
export function createWeekRangeChart(
  host: HTMLElement,
  labels: readonly string[],
  lows: readonly (number | null)[],
  highs: readonly (number | null)[],
  runs: readonly DayRuns[] = [],
): ChartHandle {
  const root = document.createElement('div');
  root.className = 'range-chart';
  const tip = document.createElement('div');
  tip.className = 'range-tooltip';
  tip.hidden = true;
  const tipTitle = document.createElement('div');
  tipTitle.className = 'range-tooltip-title';
  const tipLine = document.createElement('div');
  tipLine.className = 'range-tooltip-line';
  const tipRuns = document.createElement('div');
  tipRuns.className = 'range-tooltip-runs';
  tip.append(tipTitle, tipLine, tipRuns);
  host.append(root, tip);

  const n = labels.length;
  const values = [...present(lows), ...present(highs), ...runs.flatMap((day) => (day ? [...day.lows, ...day.highs] : []))];
  const min = values.length ? Math.min(...values) : 0;
  const max = values.length ? Math.max(...values) : 1;
  const font = fontOf(host);
  const muted = chartColor('--color-text-muted');
  const grid = chartGrid();

  const measure = document.createElement('canvas').getContext('2d');
  if (measure) measure.font = font;
  const labelWidth = Math.max(0, ...labels.map((l) => measure?.measureText(l).width ?? l.length * 6));

  // Right to left the day names move to the right; the temperatures stay a
  // number line, cold at the left, like the bars of the day tiles.
  const rtl = document.documentElement.dir === 'rtl';

  const showTip = (u: uPlot) => {
    const i = u.cursor.idx;
    const lo = i == null ? null : lows[i];
    const hi = i == null ? null : highs[i];
    if (i == null || lo == null || hi == null) {
      tip.hidden = true;
      return;
    }
    tipTitle.textContent = labels[i] ?? '';
    tipLine.textContent = rangeTooltipLine(lo, hi);
    const day = runs[i];
    tipRuns.textContent = day
      ? t('chart.mostRuns', { lows: `${day.lows[0]}\u2013${day.lows[1]}\u00B0`, highs: `${day.highs[0]}\u2013${day.highs[1]}\u00B0` })
      : '';
    tip.hidden = false;
    const over = u.over.getBoundingClientRect();
    const box = host.getBoundingClientRect();
    const left = rtl
      ? over.left - box.left + u.valToPos(Math.min(lo, hi), 'y') - 6 - tip.offsetWidth
      : over.left - box.left + u.valToPos(Math.max(lo, hi), 'y') + 6;
    const top = over.top - box.top + u.valToPos(i, 'x') - tip.offsetHeight / 2;
    tip.style.left = `${Math.max(0, Math.min(left, box.width - tip.offsetWidth))}px`;
    tip.style.top = `${Math.max(0, Math.min(top, box.height - tip.offsetHeight))}px`;
  };

  const options: uPlot.Options = {
    width: Math.max(1, root.clientWidth),
    height: Math.max(1, root.clientHeight),
    padding: rtl ? [4, 0, 0, 8] : [4, 8, 0, 0],
    legend: { show: false },
    cursor: {
      x: false,
      y: false,
      points: { show: false },
      drag: { x: false, y: false, setScale: false },
    },
    scales: {
      // Days run top to bottom in forecast order.
      x: { time: false, ori: 1, dir: -1, range: () => [-0.5, n - 0.5] },
      y: { ori: 0, range: () => uPlot.rangeNum(min, max, 0.1, true) },
    },
    axes: [
      {
        scale: 'x',
        side: rtl ? 1 : 3,
        font,
        stroke: muted,
        size: Math.ceil(labelWidth) + 8,
        gap: 4,
        grid: { show: false },
        ticks: { show: false },
        splits: () => labels.map((_, i) => i),
        values: (_u, splits) => splits.map((i) => labels[i] ?? ''),
      },
      {
        scale: 'y',
        side: 2,
        font,
        // The bars' hue in its deeper text shade, legible on the card.
        stroke: chartYellowText(),
        size: 22,
        gap: 3,
        grid: { stroke: grid, width: 1 },
        ticks: { stroke: grid, width: 1, size: 3 },
        values: (_u, splits) => splits.map((v) => `${v}\u00B0`),
      },
    ],
    series: [
      {},
      {
        label: 'Range',
        stroke: scaleGradient,
        fill: scaleGradient,
        width: 1,
        points: { show: false },
        paths: floatingBars(lows, highs),
      },
    ],
    hooks: { setCursor: [showTip] },
  };
  const withRuns = runs.some((day) => day !== null);
  if (withRuns) {
    options.series.push({
      label: 'Most runs',
      stroke: muted,
      width: 1.5,
      points: { show: false },
      paths: runWhiskers(runs),
    });
  }

  const days = highs.map((v) => v);
  const u = new uPlot(options, withRuns ? [labels.map((_, i) => i), days, days] : [labels.map((_, i) => i), days], root);

  // Taps and drags: the chart follows a finger as it follows a pointer.
  const follow = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!touch) return;
    const rect = u.over.getBoundingClientRect();
    u.setCursor({ left: touch.clientX - rect.left, top: touch.clientY - rect.top });
  };
  u.over.addEventListener('touchstart', follow, { passive: true });
  u.over.addEventListener('touchmove', follow, { passive: true });

  const resize = new ResizeObserver(() => {
    const width = root.clientWidth;
    const height = root.clientHeight;
    if (width > 0 && height > 0 && (width !== u.width || height !== u.height)) u.setSize({ width, height });
  });
  resize.observe(root);

  return {
    destroy() {
      resize.disconnect();
      u.destroy();
      root.remove();
      tip.remove();
    },
  };
}
