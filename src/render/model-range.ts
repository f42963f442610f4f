import { MODELS } from '../app/config';
import { t } from '../app/i18n';
import { state } from '../app/state';
import type { HourlySpread } from '../app/forecast-types';
import { SMALLEST_AMOUNT } from './amounts';
import { amountRangeStr, amountStr, tempVal, windStr, windVal } from './format';
import { at } from './forecast-values';

// How far apart the three models are, in words: the card's "Models 18–21°",
// the pill's rain the models disagree on, and the names of their lines.

export type ModelName = (typeof MODELS)[number];

/** The models in their order, each with its public name and the dashes that tell its line without colour (in CSS px). */
export const MODEL_LINES: readonly { model: ModelName; nameKey: string; dash: number[] }[] = [
  { model: 'gfs_seamless', nameKey: 'chart.modelGfs', dash: [2, 3] },
  { model: 'ecmwf_ifs025', nameKey: 'chart.modelEcmwf', dash: [8, 4] },
  { model: 'icon_seamless', nameKey: 'chart.modelIcon', dash: [12, 3, 2, 3] },
];

/** A model's dashes, by name; solid for one the table lacks. */
export const modelDash = (model: ModelName): number[] => MODEL_LINES.find((line) => line.model === model)?.dash ?? [];

/** Rain the models disagree on: one keeps the hour dry, another brings this much or more (mm). */
export const DISAGREE_WET_MM = 0.5;

type Range = [number, number];

function rangeAt(spread: HourlySpread | undefined, name: keyof HourlySpread, i: number): Range | null {
  const low = at(spread?.[name]?.low, i);
  const high = at(spread?.[name]?.high, i);
  return low === null || high === null ? null : [low, high];
}

/** "18–21°" where the models' temperatures differ once shown; null where they agree. */
function temperatureRange(range: Range | null): string | null {
  if (!range) return null;
  const [low, high] = [tempVal(range[0]), tempVal(range[1])];
  return low === null || high === null || low === high ? null : `${low}\u2013${high}\u00B0`;
}

/** "1.0–4.2 mm" where the models' amounts differ and one is wet; null otherwise. */
function rainRange(range: Range | null): string | null {
  if (!range || range[1] < SMALLEST_AMOUNT || amountStr(range[0]) === amountStr(range[1])) return null;
  return amountRangeStr(range[0], range[1]);
}

function windRange(range: Range | null): string | null {
  if (!range || windVal(range[0]) === windVal(range[1])) return null;
  return `${windVal(range[0])}\u2013${windStr(range[1])}`;
}

const line = (parts: (string | null)[]): string => {
  const present = parts.filter((p): p is string => p !== null);
  return present.length ? t('tooltip.models', { range: present.join(' \u00B7 ') }) : '';
};

/**
 * The card's line of the models' range at hour `i`, for the temperature chart
 * and the wind chart; none where they agree. Snow hours leave the rain out:
 * its water says little of the snow that falls.
 */
export function modelsText(spread: HourlySpread | undefined, i: number, snow: boolean): { models?: string; windModels?: string } {
  const rain = snow ? null : rainRange(rangeAt(spread, 'precipitation', i));
  const models = line([temperatureRange(rangeAt(spread, 'temperature_2m', i)), rain]);
  const windModels = line([windRange(rangeAt(spread, 'wind_speed_10m', i)), rain]);
  return { ...(models && { models }), ...(windModels && { windModels }) };
}

/** The rain range of an hour whose models disagree (one dry, one wet), as the pill shows it; null where they roughly agree. */
export function rainDisagreement(spread: HourlySpread | undefined, i: number): string | null {
  const range = rangeAt(spread, 'precipitation', i);
  if (!range || range[0] >= SMALLEST_AMOUNT || range[1] < DISAGREE_WET_MM) return null;
  return amountRangeStr(range[0], range[1]);
}

/**
 * The chart's range in words, for its description: how far apart the models
 * are at most in the hours `start` to `end` (not included), in the
 * temperature or the wind; null without a range in those hours.
 */
export function rangeDescription(spread: HourlySpread | undefined, start: number, end: number, temp: boolean): string | null {
  const range = spread?.[temp ? 'temperature_2m' : 'wind_speed_10m'];
  const shown = temp ? tempVal : windVal;
  let widest = 0;
  for (let i = start; i < end; i++) {
    const lo = at(range?.low, i);
    const hi = at(range?.high, i);
    if (lo === null || hi === null) continue;
    widest = Math.max(widest, (shown(hi) ?? 0) - (shown(lo) ?? 0));
  }
  // Models that agree on every hour as shown have no range to tell.
  if (!widest) return null;
  const unit = temp ? '\u00B0' : state.useFahrenheit ? ' mph' : ' km/h';
  return t('chart.modelsRangeDescription', { value: `${widest}${unit}` });
}
