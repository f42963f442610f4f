import type { Forecast } from './types';

/** 7 → "07". */
export const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The wall clock at the forecast's place as a Date whose UTC fields are the
 * place's fields, whatever the device's own zone is.
 */
export function placeLocalNow(forecast?: Pick<Forecast, 'utc_offset_seconds'> | null, nowMs: number = Date.now()): Date {
  const offset = forecast?.utc_offset_seconds;
  const offsetMs = typeof offset === 'number' && Number.isFinite(offset) ? offset * 1000 : 0;
  return new Date(nowMs + offsetMs);
}

/** Year-month-day of the instant's UTC fields; "—" for an invalid instant. */
export function toDateStr(instant: Date | number): string {
  const d = instant instanceof Date ? instant : new Date(instant);
  if (Number.isNaN(d.getTime())) return '\u2014';
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** Index of the first hour of `date` (yyyy-mm-dd) in `times`; 0, with a warning, when no hour has that date. */
export function findHourIndex(times: readonly unknown[], date: string): number {
  const i = times.findIndex((time) => typeof time === 'string' && time.startsWith(date));
  if (i >= 0) return i;
  console.warn(`findHourIndex: date ${date} not found in data range`);
  return 0;
}

/** What "now" is for one forecast, at its place. */
export interface ForecastNow {
  /** Index in `hourly.time` of the hour under way. */
  hour: number;
  /** Index in `daily.time` of the place's today; -1 when the forecast lacks it. */
  day: number;
  /** The place's wall clock (see `placeLocalNow`). */
  clock: Date;
}

type Timed = Pick<Forecast, 'utc_offset_seconds'> & { hourly?: { time?: unknown }; daily?: { time?: unknown } };

const timesOf = (section: { time?: unknown } | undefined): readonly unknown[] => (Array.isArray(section?.time) ? section.time : []);

/**
 * Which hour is now and which day is today, for this forecast: the last
 * hourly entry that has begun by the place's clock (the first one before the
 * forecast starts), and the daily entry of the place's date. Every view and
 * the toolbar badge ask this, so they never disagree.
 */
export function forecastNow(forecast: Timed | null | undefined, nowMs: number = Date.now()): ForecastNow {
  const clock = placeLocalNow(forecast, nowMs);
  if (Number.isNaN(clock.getTime())) return { hour: 0, day: -1, clock };
  const date = toDateStr(clock);
  // Forecast times are the place's wall clock written as text, so text order is time order.
  const now = `${date}T${pad2(clock.getUTCHours())}:${pad2(clock.getUTCMinutes())}`;
  let hour = 0;
  timesOf(forecast?.hourly).forEach((time, i) => {
    if (typeof time === 'string' && time <= now) hour = i;
  });
  const day = timesOf(forecast?.daily).findIndex((time) => typeof time === 'string' && time.startsWith(date));
  return { hour, day, clock };
}
