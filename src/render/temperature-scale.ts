import { barPosition, placeBar, type RangeScale } from './range-scale';

// One colour scale for every temperature bar of every place: a day's bar shows
// the colours of the temperatures it spans, so a frosty day reads blue and a
// hot one red, whatever the rest of the week does. Defined in °C; °F shows
// the same colour for the same warmth.

/** Scale stops: °C and the theme variable of its colour, cold to hot. */
export const TEMP_SCALE_STOPS: readonly (readonly [number, string])[] = [
  [-30, '--temp-scale-1'],
  [-15, '--temp-scale-2'],
  [0, '--temp-scale-3'],
  [10, '--temp-scale-4'],
  [18, '--temp-scale-5'],
  [24, '--temp-scale-6'],
  [30, '--temp-scale-7'],
  [38, '--temp-scale-8'],
  [45, '--temp-scale-9'],
];

const [SCALE_MIN] = TEMP_SCALE_STOPS[0] ?? [-30];
const [SCALE_MAX] = TEMP_SCALE_STOPS.at(-1) ?? [45];
const SCALE_SPAN = SCALE_MAX - SCALE_MIN;
/** A bar narrower than this (a day at one temperature) still shows the colour of its warmth. */
const MIN_SPAN_C = 0.5;

/** Where a temperature lies on the scale, 0 (coldest) to 1 (hottest), clamped. */
export function scaleShare(c: number): number {
  return Math.min(1, Math.max(0, (c - SCALE_MIN) / SCALE_SPAN));
}

/** The whole scale as a gradient from its coldest stop to its hottest, left to right. */
const SCALE_GRADIENT = `linear-gradient(90deg, ${TEMP_SCALE_STOPS.map(([c, name]) => `var(${name}) ${(scaleShare(c) * 100).toFixed(1)}%`).join(', ')})`;

/**
 * Paints a bar from `lo` to `hi` (°C) with the part of the scale it spans:
 * the whole gradient is laid under the bar, stretched and shifted so that
 * only the bar's own temperatures show. Through the style object: the page's
 * policy refuses style attributes.
 */
export function paintTemperatureBar(fill: HTMLElement, lo: number, hi: number): void {
  const from = Math.max(SCALE_MIN, Math.min(lo, hi, SCALE_MAX - MIN_SPAN_C));
  const to = Math.min(SCALE_MAX, Math.max(hi, lo, from + MIN_SPAN_C));
  const span = Math.max(to - from, MIN_SPAN_C);
  // A background wider than its box moves by the share of the room left over.
  const room = SCALE_SPAN - span;
  fill.style.backgroundImage = SCALE_GRADIENT;
  fill.style.backgroundSize = `${((SCALE_SPAN / span) * 100).toFixed(2)}% 100%`;
  fill.style.backgroundPosition = `${room > 0 ? (((from - SCALE_MIN) / room) * 100).toFixed(2) : 0}% 0`;
}

/**
 * A day's bar placed on the week's scale and painted by its own temperatures;
 * hidden for a day without both. Says whether it shows.
 */
export function drawDayBar(fill: HTMLElement, lo: number | null, hi: number | null, scale: RangeScale): boolean {
  const bar = barPosition(lo, hi, scale);
  if (!bar || lo === null || hi === null) {
    fill.hidden = true;
    return false;
  }
  placeBar(fill, bar);
  paintTemperatureBar(fill, lo, hi);
  return true;
}
