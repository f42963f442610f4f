import { isPlausible } from '../forecast/plausible';
import { roundHalfUp } from '../forecast/rounding';
import { ABSENT } from './format';

// Blended sections are loosely typed records; the views read them through
// these so that a missing series and an absent (null) value stay distinct.

type Section = Record<string, unknown>;

/** The named series of a section, or null when the forecast does not carry it. */
export function seriesOf(section: Section | null | undefined, name: string): readonly unknown[] | null {
  const s = section?.[name];
  return Array.isArray(s) ? s : null;
}

export function hasSeries(section: Section | null | undefined, name: string): boolean {
  return seriesOf(section, name) !== null;
}

/** The number at index i, or null when the series is missing or the value absent or impossible. */
export function valueAt(section: Section | null | undefined, name: string, i: number): number | null {
  const v = seriesOf(section, name)?.[i];
  return isPlausible(name, v) ? v : null;
}

/** A stored percentage as shown: 40%, or the dash when absent. */
export function percentText(v: number | null): string {
  return v === null ? ABSENT : `${v}%`;
}

/** The UV index rounded, as text; the dash when absent. */
export function uvText(v: number | null): string {
  return v === null ? ABSENT : String(roundHalfUp(v));
}
