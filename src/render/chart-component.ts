import { forgetChart, holdChart, type ChartHandle } from './chart-registry';
import { chartWhenSized } from './sized-chart';

// The chart component is the largest part of the app's code and nothing on
// the first paint needs it: it is fetched early (a module preload in the
// page) but loaded only when the first chart is about to be drawn.

type Component = typeof import('./chart-drawing');

let loading: Promise<Component> | null = null;

// The first load waits until the next frame has begun: the frame with the
// hero has been committed by then, which an idle callback does not wait for.
const afterNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

export function loadChartComponent(): Promise<Component> {
  return (loading ??= afterNextFrame().then(() => import('./chart-drawing')));
}

/** A chart as its callers hold it; the drawing itself comes a frame later. */
export interface LazyChart extends ChartHandle {
  /** Settles once the chart is drawn, or once it is destroyed before that. */
  readonly drawn: Promise<void>;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * A chart on `surface`, drawn by `draw` once the chart component is loaded,
 * in the next frame, and only when the surface's box is on show with its
 * size: the rest of the view paints first and nothing is drawn twice. The
 * chart is the one live chart on its surface until destroyed.
 */
export function lazyChart(surface: HTMLElement, draw: (component: Component) => ChartHandle): LazyChart {
  let sized: ChartHandle | null = null;
  let destroyed = false;
  let settle = (): void => undefined;
  const drawn = new Promise<void>((resolve) => (settle = resolve));
  const chart: LazyChart = {
    drawn,
    destroy() {
      destroyed = true;
      sized?.destroy();
      sized = null;
      settle();
      forgetChart(surface, chart);
    },
  };
  // A frame first: on a start, the chart code is evaluated after the hero's frame, not before it.
  void nextFrame()
    .then(loadChartComponent)
    .then(
      (component) => {
        if (destroyed || !surface.isConnected) return settle();
        sized = chartWhenSized(surface.parentElement ?? surface, () => {
          const made = draw(component);
          settle();
          return made;
        });
      },
      // Without its code the chart stays empty; the rest of the view is there.
      () => settle(),
    );
  holdChart(surface, chart);
  return chart;
}
