import type { Forecast } from './types';

// The service writes every time of an answer with the one offset its zone had
// when the answer was made, so after a change to or from summer time inside
// the ten days its texts are an hour off the place's clock. A time text is
// therefore read as an instant with that fixed offset, and shown, like now,
// on the real clock of the zone the answer names. Without a zone that the
// platform knows, the fixed offset is the clock.

/** What the place's clock needs of a forecast. */
export type Zoned = Pick<Forecast, 'utc_offset_seconds'> & { timezone?: unknown };

const MINUTE = 60_000;
const HOUR = 3_600_000;

const zoneFormats = new Map<string, Intl.DateTimeFormat | null>();

// The platform's first date formatter costs tens of milliseconds (its
// calendar and zone data load then), too much for the start's first paint:
// start-up draws that frame on the answers' own offsets, then turns the zone
// clocks on and redraws only what they move.
let zoneClocks = true;

/** Until `useZoneClocks`, every place's clock is its answer's own offset. */
export function deferZoneClocks(): void {
  zoneClocks = false;
}

export function useZoneClocks(): void {
  zoneClocks = true;
}

/** The zone's wall-clock reader, or null for a name the platform does not know ("auto" among them). */
function zoneFormat(zone: unknown): Intl.DateTimeFormat | null {
  if (!zoneClocks || typeof zone !== 'string' || zone === '') return null;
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

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/;

/** The instant a forecast time text (yyyy-mm-ddThh:mm, or a date for its midnight) stands for; null for no time. */
export function instantOf(forecast: Zoned | null | undefined, text: unknown): number | null {
  const m = typeof text === 'string' ? TIME_TEXT.exec(text) : null;
  if (!m) return null;
  const field = (k: number) => Number(m[k] ?? 0);
  const [y, mo, d, h, mi] = [field(1), field(2), field(3), field(4), field(5)];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59) return null;
  const wall = Date.UTC(y, mo - 1, d, h, mi);
  return Number.isFinite(wall) ? wall - fixedOffsetMs(forecast) : null;
}

/** 7 → "07". */
export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** yyyy-mm-ddThh:mm of a wall clock Date. */
export const clockText = (wall: Date): string =>
  `${wall.getUTCFullYear()}-${pad2(wall.getUTCMonth() + 1)}-${pad2(wall.getUTCDate())}T${pad2(wall.getUTCHours())}:${pad2(wall.getUTCMinutes())}`;

/** A forecast time text as the place's clock reads it; unchanged without a named zone or for no time. */
export function wallText(forecast: Zoned | null | undefined, text: unknown): string {
  const raw = typeof text === 'string' ? text : '';
  if (!hasNamedZone(forecast) || !raw.includes('T')) return raw;
  const instant = instantOf(forecast, raw);
  return instant === null ? raw : clockText(wallClock(forecast, instant));
}

/** A forecast's hourly times as instants and as the place's clock reads them, worked out once per forecast. */
export interface HourTimes {
  instants: readonly (number | null)[];
  texts: readonly string[];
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
  if (!forecast || !Array.isArray(times)) return { instants: [], texts: [] };
  const zone = forecast.timezone;
  const offset = fixedOffsetMs(forecast);
  const kept = keptTimes.get(times);
  if (kept && kept.zone === zone && kept.offset === offset && kept.length === times.length && kept.zoneClocks === zoneClocks) return kept;
  const instants = times.map((time: unknown) => instantOf(forecast, time));
  const zoned = hasNamedZone(forecast);
  const offsets = zoned ? offsetsAt(forecast, instants) : [];
  const texts = times.map((time: unknown, i) => {
    const instant = instants[i];
    const off = offsets[i];
    if (!zoned || instant === null || instant === undefined || off === null || off === undefined)
      return typeof time === 'string' ? time : '';
    return clockText(new Date(instant + off));
  });
  const fresh: Kept = { instants, texts, zone, offset, length: times.length, zoneClocks };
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
