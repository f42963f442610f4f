import { AMOUNT_VARS, DAILY_VARS, HOURLY_VARS, MINUTELY_VARS, MODELS, PRECIP_VARS } from '../app/config';
import { isRecord } from '../app/is-record';
import { modelSpread, modelTemperatures } from './model-spread';
import { roundHalfUp, roundTenth } from './rounding';
import type { SeriesValue } from '../app/forecast-types';

type Section = Record<string, unknown>;
/** Folds one hour's present values (never an empty list) into one. */
type Rule = (values: readonly [number, ...number[]]) => number;

const hasValues = (v: number[]): v is [number, ...number[]] => v.length > 0;

const mode: Rule = (values) => {
  const counts = new Map<number, number>();
  let best = values[0];
  let bestCount = 0;
  for (const v of values) {
    const c = (counts.get(v) ?? 0) + 1;
    counts.set(v, c);
    if (c > bestCount) {
      best = v;
      bestCount = c;
    }
  }
  return best;
};

const median: Rule = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const upper = sorted[mid] ?? 0;
  const m = sorted.length % 2 ? upper : ((sorted[mid - 1] ?? upper) + upper) / 2;
  return roundHalfUp(m);
};

const average = (values: readonly number[]) => values.reduce((s, v) => s + v, 0) / values.length;

const mean: Rule = (values) => roundHalfUp(average(values));

/** Rain and snow amounts keep a tenth, as the service writes them: 0.4 mm of drizzle is not 0. */
const amountMean: Rule = (values) => roundTenth(average(values));

const toRad = Math.PI / 180;

/**
 * Directions are angles: 350° and 10° must give north, not 180°. When the
 * vectors cancel out there is no meaningful mean, so the first model decides.
 */
const circularMean: Rule = (values) => {
  let x = 0;
  let y = 0;
  for (const v of values) {
    x += Math.cos(v * toRad);
    y += Math.sin(v * toRad);
  }
  const deg = Math.hypot(x, y) < 1e-9 * values.length ? values[0] : Math.atan2(y, x) / toRad;
  return ((roundHalfUp(deg) % 360) + 360) % 360;
};

function ruleFor(variable: string): Rule {
  if (variable === 'weather_code') return mode;
  if (variable === 'wind_direction_10m') return circularMean;
  if (PRECIP_VARS.some((p) => variable.includes(p))) return median;
  if ((AMOUNT_VARS as readonly string[]).includes(variable)) return amountMean;
  return mean;
}

function modelSeries(section: Section, variable: string): unknown[][] {
  const series: unknown[][] = [];
  for (const model of MODELS) {
    const s = section[`${variable}_${model}`];
    if (Array.isArray(s) && s.length > 0) series.push(s);
  }
  return series;
}

function blendSection(section: Section, variables: readonly string[]): Section {
  if (!('time' in section)) return section;
  const out: Section = { time: section.time };
  for (const variable of variables) {
    const series = modelSeries(section, variable);
    if (series.length === 0) {
      if (variable in section) out[variable] = section[variable];
      continue;
    }
    if (variable === 'sunrise' || variable === 'sunset') {
      out[variable] = series[0];
      continue;
    }
    const rule = ruleFor(variable);
    const blended = new Array<SeriesValue>((series[0] ?? []).length);
    const values: number[] = [];
    for (let i = 0; i < blended.length; i++) {
      values.length = 0;
      for (const s of series) {
        const v = s[i];
        if (typeof v === 'number' && Number.isFinite(v)) values.push(v);
      }
      blended[i] = hasValues(values) ? rule(values) : null;
    }
    out[variable] = blended;
  }
  return out;
}

/**
 * Folds the per-model series of a forecast answer into one. Pure. The
 * 15-minute section is blended like the others when the answer has one;
 * without it the forecast simply has none. Beside the hours go the models'
 * range and each model's temperature, when the answer has per-model hours.
 * What comes out is still an answer: `parseForecast` makes the forecast of it.
 */
export function blendModelData(answer: Record<string, unknown>): Record<string, unknown> {
  const { hourly, daily } = answer;
  if (!isRecord(hourly) || !isRecord(daily)) return answer;
  const result: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(answer)) {
    if (field === 'hourly') result.hourly = blendSection(hourly, HOURLY_VARS);
    else if (field === 'daily') result.daily = blendSection(daily, DAILY_VARS);
    else if (field === 'minutely_15' && isRecord(value)) result.minutely_15 = blendSection(value, MINUTELY_VARS);
    else result[field] = value;
  }
  result._rawDaily = daily;
  if (Array.isArray(hourly.time)) {
    const spread = modelSpread(hourly, hourly.time.length);
    if (Object.keys(spread).length > 0) result.spread = spread;
    const temperatures = modelTemperatures(hourly, hourly.time.length);
    if (Object.keys(temperatures).length > 0) result.modelTemperatures = temperatures;
  }
  return result;
}
