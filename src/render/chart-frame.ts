// Charts size themselves from their container. Views are drawn before they are
// shown, so a chart made at render time would measure an empty box.

/**
 * Runs `create` on the next frame, when `container` is by then in the page and
 * has a size; otherwise the chart waits for the view's next render. Returns a
 * cancel for renders that replace the chart before that frame.
 */
export function createOnNextFrame(container: HTMLElement, create: () => void): () => void {
  const frame = requestAnimationFrame(() => {
    if (!container.isConnected || container.clientWidth === 0 || container.clientHeight === 0) return;
    create();
  });
  return () => cancelAnimationFrame(frame);
}
