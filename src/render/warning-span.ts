// When an official warning holds, in a few words at the place: "now until
// 9 PM", "today 3–11 PM", "tonight 10 PM – 2 AM", "tomorrow 7–11 AM",
// "Thursday 6 AM – 1 PM"; in German "jetzt bis 21 Uhr", "heute 15–23 Uhr".
// One function, so that a shared span formatter can take its place.
import { t, tOr } from '../app/i18n';
import { offsetAt, type Zoned } from '../forecast/place-time';
import { formatClockTime, formatHourOfDay, hourCycle } from './format';

const DAY_MS = 86400000;
/** A span that begins this late in the day and ends by the next noon is "tonight". */
const EVENING_HOUR = 18;
const NEXT_NOON_HOURS = 36;

interface Wall {
  day: number; // days since 1970 on the place's calendar
  hour: number;
  minute: number;
  date: Date; // UTC fields are the place's
}

function wallOf(zone: Zoned, instant: number): Wall {
  const date = new Date(instant + offsetAt(zone, instant));
  return { day: Math.floor(date.getTime() / DAY_MS), hour: date.getUTCHours(), minute: date.getUTCMinutes(), date };
}

const timeText = (w: Wall): string => (w.minute === 0 ? formatHourOfDay(w.hour) : formatClockTime(w.hour, w.minute));

/** "3–11 PM", "15–23 Uhr", "10 PM – 2 AM": a range of times, as compact as the table's clock allows. */
function rangeText(a: Wall, b: Wall): string {
  const whole = a.minute === 0 && b.minute === 0;
  if (hourCycle() === 'h23') {
    const template = tOr('format.hourOfDay', '{hour}:00');
    // "15–23 Uhr" where the hour stands alone in its template; "15:00–23:00" where minutes follow it.
    if (whole && !template.includes('{hour}:')) return formatHourOfDay(a.hour).replace(String(a.hour), `${a.hour}\u2013${b.hour}`);
    return `${timeText(a)}\u2013${timeText(b)}`;
  }
  const half = (h: number) => (h < 12 ? 'am' : 'pm');
  const suffixFirst = tOr(half(b.hour) === 'am' ? 'format.longAm' : 'format.longPm', '{time}\u202fPM').startsWith('{time}');
  if (whole && half(a.hour) === half(b.hour) && suffixFirst) {
    const h12 = a.hour % 12 === 0 ? 12 : a.hour % 12;
    return `${h12}\u2013${timeText(b)}`;
  }
  return `${timeText(a)} \u2013 ${timeText(b)}`;
}

function weekday(w: Wall, lang: string): string {
  try {
    return new Intl.DateTimeFormat(lang, { weekday: 'long', timeZone: 'UTC' }).format(w.date);
  } catch {
    return new Intl.DateTimeFormat('en', { weekday: 'long', timeZone: 'UTC' }).format(w.date);
  }
}

/** `range` on the day of `w`: "today …", "tomorrow …", "Thursday …". */
function onDay(w: Wall, today: number, range: string, lang: string): string {
  if (w.day === today) return t('warning.spanToday', { time: range });
  if (w.day === today + 1) return t('warning.spanTomorrow', { time: range });
  return t('warning.spanDay', { day: weekday(w, lang), time: range });
}

/** A time with its day when that is not today: "9 PM", "tomorrow 2 AM", "Thursday 6 AM". */
function moment(w: Wall, today: number, lang: string): string {
  return w.day === today ? timeText(w) : onDay(w, today, timeText(w), lang);
}

/**
 * When a warning holds, at the place (`zone`: the forecast's zone and offset),
 * in the language of the table in force. `end` null: the issuer named no end.
 */
export function warningSpanText(start: number, end: number | null, zone: Zoned, lang: string, now: number): string {
  const today = wallOf(zone, now).day;
  const from = wallOf(zone, start);
  if (start <= now) return end === null ? t('warning.spanOngoing') : t('warning.spanNow', { time: moment(wallOf(zone, end), today, lang) });
  if (end === null) return t('warning.spanFrom', { time: onDay(from, today, timeText(from), lang) });
  const to = wallOf(zone, end);
  const tonight = from.day === today && from.hour >= EVENING_HOUR && end - (start - from.hour * 3600000) <= NEXT_NOON_HOURS * 3600000;
  if (tonight) return t('warning.spanTonight', { time: rangeText(from, to) });
  if (to.day === from.day || (to.day === from.day + 1 && to.hour === 0 && to.minute === 0)) {
    return onDay(from, today, rangeText(from, to), lang);
  }
  return `${onDay(from, today, timeText(from), lang)} \u2013 ${moment(to, today, lang)}`;
}
