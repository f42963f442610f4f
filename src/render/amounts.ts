import { SNOW_CM_PER_MM } from '../app/config';
import type { DailySection, HourlySection } from '../app/forecast-types';
import { amountStr, snowStr } from './format';
import { at } from './forecast-values';

/** Below a tenth (of a millimetre or centimetre) an hour or a day counts as dry. */
export const SMALLEST_AMOUNT = 0.1;

export const SNOW_MARK = '\u2744\uFE0F';

/** The water of `cm` of fresh snow, in mm. */
export const snowWater = (cm: number): number => cm / SNOW_CM_PER_MM;

/**
 * Whether snow is the larger part of a fall: `mm` is all the water, snow's
 * included, `cm` the snow. Without the water amount any snow decides.
 */
export function snowIsLarger(mm: number | null, cm: number | null): boolean {
  if (cm === null || cm <= 0) return false;
  return mm === null || 2 * snowWater(cm) > mm;
}

/** The rain alone of a fall, in mm: the water less that of its snow. */
export function rainOf(mm: number | null, cm: number | null): number {
  return Math.max(0, (mm ?? 0) - (cm === null ? 0 : snowWater(cm)));
}

/** A fall as shown: its amount in the unit, and whether it is snow. */
export interface Fall {
  snow: boolean;
  amount: string;
}

/**
 * What fell in one entry: its amount, as snow when snow is the larger part;
 * null for less than a tenth, or without the amounts.
 */
function fallOf(mm: number | null, cm: number | null): Fall | null {
  if (snowIsLarger(mm, cm)) return cm !== null && cm >= SMALLEST_AMOUNT ? { snow: true, amount: snowStr(cm) } : null;
  return mm !== null && mm >= SMALLEST_AMOUNT ? { snow: false, amount: amountStr(mm) } : null;
}

/** "0.4 mm", or "❄️ 2.5 cm" for snow. */
const markedText = (fall: Fall | null): string | null => (fall ? (fall.snow ? `${SNOW_MARK} ${fall.amount}` : fall.amount) : null);

export const hourFall = (hourly: HourlySection, i: number): Fall | null => fallOf(at(hourly.precipitation, i), at(hourly.snowfall, i));

export const hourFallText = (hourly: HourlySection, i: number): string | null => markedText(hourFall(hourly, i));

export const dayFallText = (daily: DailySection, i: number): string | null =>
  markedText(fallOf(at(daily.precipitation_sum, i), at(daily.snowfall_sum, i)));
