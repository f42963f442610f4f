import type { ViewName } from '../app/state';

type ViewRenderer = () => void;

// The views register themselves, so the pages never import the renderers
// (and the renderers, which read the pages' elements, never import back).
const renderers: Partial<Record<ViewName, ViewRenderer>> = {};

export function registerViewRenderer(view: ViewName, render: ViewRenderer): void {
  renderers[view] = render;
}

/** Forgets every renderer; tests start from here. */
export function resetViewRenderers(): void {
  for (const view of Object.keys(renderers) as ViewName[]) delete renderers[view];
}

/** Draws the current forecast into the active page's view, if that view exists yet. */
export function renderView(view: ViewName): void {
  renderers[view]?.();
}
