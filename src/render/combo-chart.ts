import { state } from '../app/state';
import { hourTimes } from '../forecast/place-time';
import type { Forecast } from '../app/forecast-types';
import { roundHalfUp } from '../forecast/rounding';
import { lazyChart, type LazyChart } from './chart-component';
import { t } from '../app/i18n';
import { hourFall } from './amounts';
import { getChartTooltip, type HourMeta } from './chart-tooltip';
import { hourIcon, type HourSource } from './day-night';
import { withGusts } from './gusts';
import { ABSENT, formatHour, kmhToMph, tempStr, tempVal, windStr } from './format';
import { at } from './forecast-values';
import { MODEL_LINES, modelsText, type ModelName } from './model-range';

/** One entry per hour, in time order. Null entries are absent values and leave a gap. */
export interface ComboChartData {
  temps: (number | null)[];
  feelsLike: (number | null)[];
  winds: (number | null)[];
  /** The gusts in the wind's unit; empty when the forecast has none. */
  gusts: (number | null)[];
  /** Bar heights: precipitation probabilities in %. */
  precipChance: number[];
  meta: HourMeta[];
  /** The models' lowest and highest temperature and wind, as `temps` and `winds` are; null where the hour has no range. */
  tempRange?: LineRange;
  windRange?: LineRange;
  /** Each model's own temperature, as `temps`; empty when the chart draws none. */
  models: { model: ModelName; temps: (number | null)[] }[];
}

export interface LineRange {
  low: (number | null)[];
  high: (number | null)[];
}

const windShown = (kmh: number | null) => (kmh === null ? null : state.useFahrenheit ? roundHalfUp(kmhToMph(kmh)) : kmh);

/** A range as the chart draws it; none where the models agree on every hour of the span, as shown. */
function lineRange(low: (number | null)[], high: (number | null)[]): LineRange | undefined {
  return low.some((v, i) => v !== null && (high[i] ?? v) > v) ? { low, high } : undefined;
}

export interface HourSeries {
  labels: string[];
  data: ComboChartData;
}

/** The labels (on the place's clock) and chart series of the hourly indices from `start` up to, not including, `end`. */
export function buildHourSeries(
  forecast: HourSource & Pick<Forecast, 'spread' | 'modelTemperatures'>,
  start: number,
  end: number,
): HourSeries {
  const { hourly } = forecast;
  const { clocks } = hourTimes(forecast);
  const labels: string[] = [];
  const data: ComboChartData = { temps: [], feelsLike: [], winds: [], gusts: [], precipChance: [], meta: [], models: [] };
  const hasApparent = hourly.apparent_temperature !== undefined;
  const hasGusts = hourly.wind_gusts_10m !== undefined;
  const { spread, modelTemperatures } = forecast;
  const range = {
    tempLow: [] as (number | null)[],
    tempHigh: [] as (number | null)[],
    windLow: [] as (number | null)[],
    windHigh: [] as (number | null)[],
  };
  for (let i = start; i < end; i++) {
    const temp = at(hourly.temperature_2m, i);
    const apparent = hasApparent ? at(hourly.apparent_temperature, i) : temp;
    const wind = at(hourly.wind_speed_10m, i);
    const prob = at(hourly.precipitation_probability, i);
    const fall = hourFall(hourly, i);
    // Every figure of the card says what it is: "Chance 40% · Rain 2.0 mm".
    const chance = t('tooltip.chance', { value: prob === null ? ABSENT : `${prob}%` });

    labels.push(formatHour(clocks[i]?.hour ?? 0));
    data.temps.push(tempVal(temp));
    data.feelsLike.push(tempVal(apparent));
    data.winds.push(windShown(wind));
    if (hasGusts) data.gusts.push(windShown(at(hourly.wind_gusts_10m, i)));
    range.tempLow.push(tempVal(at(spread?.temperature_2m?.low, i)));
    range.tempHigh.push(tempVal(at(spread?.temperature_2m?.high, i)));
    range.windLow.push(windShown(at(spread?.wind_speed_10m?.low, i)));
    range.windHigh.push(windShown(at(spread?.wind_speed_10m?.high, i)));
    data.precipChance.push(prob !== null && prob >= 1 ? prob : 0);
    data.meta.push({
      icon: hourIcon(forecast, i),
      temp: tempStr(temp),
      feels: hasApparent ? t('tooltip.feels', { temp: tempStr(apparent) }) : '',
      precip: fall ? `${chance} \u00B7 ${t(fall.snow ? 'tooltip.snow' : 'tooltip.rain', { amount: fall.amount })}` : chance,
      wind: withGusts(t('tooltip.wind', { speed: windStr(wind) }), wind, at(hourly.wind_gusts_10m, i)),
      ...modelsText(spread, i, fall?.snow ?? false),
    });
  }
  data.tempRange = lineRange(range.tempLow, range.tempHigh);
  data.windRange = lineRange(range.windLow, range.windHigh);
  for (const { model } of MODEL_LINES) {
    const series = modelTemperatures?.[model];
    if (series) data.models.push({ model, temps: Array.from({ length: end - start }, (_, k) => tempVal(at(series, start + k))) });
  }
  return { labels, data };
}

/** A combo chart as its callers hold it; the drawing itself comes a frame later. */
export type ComboChart = LazyChart;

/**
 * A line (temperature or wind) over precipitation bars in the chart host
 * `host`. Any mode but "temp" draws wind. The call returns at once: the chart
 * is drawn once the chart component is loaded and the host is on show with its size.
 */
export function createComboChart(host: HTMLElement, labels: string[], data: ComboChartData, mode: string): ComboChart {
  const tooltipEl = getChartTooltip();
  return lazyChart(host, (component) => component.drawComboChart(host, labels, data, mode, tooltipEl));
}
