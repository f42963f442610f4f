import { roundHalfUp } from '../forecast/rounding';

// The week's temperature bars share one scale in °C, so a bar's place shows
// how warm the day is against the whole outlook, not against itself.

export interface RangeScale {
  lowest: number;
  span: number;
}

export interface BarPosition {
  left: string;
  width: string;
}

const isValue = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/** One decimal, halves upward, then "%": 12.25 → "12.3%". */
export function percentOneDecimal(x: number): string {
  return `${(roundHalfUp(x * 10) / 10).toFixed(1)}%`;
}

/**
 * Lowest low to highest high; absent values do not count. A week with a
 * single temperature (or none) spans 1, so no bar divides by zero.
 */
export function rangeScale(lows: readonly (number | null)[], highs: readonly (number | null)[]): RangeScale {
  const lo = lows.filter(isValue);
  const hi = highs.filter(isValue);
  const all = [...lo, ...hi];
  if (all.length === 0) return { lowest: 0, span: 1 };
  const lowest = Math.min(...(lo.length ? lo : all));
  const highest = Math.max(...(hi.length ? hi : all));
  return { lowest, span: highest - lowest || 1 };
}

/** Left edge and width of a day's bar on the shared scale; null when the day lacks its low or high. */
export function barPosition(lo: number | null, hi: number | null, scale: RangeScale): BarPosition | null {
  if (!isValue(lo) || !isValue(hi)) return null;
  return {
    left: percentOneDecimal(((lo - scale.lowest) / scale.span) * 100),
    width: percentOneDecimal(((hi - lo) / scale.span) * 100),
  };
}

/**
 * Left edge and width of a range on the shared scale, kept inside it: the
 * ensemble's members may reach past the week's blended extremes.
 */
export function clampedPosition(from: number, to: number, scale: RangeScale): BarPosition {
  const share = (v: number) => Math.min(100, Math.max(0, ((v - scale.lowest) / scale.span) * 100));
  const left = share(Math.min(from, to));
  return { left: percentOneDecimal(left), width: percentOneDecimal(share(Math.max(from, to)) - left) };
}

/** Where now's temperature sits within the day's own range, clamped to the bar. */
export function nowDotPosition(now: number | null, lo: number | null, hi: number | null): string | null {
  if (!isValue(now) || !isValue(lo) || !isValue(hi)) return null;
  const share = ((now - lo) / (hi - lo || 1)) * 100;
  return percentOneDecimal(Math.min(100, Math.max(0, share)));
}

/** Through the style object: the page's policy refuses style attributes. */
export function placeBar(fill: HTMLElement, bar: BarPosition): void {
  fill.style.left = bar.left;
  fill.style.width = bar.width;
}
