import { isRecord } from '../app/is-record';
import { isPlausible } from './plausible';
import type { EnsembleForecast } from '../app/forecast-types';

export type ConfidenceLevel = 'high' | 'med' | 'low';

/** How sure one day's temperature extremes are, from the ensemble's spread. */
export interface DayConfidence {
  level: ConfidenceLevel;
  /** 10th and 90th percentile of the members' highs, °C. */
  highs: [number, number];
  /** 10th and 90th percentile of the members' lows, °C. */
  lows: [number, number];
}

// The 10th-90th percentile range spans about 2.56 standard deviations of the
// members. Up to 2.5 °C (a standard deviation of about 1 °C, the error of a
// good short-range forecast of a daily extreme) the members agree; beyond
// 5 °C (about 2 °C, the spread ensembles typically reach late in the second
// week) they disagree by more than a usual day-to-day change.
export const HIGH_CONFIDENCE_MAX_SPREAD_C = 2.5;
export const MEDIUM_CONFIDENCE_MAX_SPREAD_C = 5;
/** Fewer members than this give percentiles that mean little: no level then. */
export const MIN_ENSEMBLE_MEMBERS = 5;
/**
 * The ensemble's grid is coarser than the forecast's: its answer names a grid
 * point up to half a cell (0.25° for the coarsest model) from the place. More
 * than this apart, the ensemble belongs to another place.
 */
export const ENSEMBLE_PLACE_TOLERANCE_DEG = 0.5;

/** The `p` quantile (0..1) of sorted values, linear between closest ranks. */
export function percentile(sorted: readonly number[], p: number): number {
  const rank = p * (sorted.length - 1);
  const below = Math.floor(rank);
  const lower = sorted[below] ?? NaN;
  const upper = sorted[Math.min(below + 1, sorted.length - 1)] ?? NaN;
  return lower + (upper - lower) * (rank - below);
}

/** The control run and every member of `variable` on day `index`, absent and impossible values left out, sorted. */
function memberValues(daily: Record<string, unknown>, variable: string, index: number): number[] {
  const values: number[] = [];
  for (const [key, series] of Object.entries(daily)) {
    if (key !== variable && !key.startsWith(`${variable}_member`)) continue;
    const value: unknown = Array.isArray(series) ? series[index] : undefined;
    if (isPlausible(variable, value)) values.push(value);
  }
  return values.sort((a, b) => a - b);
}

function spread(values: number[]): [number, number] | null {
  if (values.length < MIN_ENSEMBLE_MEMBERS) return null;
  return [percentile(values, 0.1), percentile(values, 0.9)];
}

export function levelForSpread(spreadC: number): ConfidenceLevel {
  if (spreadC <= HIGH_CONFIDENCE_MAX_SPREAD_C) return 'high';
  return spreadC <= MEDIUM_CONFIDENCE_MAX_SPREAD_C ? 'med' : 'low';
}

/** Whether the ensemble was asked for this place (within its grid's reach). */
export function ensembleIsFor(ensemble: EnsembleForecast, place: { latitude: number; longitude: number }): boolean {
  const { latitude, longitude } = ensemble;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return false;
  return (
    Math.abs(latitude - place.latitude) <= ENSEMBLE_PLACE_TOLERANCE_DEG &&
    Math.abs(longitude - place.longitude) <= ENSEMBLE_PLACE_TOLERANCE_DEG
  );
}

/**
 * The confidence of the day `date` (yyyy-mm-dd) at `place`: the wider of the
 * highs' and the lows' spreads decides. Null, never a guess, without an
 * ensemble, with one for another place, for a day it lacks, or with fewer
 * than five members holding a value.
 */
export function dayConfidence(
  ensemble: EnsembleForecast | null | undefined,
  place: { latitude: number; longitude: number } | null | undefined,
  date: string,
): DayConfidence | null {
  if (!ensemble || !place || !isRecord(ensemble.daily) || !ensembleIsFor(ensemble, place)) return null;
  const daily = ensemble.daily;
  const index = Array.isArray(daily.time) ? daily.time.indexOf(date) : -1;
  if (index < 0) return null;
  const highs = spread(memberValues(daily, 'temperature_2m_max', index));
  const lows = spread(memberValues(daily, 'temperature_2m_min', index));
  if (!highs || !lows) return null;
  const widest = Math.max(highs[1] - highs[0], lows[1] - lows[0]);
  return { level: levelForSpread(widest), highs, lows };
}
