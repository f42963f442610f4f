import { isRecord } from '../app/is-record';

/** An answer may hold this many features; the rest are not read. */
export const MAX_FEATURES = 50;

/** The features of a GeoJSON feature collection; fails on anything else, so a hostile or broken answer counts as a failure. */
export function featuresOf(answer: unknown): Record<string, unknown>[] {
  if (!isRecord(answer) || !Array.isArray(answer.features)) throw new Error('not a feature collection');
  return answer.features.filter(isRecord);
}
