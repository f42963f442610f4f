import type { ChartHandle } from './chart-registry';

// Charts size themselves from their container, and views are drawn before
// they are shown: a chart made at render time would measure an empty box.

/**
 * Makes the chart once `container` is in the page and has a size, which may
 * be at once or when its view is shown. The handle destroys the chart, or
 * calls off one still waiting, so a view can drop either alike.
 */
export function chartWhenSized(container: HTMLElement, create: () => ChartHandle): ChartHandle {
  if (container.isConnected && container.clientWidth > 0 && container.clientHeight > 0) return create();
  let chart: ChartHandle | null = null;
  let waiting = true;
  const observer = new ResizeObserver(() => {
    if (!waiting || !container.isConnected || container.clientWidth === 0 || container.clientHeight === 0) return;
    waiting = false;
    observer.disconnect();
    chart = create();
  });
  observer.observe(container);
  return {
    destroy() {
      waiting = false;
      observer.disconnect();
      chart?.destroy();
      chart = null;
    },
  };
}
