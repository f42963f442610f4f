import { VALUE_LIMITS } from '../app/config';

/**
 * Whether `value` is a number the series `name` can hold: finite, and within
 * what the atmosphere allows where the series has limits. Anything else
 * counts as absent in every view.
 */
export function isPlausible(name: string, value: unknown): value is number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  const limits = VALUE_LIMITS[name];
  return !limits || (value >= limits[0] && value <= limits[1]);
}
