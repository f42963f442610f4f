import type { ForecastSection } from '../forecast/types';
import { sunMinutes, wmo } from './format';
import { seriesOf, valueAt } from './forecast-values';
import { NIGHT_CLOUD_ICON, NIGHT_ICONS } from './weather-codes';

function textAt(section: ForecastSection | null | undefined, name: string, i: number): string | null {
  const v = seriesOf(section, name)?.[i];
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * Whether an hour (a forecast time text) lies before its day's sunrise or from
 * its day's sunset on, by the daily section. Without both sun times of that
 * day it counts as day.
 */
export function isNightHour(time: unknown, daily: ForecastSection | null | undefined): boolean {
  if (typeof time !== 'string') return false;
  const day = seriesOf(daily, 'time')?.indexOf(time.slice(0, 10)) ?? -1;
  if (day < 0) return false;
  const sunrise = textAt(daily, 'sunrise', day);
  const sunset = textAt(daily, 'sunset', day);
  if (!sunrise || !sunset) return false;
  const minutes = sunMinutes(time);
  return minutes < sunMinutes(sunrise) || minutes >= sunMinutes(sunset);
}

/** The icon of hour i: the code's night form after dark where it has one. Descriptions never change. */
export function hourIcon(hourly: ForecastSection, daily: ForecastSection | null | undefined, i: number): string {
  const code = valueAt(hourly, 'weather_code', i);
  const night = code !== null ? NIGHT_ICONS[code] : undefined;
  if (night !== undefined && isNightHour(hourly.time?.[i], daily)) return night;
  return wmo(code).icon;
}

/** Writes an icon; the moon-with-cloud pair gets the class that overlaps its glyphs. */
export function paintIcon(el: HTMLElement, icon: string): void {
  el.textContent = icon;
  el.classList.toggle('icon-pair', icon === NIGHT_CLOUD_ICON);
}
