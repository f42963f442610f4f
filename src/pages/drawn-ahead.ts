import { state, type ViewName } from '../app/state';
import { cachedEntry } from '../forecast/cache';
import type { PlaceForecast } from '../app/forecast-types';

// A page drawn from the same forecast, in the same view, layout, language,
// units and theme, within the same quarter of an hour (the rain line's step),
// shows what a new drawing would: showing it again needs no drawing. The
// pages beside the one on show are drawn so ahead, in idle time.

const QUARTER_MS = 900_000;

interface Drawing {
  readonly key: readonly unknown[];
}

const drawings = new WeakMap<Element, Drawing>();

function drawingKey(shown: PlaceForecast, view: ViewName, now: number): unknown[] {
  const { entry } = shown;
  return [
    entry.weatherData,
    entry.ensembleData ?? null,
    entry.warnings ?? null,
    view,
    state.chartMode,
    state.isLandscape,
    state.currentLang,
    state.useFahrenheit,
    state.zoneClocks,
    document.documentElement.getAttribute('data-theme'),
    Math.floor(now / QUARTER_MS),
  ];
}

/** Whether the page shows `shown` in `view` as a drawing now would. */
export function isDrawn(page: Element, shown: PlaceForecast, view: ViewName, now: number = Date.now()): boolean {
  const kept = drawings.get(page)?.key;
  const key = drawingKey(shown, view, now);
  return kept !== undefined && kept.length === key.length && kept.every((v, i) => v === key[i]);
}

export function recordDrawing(page: Element, shown: PlaceForecast, view: ViewName, now: number = Date.now()): void {
  drawings.set(page, { key: drawingKey(shown, view, now) });
}

/** The page lost its charts: its next showing draws it. */
export function forgetDrawing(page: Element): void {
  drawings.delete(page);
}

/** The indices beside `index` among `count` pages. */
export const neighbourIndices = (index: number, count: number): number[] =>
  [index - 1, index + 1].filter((n) => n >= 0 && n < count && n !== index);

/** A neighbour's place with its kept forecast; none without one: drawing ahead never starts a load. */
export function neighbourForecast(n: number): PlaceForecast | null {
  const place = state.locations[n];
  const entry = place ? cachedEntry(place) : undefined;
  return place && entry ? { place, entry } : null;
}
