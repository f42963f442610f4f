import { state } from '../app/state';
import { hourTimes } from '../forecast/place-time';
import { roundHalfUp } from '../forecast/rounding';
import { lazyChart, type LazyChart } from './chart-component';
import { t } from '../app/i18n';
import { hourFall } from './amounts';
import { getChartTooltip, type HourMeta } from './chart-tooltip';
import { hourIcon, type HourSource } from './day-night';
import { withGusts } from './gusts';
import { ABSENT, hourLabel, kmhToMph, tempStr, tempVal, windStr } from './format';
import { hasSeries, valueAt } from './forecast-values';

export type { HourMeta } from './chart-tooltip';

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
}

export interface HourSeries {
  labels: string[];
  data: ComboChartData;
}

/** The labels (on the place's clock) and chart series of the hourly indices from `start` up to, not including, `end`. */
export function buildHourSeries(forecast: HourSource, start: number, end: number): HourSeries {
  const { hourly } = forecast;
  const { texts } = hourTimes(forecast);
  const labels: string[] = [];
  const data: ComboChartData = { temps: [], feelsLike: [], winds: [], gusts: [], precipChance: [], meta: [] };
  const hasApparent = hasSeries(hourly, 'apparent_temperature');
  const hasGusts = hasSeries(hourly, 'wind_gusts_10m');
  const windUnit = (kmh: number | null) => (kmh === null ? null : state.useFahrenheit ? roundHalfUp(kmhToMph(kmh)) : kmh);
  for (let i = start; i < end; i++) {
    const temp = valueAt(hourly, 'temperature_2m', i);
    const apparent = hasApparent ? valueAt(hourly, 'apparent_temperature', i) : temp;
    const wind = valueAt(hourly, 'wind_speed_10m', i);
    const prob = valueAt(hourly, 'precipitation_probability', i);
    const fall = hourFall(hourly, i);
    // Every figure of the card says what it is: "Chance 40% · Rain 2.0 mm".
    const chance = t('tooltip.chance', { value: prob === null ? ABSENT : `${prob}%` });

    labels.push(hourLabel(texts[i]));
    data.temps.push(tempVal(temp));
    data.feelsLike.push(tempVal(apparent));
    data.winds.push(windUnit(wind));
    if (hasGusts) data.gusts.push(windUnit(valueAt(hourly, 'wind_gusts_10m', i)));
    data.precipChance.push(prob !== null && prob >= 1 ? prob : 0);
    data.meta.push({
      icon: hourIcon(forecast, i),
      temp: tempStr(temp),
      feels: hasApparent ? t('tooltip.feels', { temp: tempStr(apparent) }) : '',
      precip: fall ? `${chance} \u00B7 ${t(fall.snow ? 'tooltip.snow' : 'tooltip.rain', { amount: fall.amount })}` : chance,
      wind: withGusts(t('tooltip.wind', { speed: windStr(wind) }), wind, valueAt(hourly, 'wind_gusts_10m', i)),
    });
  }
  return { labels, data };
}

/** A combo chart as its callers hold it; the drawing itself comes a frame later. */
export type ComboChart = LazyChart;

/**
 * A line (temperature or wind) over precipitation bars on `canvas`. Any mode
 * but "temp" draws wind. The call returns at once: the chart is drawn once
 * the chart component is loaded and the canvas is on show with its size.
 */
export function createComboChart(canvas: HTMLCanvasElement, labels: string[], data: ComboChartData, mode: string): ComboChart {
  const tooltipEl = getChartTooltip();
  return lazyChart(canvas, (component) => component.drawComboChart(canvas, labels, data, mode, tooltipEl));
}
