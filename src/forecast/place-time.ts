import { state, type Owned } from '../app/state';
import type { Forecast } from '../app/forecast-types';

// The service writes every time of an answer with the one offset its zone had
// when the answer was made, so after a change to or from summer time inside
// the ten days its texts are an hour off the place's clock. A time text is
// therefore read as an instant with that fixed offset, and shown, like now,
// on the real clock of the zone the answer names. Without a zone that the
// platform knows, the fixed offset is the clock. Nothing else reads the
// service's time texts: the views take instants and clock readings from here.

/** What the place's clock needs of a forecast. */
export type Zoned = Pick<Forecast, 'utc_offset_seconds'> & { timezone?: unknown };

const MINUTE = 60_000;
const HOUR = 3_600_000;

const zoneFormats = new Map<string, Intl.DateTimeFormat | null>();

const own: Owned<'zoneClocks'> = state;

// The platform's first date formatter costs tens of milliseconds (its
// calendar and zone data load then), too much for the start's first paint:
// start-up draws that frame on the answers' own offsets, then turns the zone
// clocks on and redraws only what they move.

/** Until `useZoneClocks`, every place's clock is its answer's own offset. */
export function deferZoneClocks(): void {
  own.zoneClocks = false;
}

export function useZoneClocks(): void {
  own.zoneClocks = true;
}

/** The zone's wall-clock reader, or null for a name the platform does not know ("auto" among them). */
function zoneFormat(zone: unknown): Intl.DateTimeFormat | null {
  if (!state.zoneClocks || typeof zone !== 'string' || zone === '') return null;
  let format = zoneFormats.get(zone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      format = null;
    }
    zoneFormats.set(zone, format);
  }
  return format;
}

/** Whether the forecast names a zone whose real clock the platform knows. */
export const hasNamedZone = (forecast: Zoned | null | undefined): boolean => zoneFormat(forecast?.timezone) !== null;

/** The answer's one offset, in ms; 0 when it has none. */
export function fixedOffsetMs(forecast: Zoned | null | undefined): number {
  const offset = forecast?.utc_offset_seconds;
  return typeof offset === 'number' && Number.isFinite(offset) ? offset * 1000 : 0;
}

function zoneOffsetMs(format: Intl.DateTimeFormat, instant: number): number {
  const whole = Math.floor(instant / 1000) * 1000;
  const parts: Record<string, number> = {};
  for (const p of format.formatToParts(whole)) if (p.type !== 'literal') parts[p.type] = Number(p.value);
  const wall = Date.UTC(parts.year ?? 1970, (parts.month ?? 1) - 1, parts.day ?? 1, parts.hour ?? 0, parts.minute ?? 0, parts.second ?? 0);
  return wall - whole;
}

/** The place's offset from UTC at an instant, in ms: its zone's real one, else the answer's. */
export function offsetAt(forecast: Zoned | null | undefined, instant: number): number {
  const format = zoneFormat(forecast?.timezone);
  if (!format || !Number.isFinite(instant)) return fixedOffsetMs(forecast);
  return zoneOffsetMs(format, instant);
}

/** The place's wall clock at an instant, as a Date whose UTC fields are the place's fields. */
export function wallClock(forecast: Zoned | null | undefined, instant: number): Date {
  return new Date(instant + offsetAt(forecast, instant));
}

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::00)?$/;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The wall clock a time text (yyyy-mm-ddThh:mm) or a date text (its midnight) writes, as ms read in UTC; null for anything else. */
function writtenWall(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = TIME_TEXT.exec(text) ?? DATE_TEXT.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi] = [1, 2, 3, 4, 5].map((k) => Number(m[k] ?? 0)) as [number, number, number, number, number];
  if (h > 23 || mi > 59) return null;
  const wall = Date.UTC(y, mo - 1, d, h, mi);
  // 2026-02-30 is no date: the calendar would carry it into March.
  const back = new Date(wall);
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d ? wall : null;
}

/** Whether a value is a time text of the service (yyyy-mm-ddThh:mm). */
export const isTimeText = (text: unknown): text is string => typeof text === 'string' && TIME_TEXT.test(text) && writtenWall(text) !== null;

/**
 * A section's times as the views may rely on them: every one a time text
 * ("time") or a date text ("date"), each later than the one before; null for
 * anything else, which is no forecast.
 */
export function readTimes(times: unknown, kind: 'time' | 'date'): string[] | null {
  if (!Array.isArray(times) || times.length === 0) return null;
  const pattern = kind === 'time' ? TIME_TEXT : DATE_TEXT;
  let before = -Infinity;
  for (const text of times) {
    const wall = typeof text === 'string' && pattern.test(text) ? writtenWall(text) : null;
    if (wall === null || wall <= before) return null;
    before = wall;
  }
  return times as string[];
}

/** The instant a forecast time text (yyyy-mm-ddThh:mm, or a date for its midnight) stands for; null for no time. */
export function instantOf(forecast: Zoned | null | undefined, text: unknown): number | null {
  const wall = writtenWall(text);
  return wall === null ? null : wall - fixedOffsetMs(forecast);
}

/** A daily date text (yyyy-mm-dd) as that calendar date, held at UTC midnight; null when it is no date. */
export function calendarDate(text: unknown): Date | null {
  const wall = typeof text === 'string' && DATE_TEXT.test(text) ? writtenWall(text) : null;
  return wall === null ? null : new Date(wall);
}

/** 7 → "07". */
export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** What the place's clock shows at an instant: its date (yyyy-mm-dd), hour and minute. */
export interface ClockReading {
  date: string;
  hour: number;
  minute: number;
}

const readingOf = (wall: Date): ClockReading => ({
  date: `${wall.getUTCFullYear()}-${pad2(wall.getUTCMonth() + 1)}-${pad2(wall.getUTCDate())}`,
  hour: wall.getUTCHours(),
  minute: wall.getUTCMinutes(),
});

/** The place's clock at an instant. */
export const clockAt = (forecast: Zoned | null | undefined, instant: number): ClockReading => readingOf(wallClock(forecast, instant));

/** A forecast's hourly times as instants and as the place's clock reads them, worked out once per forecast; null for no time. */
export interface HourTimes {
  instants: readonly (number | null)[];
  clocks: readonly (ClockReading | null)[];
}

interface Kept extends HourTimes {
  zone: unknown;
  offset: number;
  length: number;
  zoneClocks: boolean;
}

const keptTimes = new WeakMap<object, Kept>();

/**
 * The zone's offset at each instant, in ms. A zone changes its offset at most
 * once or twice in ten days, so the offsets are read at the ends and split
 * only where they differ: a handful of readings instead of one per hour.
 */
function offsetsAt(forecast: Zoned, instants: readonly (number | null)[]): (number | null)[] {
  const out: (number | null)[] = instants.map(() => null);
  const at = instants.flatMap((instant, i) => (instant === null ? [] : [i]));
  const read = (k: number) => offsetAt(forecast, instants[at[k]!]!);
  const fill = (lo: number, hi: number, offLo: number, offHi: number): void => {
    if (offLo === offHi) {
      for (let k = lo; k <= hi; k++) out[at[k]!] = offLo;
      return;
    }
    out[at[lo]!] = offLo;
    out[at[hi]!] = offHi;
    if (hi - lo <= 1) return;
    const mid = (lo + hi) >> 1;
    const offMid = read(mid);
    fill(lo, mid, offLo, offMid);
    fill(mid, hi, offMid, offHi);
  };
  if (at.length > 0) fill(0, at.length - 1, read(0), read(at.length - 1));
  return out;
}

export function hourTimes(forecast: (Zoned & { hourly?: { time?: unknown } | null }) | null | undefined): HourTimes {
  const times: unknown = forecast?.hourly?.time;
  if (!forecast || !Array.isArray(times)) return { instants: [], clocks: [] };
  const zone = forecast.timezone;
  const offset = fixedOffsetMs(forecast);
  const kept = keptTimes.get(times);
  if (kept && kept.zone === zone && kept.offset === offset && kept.length === times.length && kept.zoneClocks === state.zoneClocks)
    return kept;
  const instants = times.map((time: unknown) => instantOf(forecast, time));
  const offsets = hasNamedZone(forecast) ? offsetsAt(forecast, instants) : instants.map(() => offset);
  const clocks = instants.map((instant, i) => {
    const off = offsets[i];
    return instant === null || off === null || off === undefined ? null : readingOf(new Date(instant + off));
  });
  const fresh: Kept = { instants, clocks, zone, offset, length: times.length, zoneClocks: state.zoneClocks };
  keptTimes.set(times, fresh);
  return fresh;
}

/**
 * Whether the zone's real clock reads the forecast otherwise than its answer's
 * offset does, now or at its first or last hour: summer time began or ends.
 */
export function zoneClockMoves(forecast: Zoned & { hourly?: { time?: unknown } | null }, now: number = Date.now()): boolean {
  if (!hasNamedZone(forecast)) return false;
  const fixed = fixedOffsetMs(forecast);
  const present = hourTimes(forecast).instants.filter((instant): instant is number => instant !== null);
  return [now, present[0], present.at(-1)].some((instant) => instant !== undefined && offsetAt(forecast, instant) !== fixed);
}

/**
 * The instant the place's clock next shows a new hour after `now`: its next
 * full hour, or sooner where the zone changes its offset before that.
 */
export function nextPlaceHour(forecast: Zoned | null | undefined, now: number): number {
  const offset = offsetAt(forecast, now);
  const due = Math.floor((now + offset) / HOUR) * HOUR + HOUR - offset;
  if (offsetAt(forecast, due) === offset) return due;
  // The clock jumps before then: find the minute it does.
  let lo = now;
  let hi = due;
  while (hi - lo > MINUTE) {
    const mid = Math.floor((lo + hi) / 2 / MINUTE) * MINUTE;
    if (mid <= lo) break;
    if (offsetAt(forecast, mid) === offset) lo = mid;
    else hi = mid;
  }
  return hi;
}
