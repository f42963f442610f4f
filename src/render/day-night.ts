import { hourTimes, instantOf, type Zoned } from '../forecast/place-time';
import type { ForecastSection } from '../forecast/types';
import { wmo } from './format';
import { seriesOf, valueAt } from './forecast-values';
import { NIGHT_CLOUD_ICON, NIGHT_ICONS } from './weather-codes';

/** What the hours and the sun bar need of a forecast. */
export type HourSource = Zoned & { hourly: ForecastSection; daily?: ForecastSection | null };

const DAY_MS = 86_400_000;

/**
 * The sun on one day: rising and setting instants, or the whole day in sun or
 * in darkness. The service writes a polar day as sunrise at the day's
 * midnight and sunset at the next one, and a polar night as both at the
 * same midnight, or at 1970-01-01T00:00.
 */
export type SunDay =
  | { kind: 'sunrise'; rise: number; set: number; riseText: string; setText: string }
  | { kind: 'polarDay'; start: number; end: number }
  | { kind: 'polarNight' };

function textAt(section: ForecastSection | null | undefined, name: string, i: number): string | null {
  const v = seriesOf(section, name)?.[i];
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The sun on daily entry `d`; null where the day lacks a sun time. Full date-times are compared, never minutes of the day. */
export function sunDay(forecast: HourSource, d: number): SunDay | null {
  const { daily } = forecast;
  const riseText = textAt(daily, 'sunrise', d);
  const setText = textAt(daily, 'sunset', d);
  const start = instantOf(forecast, seriesOf(daily, 'time')?.[d]);
  const rise = instantOf(forecast, riseText);
  const set = instantOf(forecast, setText);
  if (start === null || rise === null || set === null || !riseText || !setText) return null;
  const end = start + DAY_MS;
  if (set <= start || (rise === set && rise === start)) return { kind: 'polarNight' };
  if (rise <= start && set >= end) return { kind: 'polarDay', start, end };
  return { kind: 'sunrise', rise, set, riseText, setText };
}

/**
 * Whether hour i lies before its day's sunrise or from its day's sunset on,
 * or in a polar night; its day is the date the place's clock shows then.
 * Without both sun times of that day it counts as day.
 */
export function isNightHour(forecast: HourSource, i: number): boolean {
  const { instants, texts } = hourTimes(forecast);
  const instant = instants[i];
  if (instant === null || instant === undefined) return false;
  const day = seriesOf(forecast.daily, 'time')?.indexOf(texts[i]?.slice(0, 10)) ?? -1;
  const sun = sunDay(forecast, day);
  if (!sun || sun.kind === 'polarDay') return false;
  if (sun.kind === 'polarNight') return true;
  return instant < sun.rise || instant >= sun.set;
}

/** The icon of hour i: the code's night form after dark where it has one. Descriptions never change. */
export function hourIcon(forecast: HourSource, i: number): string {
  const code = valueAt(forecast.hourly, 'weather_code', i);
  const night = code !== null ? NIGHT_ICONS[code] : undefined;
  if (night !== undefined && isNightHour(forecast, i)) return night;
  return wmo(code).icon;
}

/** Writes an icon; the moon-with-cloud pair gets the class that overlaps its glyphs. */
export function paintIcon(el: HTMLElement, icon: string): void {
  el.textContent = icon;
  el.classList.toggle('icon-pair', icon === NIGHT_CLOUD_ICON);
}
