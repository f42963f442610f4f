import { Chart } from 'chart.js';
import { state } from '../app/state';

export function destroyComboChart(): void {
  state.comboChart?.destroy();
  state.comboChart = null;
}

export function destroyWeekRangeChart(): void {
  state.weekRangeChart?.destroy();
  state.weekRangeChart = null;
}

/** Destroys every chart drawn on a canvas inside the elements matched. */
export function destroyChartsIn(root: ParentNode, selector: string): void {
  for (const canvas of root.querySelectorAll<HTMLCanvasElement>(`${selector} canvas`)) {
    Chart.getChart(canvas)?.destroy();
  }
}

/** Fades the floating chart card out without removing it. */
export function hideChartTooltip(): void {
  if (state._chartTooltipEl) state._chartTooltipEl.style.opacity = '0';
}
