import { isRecord } from '../app/is-record';
import type { EnsembleForecast, Forecast } from './types';

export type ConfidenceLevel = 'high' | 'medium' | 'low';

/** Where the middle 80 % of the members put a value, in °C. */
export interface MemberRange {
  p10: number;
  p90: number;
}

export interface DayConfidence {
  level: ConfidenceLevel;
  highs: MemberRange;
  lows: MemberRange;
}

/**
 * Thresholds on the wider 10th-90th percentile range of the day's highs and
 * lows, in °C. Temperature forecasts are commonly verified as hits within
 * ±2 °C, so while 80 % of the members agree within that tolerance (a range of
 * 4 °C) the day is well pinned down. Past ±4 °C (8 °C) the members no longer
 * agree on whether the day is mild or cold, the spread ensembles typically
 * reach only near the end of their range, so the figures are a rough guide.
 */
const HIGH_CONFIDENCE_MAX_RANGE = 4;
const LOW_CONFIDENCE_ABOVE_RANGE = 8;

/** Fewer members than this say too little about the spread to rate a day. */
export const MIN_MEMBERS = 5;

/**
 * Ensembles run on their own, coarser grids, so the service snaps a place to
 * a point up to half a grid cell away (0.4° for the coarsest in use). Farther
 * apart than this, forecast and ensemble describe different places.
 */
const SAME_PLACE_DEGREES = 0.5;

/** The p-quantile (0-1) of ascending values, interpolated linearly between ranks. */
export function percentile(sorted: readonly number[], p: number): number {
  const at = (sorted.length - 1) * p;
  const below = Math.floor(at);
  const lower = sorted[below] ?? NaN;
  const upper = sorted[Math.min(below + 1, sorted.length - 1)] ?? lower;
  return lower + (upper - lower) * (at - below);
}

export function levelOf(widestRange: number): ConfidenceLevel {
  if (widestRange <= HIGH_CONFIDENCE_MAX_RANGE) return 'high';
  if (widestRange > LOW_CONFIDENCE_ABOVE_RANGE) return 'low';
  return 'medium';
}

const isValue = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The control (plain name) and every member (name_memberNN) of `variable`, at day index `i`; absent values skipped. */
export function memberValues(daily: Record<string, unknown>, variable: string, i: number): number[] {
  const values: number[] = [];
  for (const [key, series] of Object.entries(daily)) {
    if (key !== variable && !key.startsWith(`${variable}_member`)) continue;
    const v: unknown = Array.isArray(series) ? series[i] : undefined;
    if (isValue(v)) values.push(v);
  }
  return values.sort((a, b) => a - b);
}

function memberRange(daily: Record<string, unknown>, variable: string, i: number): MemberRange | null {
  const values = memberValues(daily, variable, i);
  if (values.length < MIN_MEMBERS) return null;
  return { p10: percentile(values, 0.1), p90: percentile(values, 0.9) };
}

/** The rating of day index `i` of the ensemble's daily section; null when it has too few members. */
export function dayConfidenceAt(daily: Record<string, unknown>, i: number): DayConfidence | null {
  const highs = memberRange(daily, 'temperature_2m_max', i);
  const lows = memberRange(daily, 'temperature_2m_min', i);
  if (!highs || !lows) return null;
  return { level: levelOf(Math.max(highs.p90 - highs.p10, lows.p90 - lows.p10)), highs, lows };
}

function samePlace(forecast: Forecast, ensemble: EnsembleForecast): boolean {
  const near = (a: unknown, b: unknown) => isValue(a) && isValue(b) && Math.abs(a - b) <= SAME_PLACE_DEGREES;
  return near(forecast.latitude, ensemble.latitude) && near(forecast.longitude, ensemble.longitude);
}

/**
 * The rating of each ensemble day, by its date; a day without one is left out.
 * Days are matched by date, not position, so an ensemble that starts on
 * another day never lends its figures to the wrong one; an ensemble of
 * another place rates nothing.
 */
export function forecastConfidence(
  forecast: Forecast | null | undefined,
  ensemble: EnsembleForecast | null | undefined,
): Map<string, DayConfidence> {
  const rated = new Map<string, DayConfidence>();
  const daily = ensemble?.daily;
  if (!forecast || !ensemble || !isRecord(daily) || !samePlace(forecast, ensemble)) return rated;
  const times = daily.time;
  if (!Array.isArray(times)) return rated;
  times.forEach((date: unknown, i) => {
    if (typeof date !== 'string') return;
    const day = dayConfidenceAt(daily, i);
    if (day) rated.set(date, day);
  });
  return rated;
}
