import { hourTimes, type Zoned } from '../forecast/place-time';
import type { HourlySection } from '../app/forecast-types';
import { formatHourOfDay } from './format';

/** When an alert's weather begins, as its sentence says it: hourly entry i on the place's clock, as "3 PM", "15 Uhr". */
export function alertStartText(forecast: Zoned & { hourly: HourlySection }, i: number): string {
  return formatHourOfDay(hourTimes(forecast).clocks[i]?.hour ?? 0);
}

/** The first hourly index from `start` up to, not including, `end` for which `test` holds; null when none does. */
export function firstHourWhere(start: number, end: number, test: (i: number) => boolean): number | null {
  for (let i = start; i < end; i++) if (test(i)) return i;
  return null;
}
