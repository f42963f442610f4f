import { state, type ChartHandle } from '../app/state';

// The live chart on each drawing surface, whichever view created it.
const charts = new WeakMap<Element, ChartHandle>();

export function holdChart(surface: Element, chart: ChartHandle): void {
  charts.get(surface)?.destroy();
  charts.set(surface, chart);
}

export function forgetChart(surface: Element, chart: ChartHandle): void {
  if (charts.get(surface) === chart) charts.delete(surface);
}

export function destroyComboChart(): void {
  state.comboChart?.destroy();
  state.comboChart = null;
}

export function destroyWeekRangeChart(): void {
  state.weekRangeChart?.destroy();
  state.weekRangeChart = null;
}

export function destroyWeekDetailChart(): void {
  state.weekDetailChart?.destroy();
  state.weekDetailChart = null;
}

/** Destroys every chart drawn on a canvas inside the elements matched. */
export function destroyChartsIn(root: ParentNode, selector: string): void {
  for (const canvas of root.querySelectorAll<HTMLCanvasElement>(`${selector} canvas`)) {
    charts.get(canvas)?.destroy();
  }
}

/** Fades the floating chart card out without removing it. */
export function hideChartTooltip(): void {
  if (state._chartTooltipEl) state._chartTooltipEl.style.opacity = '0';
}
