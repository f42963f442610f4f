import { hourTimes, instantOf, type Zoned } from '../forecast/place-time';
import type { DailySection, HourlySection } from '../app/forecast-types';
import { at } from './forecast-values';
import { NIGHT_CLOUD_ICON, NIGHT_ICONS, wmo } from './weather-codes';

/** What the hours and the sun bar need of a forecast. */
export type HourSource = Zoned & { hourly: HourlySection; daily?: DailySection | null };

const DAY_MS = 86_400_000;

/**
 * The sun on one day: rising and setting instants, or the whole day in sun or
 * in darkness. The service writes a polar day as sunrise at the day's
 * midnight and sunset at the next one, and a polar night as both at the
 * same midnight, or at 1970-01-01T00:00.
 */
export type SunDay =
  { kind: 'sunrise'; rise: number; set: number } | { kind: 'polarDay'; start: number; end: number } | { kind: 'polarNight' };

/** The sun on daily entry `d`; null where the day lacks a sun time. Full date-times are compared, never minutes of the day. */
export function sunDay(forecast: HourSource, d: number): SunDay | null {
  const { daily } = forecast;
  const start = instantOf(forecast, daily?.time[d]);
  const rise = instantOf(forecast, daily?.sunrise?.[d]);
  const set = instantOf(forecast, daily?.sunset?.[d]);
  if (start === null || rise === null || set === null) return null;
  const end = start + DAY_MS;
  if (set <= start || (rise === set && rise === start)) return { kind: 'polarNight' };
  if (rise <= start && set >= end) return { kind: 'polarDay', start, end };
  return { kind: 'sunrise', rise, set };
}

/**
 * Whether hour i lies before its day's sunrise or from its day's sunset on,
 * or in a polar night; its day is the date the place's clock shows then.
 * Without both sun times of that day it counts as day.
 */
export function isNightHour(forecast: HourSource, i: number): boolean {
  const { instants, clocks } = hourTimes(forecast);
  const instant = instants[i];
  const date = clocks[i]?.date;
  if (instant === null || instant === undefined || date === undefined) return false;
  const day = forecast.daily?.time.indexOf(date) ?? -1;
  const sun = sunDay(forecast, day);
  if (!sun || sun.kind === 'polarDay') return false;
  if (sun.kind === 'polarNight') return true;
  return instant < sun.rise || instant >= sun.set;
}

/** The icon of hour i: the code's night form after dark where it has one. Descriptions never change. */
export function hourIcon(forecast: HourSource, i: number): string {
  const code = at(forecast.hourly.weather_code, i);
  const night = code !== null ? NIGHT_ICONS[code] : undefined;
  if (night !== undefined && isNightHour(forecast, i)) return night;
  return wmo(code).icon;
}

/** Writes an icon; the moon-with-cloud pair gets the class that overlaps its glyphs. */
export function paintIcon(el: HTMLElement, icon: string): void {
  el.textContent = icon;
  el.classList.toggle('icon-pair', icon === NIGHT_CLOUD_ICON);
}
