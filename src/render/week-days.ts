import { DAY_HOURS } from '../app/config';
import type { Forecast } from '../forecast/types';
import { dayFallText } from './amounts';
import { buildHourSeries, type HourSeries } from './combo-chart';
import { calendarDate, dayName, monthDayText } from './day-labels';
import { findHourIndex } from './format';
import { seriesOf, valueAt } from './forecast-values';
import { rangeScale, type RangeScale } from './range-scale';

/** One daily entry as the week's cards and tiles show it; values in the forecast's units, null when absent. */
export interface WeekDay {
  index: number;
  /** The daily time text, yyyy-mm-dd. */
  dateKey: string;
  date: Date | null;
  name: string;
  dateText: string;
  code: number | null;
  lo: number | null;
  hi: number | null;
  precipMax: number | null;
  windMax: number | null;
  gustMax: number | null;
  uvMax: number | null;
  /** The day's rain or snow as shown ("3.2 mm", "❄️ 12 cm"); null below a tenth or without the day's sums. */
  fall: string | null;
}

export interface WeekDays {
  days: WeekDay[];
  scale: RangeScale;
}

export const dateKeyOf = (time: unknown): string => (typeof time === 'string' ? time : '');

export function readWeekDays(data: Forecast): WeekDays {
  const { daily } = data;
  const times = seriesOf(daily, 'time') ?? [];
  const days = times.map((time, i): WeekDay => {
    const date = calendarDate(time);
    return {
      index: i,
      dateKey: dateKeyOf(time),
      date,
      name: dayName(i, date),
      dateText: monthDayText(date),
      code: valueAt(daily, 'weather_code', i),
      lo: valueAt(daily, 'temperature_2m_min', i),
      hi: valueAt(daily, 'temperature_2m_max', i),
      precipMax: valueAt(daily, 'precipitation_probability_max', i),
      windMax: valueAt(daily, 'wind_speed_10m_max', i),
      gustMax: valueAt(daily, 'wind_gusts_10m_max', i),
      uvMax: valueAt(daily, 'uv_index_max', i),
      fall: dayFallText(daily, i),
    };
  });
  const scale = rangeScale(
    days.map((d) => d.lo),
    days.map((d) => d.hi),
  );
  return { days, scale };
}

/** The day's 24 hours from its first hourly entry; fewer where the forecast ends sooner. */
export function dayHourSeries(data: Forecast, dateKey: string): HourSeries {
  const { hourly } = data;
  const start = findHourIndex(hourly.time, dateKey);
  return buildHourSeries(hourly, start, Math.min(start + DAY_HOURS, hourly.time.length));
}
