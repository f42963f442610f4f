/** What the views keep of a chart they created: it only has to be destroyed. */
export interface ChartHandle {
  destroy(): void;
}

/** Every chart is drawn inside a plain element of this class, which carries the chart's name and label. */
export const CHART_HOST_CLASS = 'chart-host';

/**
 * The record of live charts, keyed by the surface each is drawn on, whichever
 * view made it. A new chart on a surface replaces the one there.
 */
export interface ChartRegistry {
  hold(surface: Element, chart: ChartHandle): void;
  /** Drops the record of `chart`, once it has been destroyed. */
  forget(surface: Element, chart: ChartHandle): void;
  has(surface: Element | null | undefined): boolean;
  /** Destroys the chart on `surface`; true when there was one. */
  destroyOn(surface: Element | null | undefined): boolean;
  /** Destroys every chart whose surface lies inside `root`. */
  destroyIn(root: Node): void;
  /** Destroys every chart outside `keep`: only the page on show and those drawn ahead carry charts. */
  destroyOutside(keep: Node | readonly Node[] | null): void;
}

export function createChartRegistry(): ChartRegistry {
  const charts = new Map<Element, ChartHandle>();
  const destroyOn = (surface: Element | null | undefined): boolean => {
    const chart = surface ? charts.get(surface) : undefined;
    if (!surface || !chart) return false;
    charts.delete(surface);
    chart.destroy();
    return true;
  };
  return {
    hold: (surface, chart) => {
      const before = charts.get(surface);
      charts.set(surface, chart);
      if (before && before !== chart) before.destroy();
    },
    forget: (surface, chart) => {
      if (charts.get(surface) === chart) charts.delete(surface);
    },
    has: (surface) => !!surface && charts.has(surface),
    destroyOn,
    destroyIn: (root) => {
      for (const surface of [...charts.keys()]) if (root.contains(surface)) destroyOn(surface);
    },
    destroyOutside: (keep) => {
      const roots: readonly Node[] = keep === null ? [] : keep instanceof Node ? [keep] : keep;
      for (const surface of [...charts.keys()]) if (!roots.some((root) => root.contains(surface))) destroyOn(surface);
    },
  };
}

// The views reach the registry of the screen that owns them; the screen puts
// its own in place when it is made.
let inUse: ChartRegistry = createChartRegistry();

export function useChartRegistry(registry: ChartRegistry): void {
  inUse = registry;
}

export const holdChart = (surface: Element, chart: ChartHandle): void => inUse.hold(surface, chart);
export const forgetChart = (surface: Element, chart: ChartHandle): void => inUse.forget(surface, chart);
export const hasChartOn = (surface: Element | null | undefined): boolean => inUse.has(surface);
export const destroyChartOn = (surface: Element | null | undefined): boolean => inUse.destroyOn(surface);
export const destroyChartsIn = (root: Node): void => inUse.destroyIn(root);
export const destroyChartsOutside = (keep: Node | readonly Node[] | null): void => inUse.destroyOutside(keep);
