import { MODELS } from '../app/config';
import { isPlausible } from './plausible';
import { SPREAD_VARS, type HourlySpread, type ModelName, type Series } from '../app/forecast-types';

// How far apart the models are is what the one blended value hides: each
// hour's lowest and highest model value is kept beside it, and each model's
// own temperature, so the charts can draw them offline too.

type Section = Record<string, unknown>;

/** A model's series of `variable`, one entry per time, impossible values absent; null when the answer has none. */
function modelValues(section: Section, variable: string, model: ModelName, length: number): Series | null {
  const raw = section[`${variable}_${model}`];
  if (!Array.isArray(raw) || raw.length === 0) return null;
  return Array.from({ length }, (_, i) => {
    const v: unknown = raw[i];
    return isPlausible(variable, v) ? v : null;
  });
}

/**
 * Each hour's lowest and highest model value of the spread's variables. A
 * range needs two models: an hour that only one model gives has none, and a
 * variable given by fewer than two models is left out.
 */
export function modelSpread(hourly: Section, length: number): HourlySpread {
  const spread: HourlySpread = {};
  for (const variable of SPREAD_VARS) {
    const series = MODELS.map((m) => modelValues(hourly, variable, m, length)).filter((s): s is Series => s !== null);
    if (series.length < 2) continue;
    const low: Series = [];
    const high: Series = [];
    for (let i = 0; i < length; i++) {
      let lo = Infinity;
      let hi = -Infinity;
      let count = 0;
      for (const s of series) {
        const v = s[i];
        if (v === null || v === undefined) continue;
        count++;
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      low.push(count >= 2 ? lo : null);
      high.push(count >= 2 ? hi : null);
    }
    spread[variable] = { low, high };
  }
  return spread;
}

/** Each model's own hourly temperature, impossible values absent; models the answer lacks are left out. */
export function modelTemperatures(hourly: Section, length: number): Partial<Record<ModelName, Series>> {
  const out: Partial<Record<ModelName, Series>> = {};
  for (const model of MODELS) {
    const series = modelValues(hourly, 'temperature_2m', model, length);
    if (series) out[model] = series;
  }
  return out;
}
