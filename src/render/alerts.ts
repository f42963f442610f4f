import {
  HUMIDITY_LOW,
  HUMIDITY_VERY_DRY,
  TEMP_EXTREME_COLD_F,
  TEMP_EXTREME_HEAT_F,
  TEMP_FREEZING_F,
  TEMP_HOT_F,
  WIND_STRONG_KMH,
  WIND_VERY_HIGH_KMH,
} from '../app/config';
import { t } from '../app/i18n';
import type { ForecastSection } from '../forecast/types';
import { hide, show } from '../app/visibility';
import { part } from './page-part';
import { celsiusToFahrenheit, tempStr, windStr } from './format';
import { valueAt } from './forecast-values';

/** The thunderstorm codes of the table; codes it lacks are no storm, however high. */
const STORM_CODES: ReadonlySet<number> = new Set([95, 96, 99]);

export interface WeatherAlert {
  icon: string;
  message: string;
}

interface SpanExtremes {
  maxTemp: number;
  minTemp: number;
  maxWind: number;
  minHumidity: number;
  stormHours: number;
}

// Absent values are skipped: a missing hour must not read as 0 °C or calm air.
function scan(hourly: ForecastSection, start: number, end: number): SpanExtremes {
  const x: SpanExtremes = { maxTemp: -Infinity, minTemp: Infinity, maxWind: 0, minHumidity: 100, stormHours: 0 };
  for (let i = start; i < end; i++) {
    const temp = valueAt(hourly, 'temperature_2m', i);
    if (temp !== null) {
      x.maxTemp = Math.max(x.maxTemp, temp);
      x.minTemp = Math.min(x.minTemp, temp);
    }
    const wind = valueAt(hourly, 'wind_speed_10m', i);
    if (wind !== null) x.maxWind = Math.max(x.maxWind, wind);
    const humidity = valueAt(hourly, 'relative_humidity_2m', i);
    if (humidity !== null) x.minHumidity = Math.min(x.minHumidity, humidity);
    const code = valueAt(hourly, 'weather_code', i);
    if (code !== null && STORM_CODES.has(code)) x.stormHours++;
  }
  return x;
}

/** The alerts of the hours from `start` up to, not including, `end`: heat, cold, storm, wind, humidity. */
export function computeAlerts(hourly: ForecastSection, start: number, end: number): WeatherAlert[] {
  const x = scan(hourly, start, end);
  // Thresholds are in °F whatever unit is shown, so both units alert alike.
  const maxF = celsiusToFahrenheit(x.maxTemp);
  const minF = celsiusToFahrenheit(x.minTemp);
  const alerts: WeatherAlert[] = [];
  const add = (icon: string, key: string, params: Record<string, string | number>) => alerts.push({ icon, message: t(key, params) });

  if (maxF >= TEMP_EXTREME_HEAT_F) add('\u{1F975}', 'alert.extremeHeat', { temp: tempStr(x.maxTemp) });
  else if (maxF >= TEMP_HOT_F) add('\u2600\uFE0F', 'alert.hot', { temp: tempStr(x.maxTemp) });

  if (minF <= TEMP_EXTREME_COLD_F) add('\u2744\uFE0F', 'alert.extremeCold', { temp: tempStr(x.minTemp) });
  else if (minF <= TEMP_FREEZING_F) add('\u{1F976}', 'alert.freezing', { temp: tempStr(x.minTemp) });

  if (x.stormHours > 0) add('\u26A1', 'alert.thunderstorms', { hours: x.stormHours });

  if (x.maxWind >= WIND_VERY_HIGH_KMH) add('\u{1F32A}\uFE0F', 'alert.veryHighWinds', { speed: windStr(x.maxWind) });
  else if (x.maxWind >= WIND_STRONG_KMH) add('\u{1F4A8}', 'alert.strongWinds', { speed: windStr(x.maxWind) });

  if (x.minHumidity <= HUMIDITY_VERY_DRY) add('\u{1F3DC}\uFE0F', 'alert.veryDry', { value: x.minHumidity });
  else if (x.minHumidity <= HUMIDITY_LOW) add('\u{1F4A7}', 'alert.lowHumidity', { value: x.minHumidity });

  return alerts;
}

/** The text with each space after a digit made unbreakable, so "65 km/h" or "3 Std." never wraps apart. */
function keepUnitsWithNumbers(text: string): string {
  return text.replace(/(\d) (?=\S)/g, '$1\u00A0');
}

/** Writes the span's alerts into the page's alert region, or hides it when there are none. */
export function renderAlerts(hourly: ForecastSection, page: ParentNode, start: number, end: number): void {
  const alerts = computeAlerts(hourly, start, end);
  const el = part(page, 'weather-alerts');
  if (!el) return;
  if (alerts.length === 0) {
    hide(el);
    return;
  }
  show(el);
  el.onscroll = () => markOverflow(el);
  el.replaceChildren(
    ...alerts.map((a) => {
      const item = document.createElement('div');
      item.className = 'alert-item';
      item.textContent = `${a.icon} ${keepUnitsWithNumbers(a.message)}`;
      return item;
    }),
  );
}

/**
 * A box too short for its alerts (the landscape hero) takes keyboard focus so
 * keys can scroll it, and fades out at its lower edge while more lie below.
 */
function markOverflow(el: HTMLElement): void {
  const scrolls = !el.hidden && el.scrollHeight > el.clientHeight + 1;
  if (scrolls) el.tabIndex = 0;
  else el.removeAttribute('tabindex');
  el.classList.toggle('has-more', scrolls && el.scrollTop + el.clientHeight < el.scrollHeight - 1);
}

/** Marks the page's alert box as above. Needs layout: call it once the Day view is on show. */
export function markAlertsOverflow(page: ParentNode): void {
  const el = part(page, 'weather-alerts');
  if (el) markOverflow(el);
}
