import { hourTimes, wallClock, type Zoned } from './place-time';

/** Year-month-day of the instant's UTC fields; "—" for an invalid instant. */
export function toDateStr(instant: Date | number): string {
  const d = instant instanceof Date ? instant : new Date(instant);
  if (Number.isNaN(d.getTime())) return '\u2014';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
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
  /**
   * The daily entry the views treat as today: the place's today, or the
   * forecast's first day when the device's clock puts today outside it.
   */
  today: number;
  /** The place's wall clock (see `wallClock`). */
  clock: Date;
}

type Timed = Zoned & { hourly?: { time?: unknown } | null; daily?: { time?: unknown } | null };

const timesOf = (section: { time?: unknown } | null | undefined): readonly unknown[] => (Array.isArray(section?.time) ? section.time : []);

/** The place's date (yyyy-mm-dd) at an instant, on its real clock. */
export const placeDate = (forecast: Timed | null | undefined, nowMs: number = Date.now()): string => toDateStr(wallClock(forecast, nowMs));

const dayIndexOf = (forecast: Timed | null | undefined, date: string): number =>
  timesOf(forecast?.daily).findIndex((time) => typeof time === 'string' && time.startsWith(date));

/** Index in `daily.time` of the place's date at `nowMs`; -1 when the forecast lacks it. */
export function placeTodayIndex(forecast: Timed | null | undefined, nowMs: number = Date.now()): number {
  return dayIndexOf(forecast, placeDate(forecast, nowMs));
}

/** Whether the forecast's days still hold the place's today: a stored forecast that does not is no forecast. */
export const holdsPlaceToday = (forecast: Timed | null | undefined, nowMs: number = Date.now()): boolean =>
  placeTodayIndex(forecast, nowMs) >= 0;

/**
 * Which hour is now and which day is today, for this forecast: the last
 * hourly entry that has begun (the first one before the forecast starts),
 * and the daily entry of the place's date. Every view and the toolbar badge
 * ask this, so they never disagree.
 */
export function forecastNow(forecast: Timed | null | undefined, nowMs: number = Date.now()): ForecastNow {
  const clock = wallClock(forecast, nowMs);
  if (Number.isNaN(clock.getTime())) return { hour: 0, day: -1, today: 0, clock };
  let hour = 0;
  hourTimes(forecast).instants.forEach((instant, i) => {
    if (instant !== null && instant <= nowMs) hour = i;
  });
  const day = dayIndexOf(forecast, toDateStr(clock));
  return { hour, day, today: Math.max(day, 0), clock };
}
