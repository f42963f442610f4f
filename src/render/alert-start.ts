import type { ForecastSection } from '../forecast/types';
import { hourLabel } from './format';

/** When an alert's weather begins, written as the hours of the views are: hourly entry i as "3p". */
export function alertStartText(hourly: ForecastSection, i: number): string {
  return hourLabel(hourly.time[i]);
}

/** The first hourly index from `start` up to, not including, `end` for which `test` holds; null when none does. */
export function firstHourWhere(start: number, end: number, test: (i: number) => boolean): number | null {
  for (let i = start; i < end; i++) if (test(i)) return i;
  return null;
}
