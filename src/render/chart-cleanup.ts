import { state } from '../app/state';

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

/** Fades the floating chart card out without removing it. */
export function hideChartTooltip(): void {
  if (state._chartTooltipEl) state._chartTooltipEl.style.opacity = '0';
}
