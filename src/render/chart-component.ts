// The chart component is the largest part of the app's code and nothing on
// the first paint needs it: it is fetched early (a module preload in the
// page) but loaded only when the first chart is about to be drawn.

type Component = typeof import('./combo-chart-draw');

let loading: Promise<Component> | null = null;

export function loadChartComponent(): Promise<Component> {
  return (loading ??= import('./combo-chart-draw'));
}
