import { DAY_HOURS } from '../app/config';
import { findHourIndex, forecastNow } from '../forecast/forecast-now';
import { calendarDate, hourTimes } from '../forecast/place-time';
import type { Forecast } from '../app/forecast-types';
import { dayFallText } from './amounts';
import { buildHourSeries, type HourSeries } from './combo-chart';
import { dayName, monthDayText } from './day-labels';
import { at } from './forecast-values';
import { rangeScale, type RangeScale } from './range-scale';

/** One daily entry as the week's cards and tiles show it; values in the forecast's units, null when absent. */
export interface WeekDay {
  /** Index of the entry in the daily section. */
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
  /** The days from the place's today on; the first is today. */
  days: WeekDay[];
  scale: RangeScale;
}

export const dateKeyOf = (time: string | undefined): string => time ?? '';

/**
 * The forecast's days from the place's today on (days already past are not
 * shown), named by their dates: Today is the place's today, whatever its
 * position. The shared scale covers the days shown.
 */
export function readWeekDays(data: Forecast, nowMs: number = Date.now()): WeekDays {
  const { daily } = data;
  const times = daily.time;
  const first = forecastNow(data, nowMs).today;
  const today = calendarDate(times[first]);
  const days = times.slice(first).map((time, k): WeekDay => {
    const i = first + k;
    const date = calendarDate(time);
    return {
      index: i,
      dateKey: dateKeyOf(time),
      date,
      name: dayName(date, today),
      dateText: monthDayText(date),
      code: at(daily.weather_code, i),
      lo: at(daily.temperature_2m_min, i),
      hi: at(daily.temperature_2m_max, i),
      precipMax: at(daily.precipitation_probability_max, i),
      windMax: at(daily.wind_speed_10m_max, i),
      gustMax: at(daily.wind_gusts_10m_max, i),
      uvMax: at(daily.uv_index_max, i),
      fall: dayFallText(daily, i),
    };
  });
  const scale = rangeScale(
    days.map((d) => d.lo),
    days.map((d) => d.hi),
  );
  return { days, scale };
}

/**
 * The hours of a day by the place's clock, from its first hourly entry: 24,
 * or 23 and 25 on the days summer time begins and ends; fewer where the
 * forecast ends sooner.
 */
export function dayHourSeries(data: Forecast, dateKey: string): HourSeries {
  const { clocks } = hourTimes(data);
  let start = clocks.findIndex((clock) => clock?.date === dateKey);
  let end = start;
  if (start < 0) {
    start = findHourIndex(data.hourly.time, dateKey);
    end = Math.min(start + DAY_HOURS, clocks.length);
  } else {
    while (end < clocks.length && clocks[end]?.date === dateKey) end++;
  }
  return buildHourSeries(data, start, end);
}
