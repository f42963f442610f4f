import type { ForecastSection } from '../forecast/types';
import { formatHourOfDay } from './format';

/** When an alert's weather begins, as its sentence says it: hourly entry i as "3 PM", "15 Uhr". */
export function alertStartText(hourly: ForecastSection, i: number): string {
  const time = hourly.time[i];
  const digits = typeof time === 'string' ? /T(\d{2})/.exec(time) : null;
  return formatHourOfDay(digits ? Number(digits[1]) : 0);
}

/** The first hourly index from `start` up to, not including, `end` for which `test` holds; null when none does. */
export function firstHourWhere(start: number, end: number, test: (i: number) => boolean): number | null {
  for (let i = start; i < end; i++) if (test(i)) return i;
  return null;
}
