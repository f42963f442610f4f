import type { ChartHandle } from '../app/state';

// The one record of live charts, keyed by the surface each is drawn on,
// whichever view made it. A new chart on a surface replaces the one there.
const charts = new Map<Element, ChartHandle>();

/** Every chart is drawn inside a plain element of this class, which carries the chart's name and label. */
export const CHART_HOST_CLASS = 'chart-host';

export function holdChart(surface: Element, chart: ChartHandle): void {
  const before = charts.get(surface);
  charts.set(surface, chart);
  if (before && before !== chart) before.destroy();
}

/** Drops the record of `chart`, once it has been destroyed. */
export function forgetChart(surface: Element, chart: ChartHandle): void {
  if (charts.get(surface) === chart) charts.delete(surface);
}

export function hasChartOn(surface: Element | null | undefined): boolean {
  return !!surface && charts.has(surface);
}

/** Destroys the chart on `surface`; true when there was one. */
export function destroyChartOn(surface: Element | null | undefined): boolean {
  const chart = surface ? charts.get(surface) : undefined;
  if (!surface || !chart) return false;
  charts.delete(surface);
  chart.destroy();
  return true;
}

/** Destroys every chart whose surface lies inside `root`. */
export function destroyChartsIn(root: Node): void {
  for (const surface of [...charts.keys()]) if (root.contains(surface)) destroyChartOn(surface);
}

/** Destroys every chart outside `keep`: only the page on show carries charts. */
export function destroyChartsOutside(keep: Node | null): void {
  for (const surface of [...charts.keys()]) if (!keep?.contains(surface)) destroyChartOn(surface);
}
