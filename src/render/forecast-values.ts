import { roundHalfUp } from '../forecast/rounding';
import type { SeriesValue } from '../app/forecast-types';
import { ABSENT } from './format';

/** Entry i of a series; null where the forecast lacks the series or no model gave the value. */
export const at = (series: readonly SeriesValue[] | undefined, i: number): number | null => series?.[i] ?? null;

/** A stored percentage as shown: 40%, or the dash when absent. */
export function percentText(v: number | null): string {
  return v === null ? ABSENT : `${v}%`;
}

/** The UV index rounded, as text; the dash when absent. */
export function uvText(v: number | null): string {
  return v === null ? ABSENT : String(roundHalfUp(v));
}
