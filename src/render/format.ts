import { tOr } from '../app/i18n';
import { state } from '../app/state';
import { roundHalfUp, roundTenth } from '../forecast/rounding';
import { pad2, type ClockReading } from '../forecast/place-time';

/** Shown in place of a value that no model supplied. */
export const ABSENT = '\u2014';

const isValue = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function celsiusToFahrenheit(c: number): number {
  return (c * 9) / 5 + 32;
}

/** The whole number shown for a °C value in the chosen unit; null when absent (a chart gap). */
export function tempVal(c: number): number;
export function tempVal(c: number | null | undefined): number | null;
export function tempVal(c: number | null | undefined): number | null {
  if (!isValue(c)) return null;
  // A value near the largest number overflows when converted: no reading then.
  const shown = roundHalfUp(state.useFahrenheit ? celsiusToFahrenheit(c) : c);
  return Number.isFinite(shown) ? shown : null;
}

/** 21°C or 71°F, no space. */
export function tempStr(c: number | null | undefined): string {
  const v = tempVal(c);
  if (v === null) return ABSENT;
  return `${v}${state.useFahrenheit ? '°F' : '°C'}`;
}

export function kmhToMph(kmh: number): number {
  return kmh * 0.621371;
}

/** The whole number shown for a km/h value in the chosen unit: 15, or 9 (mph). */
export function windVal(kmh: number): number {
  return roundHalfUp(state.useFahrenheit ? kmhToMph(kmh) : kmh);
}

/** 15 km/h or 9 mph. */
export function windStr(kmh: number | null | undefined): string {
  if (!isValue(kmh)) return ABSENT;
  return `${windVal(kmh)} ${state.useFahrenheit ? 'mph' : 'km/h'}`;
}

export function mmToInches(mm: number): number {
  return mm / 25.4;
}

export function cmToInches(cm: number): number {
  return cm / 2.54;
}

// The languages of the app that write a decimal comma (0,4 mm); the others
// write a point. A table, not Intl: a number format costs a start-up its ICU data.
const DECIMAL_COMMA: ReadonlySet<string> = new Set(['de', 'es', 'fr', 'pt']);

/** One decimal, in the language's own way: 0.4, or 0,4. */
function oneDecimal(x: number): string {
  const text = x.toFixed(1);
  return DECIMAL_COMMA.has(state.currentLang) ? text.replace('.', ',') : text;
}

/**
 * An amount already in the unit shown: one decimal below 10, whole from 10 up
 * (0.4, 3.0, 142), and "<0.1" for a trace that would otherwise read as nothing.
 */
function amountFigure(amount: number): string {
  const tenth = roundTenth(amount);
  if (tenth === 0) return amount > 0 ? `<${oneDecimal(0.1)}` : '0';
  return tenth < 10 ? oneDecimal(tenth) : String(roundHalfUp(amount));
}

/** Rain (water) in the chosen unit: 0.4 mm, or 0.1 in with °F. */
export function amountStr(mm: number | null | undefined): string {
  if (!isValue(mm) || mm < 0) return ABSENT;
  return state.useFahrenheit ? `${amountFigure(mmToInches(mm))} in` : `${amountFigure(mm)} mm`;
}

/** A range of rain in the chosen unit, the unit written once: 1.0–4.2 mm, 0–0.2 in. */
export function amountRangeStr(lowMm: number, highMm: number): string {
  const shown = (mm: number) => (state.useFahrenheit ? mmToInches(mm) : mm);
  // Below a tenth of a millimetre an hour is dry, so the range starts from none ("<0.1–4.2" would read as two ranges).
  const from = lowMm < 0.1 || roundTenth(shown(lowMm)) === 0 ? '0' : amountFigure(shown(lowMm));
  return `${from}\u2013${amountStr(highMm)}`;
}

/** Fresh snow in the chosen unit: 2.5 cm, or 1.0 in with °F. */
export function snowStr(cm: number | null | undefined): string {
  if (!isValue(cm) || cm < 0) return ABSENT;
  return state.useFahrenheit ? `${amountFigure(cmToInches(cm))} in` : `${amountFigure(cm)} cm`;
}

/**
 * Each table names its clock. "h23" writes 24 hours with two-digit hours
 * (14, 06:55, 14:20); "h12" a 12-hour clock, written as the table's templates
 * say: short for hour labels and sun times (English 2p, 6:55a), long for a
 * time of day in a sentence (English 2:20 PM). Until a table is in force the
 * English forms apply.
 */
export type HourCycle = 'h12' | 'h23';

export function hourCycle(): HourCycle {
  return tOr('format.hourCycle', 'h12') === 'h23' ? 'h23' : 'h12';
}

const TWELVE_HOUR = {
  short: { am: ['format.shortAm', '{time}a'], pm: ['format.shortPm', '{time}p'] },
  long: { am: ['format.longAm', '{time}\u202fAM'], pm: ['format.longPm', '{time}\u202fPM'] },
} as const;

const isHour = (h: number) => Number.isInteger(h) && h >= 0 && h <= 23;
const isMinute = (m: number) => Number.isInteger(m) && m >= 0 && m <= 59;

/** A time on the table's clock; without `minute`, the hour alone (an hour label). */
function clockTime(hour: number, minute: number | null, form: keyof typeof TWELVE_HOUR): string {
  if (hourCycle() === 'h23') return minute === null ? pad2(hour) : `${pad2(hour)}:${pad2(minute)}`;
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  const time = minute === null ? String(h12) : `${h12}:${pad2(minute)}`;
  const [key, english] = TWELVE_HOUR[form][hour < 12 ? 'am' : 'pm'];
  return tOr(key, english, { time });
}

/** An hour label: 0 → "12a", 13 → "1p" in English, "00" and "13" on a 24-hour clock. Anything but a whole hour 0-23 reads as hour 0. */
export function formatHour(hour: number): string {
  return clockTime(isHour(hour) ? hour : 0, null, 'short');
}

/**
 * A whole hour as a sentence writes it: "from 3 PM" in English, "ab 15 Uhr"
 * in German, each 24-hour table by its own template; hour 0 for anything but 0-23.
 */
export function formatHourOfDay(hour: number): string {
  const h = isHour(hour) ? hour : 0;
  return hourCycle() === 'h23' ? tOr('format.hourOfDay', '{hour}:00', { hour: h }) : clockTime(h, null, 'long');
}

/** A time of day as a sentence writes it: 2:20 PM in English, 14:20 on a 24-hour clock. */
export function formatClockTime(hour: number, minute: number): string {
  return isHour(hour) && isMinute(minute) ? clockTime(hour, minute, 'long') : clockTime(0, 0, 'long');
}

/** A time of the place's clock as hour labels write it: 6:55a, 12:05p, 12:30a in English; 06:55 on a 24-hour clock. */
export function formatSunTime({ hour, minute }: Pick<ClockReading, 'hour' | 'minute'>): string {
  return isHour(hour) && isMinute(minute) ? clockTime(hour, minute, 'short') : clockTime(0, 0, 'short');
}

const COMPASS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;

/** One of eight points, in the table's letters (English N, NE...); 22.5° already counts as NE. */
export function degToCompass(deg: number | null | undefined): string {
  if (!isValue(deg)) return ABSENT;
  const i = roundHalfUp(deg / 45) % 8;
  const point = COMPASS[(i + 8) % 8];
  return point ? tOr(`compass.${point.toLowerCase()}`, point) : ABSENT;
}

/** Heavy, moderate or light rain icon for an amount in mm; empty for none. */
export function precipIntensity(mm: number | null | undefined): string {
  if (!isValue(mm) || mm <= 0) return '';
  if (mm >= 4) return '\u{1F327}\uFE0F';
  if (mm >= 1) return '\u{1F326}\uFE0F';
  return '\u{1F4A7}';
}
