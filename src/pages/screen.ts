import type { Place } from '../app/place';
import { createChartRegistry, useChartRegistry, type ChartRegistry } from '../render/chart-registry';

/** One carousel page and the copy of the page template it holds. */
export interface LocationPage {
  element: HTMLElement;
  content: HTMLElement;
}

/**
 * The parts of the screen drawn from the state: the view of the page on
 * show, the landscape toolbar, the texts written from logic (footer label,
 * clock warning, pin button, place credit), the page dots, the heroes of the
 * pages beside it, those pages drawn ahead in full, and the clock, the wait
 * for the next hour.
 */
export type ScreenPart = 'view' | 'toolbar' | 'labels' | 'dots' | 'heroes' | 'ahead' | 'clock';

/** In the order they are drawn: the clock last, once the forecast on show is settled. */
const PARTS: readonly ScreenPart[] = ['view', 'toolbar', 'labels', 'dots', 'heroes', 'ahead', 'clock'];

/**
 * The one owner of the screen: it holds the pages and the charts, and draws.
 * A change only marks what it changed; the marked parts are drawn once, each
 * once, when the outermost change ends, or in the next frame for a mark made
 * outside any change.
 */
export interface Screen {
  readonly charts: ChartRegistry;
  /** The carousel's pages in order, and the card shown instead while there is no place. */
  pages: readonly LocationPage[];
  emptyState: HTMLElement | null;
  /** Deep copy of the page template, taken at start-up before any translation. */
  template: HTMLElement | null;
  /** Pages built but not yet filled, with the place of each: filled after the first frame. */
  unfilled: { page: LocationPage; place: Place }[];
  /** A page activation is under way; activations it causes are not run again. */
  activating: boolean;
  mark(...parts: ScreenPart[]): void;
  /** Runs `change`; what it and the changes it causes mark is drawn when it ends. */
  batch<T>(change: () => T): T;
  /** Draws what is marked now. */
  draw(): void;
  /** A step of the teardown: a listener to unregister, a timer to stop. */
  own(stop: () => void): void;
  /** Stops every listener and timer and destroys every chart; the screen draws nothing more. */
  teardown(): void;
}

export type PartDrawers = Record<ScreenPart, () => void>;

const drawNothing: PartDrawers = { view() {}, toolbar() {}, labels() {}, dots() {}, heroes() {}, ahead() {}, clock() {} };

let current: Screen | null = null;

/** Makes the screen that draws with `drawers`, in place of any earlier one. */
export function createScreen(drawers: PartDrawers = drawNothing, requestFrame: (draw: () => void) => void = requestAnimationFrame): Screen {
  current?.teardown();
  const marked = new Set<ScreenPart>();
  const stops: (() => void)[] = [];
  let depth = 0;
  let frameAsked = false;
  let down = false;
  const charts = createChartRegistry();
  useChartRegistry(charts);

  const draw = () => {
    depth++;
    try {
      drawMarked();
    } finally {
      depth--;
    }
  };
  const drawMarked = () => {
    while (marked.size > 0 && !down) {
      // A part may mark another (a redrawn view its clock): that is drawn in the same pass.
      const part = PARTS.find((p) => marked.has(p));
      if (!part) break;
      marked.delete(part);
      drawers[part]();
    }
  };

  const screen: Screen = {
    charts,
    pages: [],
    emptyState: null,
    template: null,
    unfilled: [],
    activating: false,
    mark: (...parts) => {
      if (down) return;
      for (const part of parts) marked.add(part);
      if (depth > 0 || frameAsked) return;
      frameAsked = true;
      requestFrame(() => {
        frameAsked = false;
        draw();
      });
    },
    batch: (change) => {
      depth++;
      try {
        return change();
      } finally {
        depth--;
        if (depth === 0) draw();
      }
    },
    draw,
    own: (stop) => {
      stops.push(stop);
    },
    teardown: () => {
      if (down) return;
      down = true;
      marked.clear();
      for (const stop of stops.splice(0).reverse()) stop();
      charts.destroyOutside(null);
      if (current === screen) current = null;
    },
  };
  current = screen;
  return screen;
}

/** The screen in use; one that draws nothing until the app makes its own. */
export function theScreen(): Screen {
  return current ?? createScreen();
}
