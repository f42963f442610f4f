import { t, tOr } from '../app/i18n';
import { wallClock, type Zoned } from '../forecast/place-time';
import { longWeekdayName } from './day-labels';
import { formatClockTime, formatHourOfDay, hourCycle } from './format';

// When something happens, said as people say it: "now until 9 PM", "today
// 3–11 PM", "tonight 10 PM – 2 AM", "tomorrow 7–11 AM", "Thursday 6 AM – 1 PM".
// The app's own alerts and the official warnings say it the same way.
// Every time is read on the place's clock, in the language's own clock.

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/** A spell that begins this late and ends by the next noon is the night's. */
const EVENING_HOUR = 18;
const NIGHT_ENDS_HOUR = 12;

interface Wall {
  /** The place's calendar day, as days since 1970. */
  day: number;
  hour: number;
  minute: number;
}

function wallOf(forecast: Zoned | null | undefined, instant: number): Wall {
  const clock = wallClock(forecast, instant);
  return {
    day: Math.floor(clock.getTime() / DAY_MS),
    hour: clock.getUTCHours(),
    minute: clock.getUTCMinutes(),
  };
}

/** A time of day in a sentence: "9 PM", "21 Uhr", or with its minutes when it has any. */
function timeText(w: Wall): string {
  return w.minute === 0 ? formatHourOfDay(w.hour) : formatClockTime(w.hour, w.minute);
}

const twelve = (h: number) => (h % 12 === 0 ? 12 : h % 12);
const meridiemKey = (h: number) => (h < 12 ? 'format.longAm' : 'format.longPm');

/**
 * From one time to another of the same day (or night): "3–11 PM", "10 PM – 2 AM",
 * "15–23 Uhr". An end at midnight reads as the day's end, "24 Uhr", "12 AM".
 */
function rangeText(from: Wall, to: Wall): string {
  const whole = from.minute === 0 && to.minute === 0;
  if (hourCycle() === 'h23') {
    if (!whole) return `${formatClockTime(from.hour, from.minute)}\u2013${formatClockTime(to.hour, to.minute)}`;
    const end = to.hour === 0 && to.day > from.day ? 24 : to.hour;
    return tOr('format.hourRange', '{from}\u2013{to}', { from: from.hour, to: end });
  }
  const sameHalf = from.hour < 12 === to.hour < 12 && !(to.hour === 0 && to.day > from.day) && to.hour >= from.hour;
  if (whole && sameHalf) {
    const english = to.hour < 12 ? '{time}\u202fAM' : '{time}\u202fPM';
    return tOr(meridiemKey(to.hour), english, { time: `${twelve(from.hour)}\u2013${twelve(to.hour)}` });
  }
  return `${timeText(from)} \u2013 ${timeText(to)}`;
}

/** A day's word before a time: "today 3 PM", "tomorrow 7–11 AM", "Thursday 6 AM". */
function onDay(day: number, today: number, time: string): string {
  if (day === today) return t('span.today', { time });
  if (day === today + 1) return t('span.tomorrow', { time });
  return t('span.weekday', { day: longWeekdayName(new Date(day * DAY_MS)), time });
}

/**
 * The span from `from` up to `to` (instants, `to` not included) as a sentence
 * says it, seen at `nowMs`; the times on the place's clock.
 */
export function spanText(forecast: Zoned | null | undefined, from: number, to: number, nowMs: number): string {
  const today = wallOf(forecast, nowMs).day;
  const end = wallOf(forecast, to);
  // The day a span ends on is that of its last minute: one ending at midnight ends the day before.
  const lastDay = wallOf(forecast, Math.max(from, to - 60_000)).day;
  if (from <= nowMs) {
    const until = lastDay === today ? timeText(end) : onDay(lastDay, today, timeText(end));
    return t('span.now', { time: until });
  }
  const start = wallOf(forecast, from);
  if (lastDay === start.day) return onDay(start.day, today, rangeText(start, end));
  const night = lastDay === start.day + 1 && start.hour >= EVENING_HOUR && to - from <= DAY_MS && end.hour <= NIGHT_ENDS_HOUR;
  if (night) {
    const range = rangeText(start, end);
    return start.day === today ? t('span.tonight', { time: range }) : onDay(start.day, today, range);
  }
  return t('span.across', {
    from: onDay(start.day, today, timeText(start)),
    to: onDay(lastDay, today, timeText(end)),
  });
}

/**
 * A span whose end nobody named (an official warning issued until further
 * notice): "in effect now", or "from tomorrow 7 AM".
 */
export function openSpanText(forecast: Zoned | null | undefined, from: number, nowMs: number): string {
  if (from <= nowMs) return t('warning.spanOngoing');
  const start = wallOf(forecast, from);
  return t('warning.spanFrom', { time: onDay(start.day, wallOf(forecast, nowMs).day, timeText(start)) });
}

/** A time of day at the place, as a sentence writes it: "9 PM", "21 Uhr". */
export const clockTimeText = (forecast: Zoned | null | undefined, instant: number): string => timeText(wallOf(forecast, instant));

/** From one instant to another of one day at the place, without the day: "3–11 PM", "15–23 Uhr". */
export const clockRangeText = (forecast: Zoned | null | undefined, from: number, to: number): string =>
  rangeText(wallOf(forecast, from), wallOf(forecast, to));

/**
 * The span of hourly entries `first` to `last` (both included, indices into
 * `instants`): from the first's start to the last's end.
 */
export function hoursSpanText(
  forecast: Zoned | null | undefined,
  instants: readonly (number | null)[],
  first: number,
  last: number,
  nowMs: number,
): string | null {
  const from = instants[first];
  const lastStart = instants[last];
  if (from === null || from === undefined || lastStart === null || lastStart === undefined) return null;
  return spanText(forecast, from, lastStart + HOUR_MS, nowMs);
}
