import { t } from '../app/i18n';
import { forecastNow, placeDate } from '../forecast/forecast-now';
import { hourTimes } from '../forecast/place-time';
import type { Forecast } from '../app/forecast-types';
import { SMALLEST_AMOUNT, snowIsLarger } from './amounts';
import { amountStr, snowStr } from './format';
import { at } from './forecast-values';
import { clockRangeText, clockTimeText } from './time-span';

const HOUR_MS = 3_600_000;
/** Where no amount is known, a chance from this on counts as a wet hour. */
const WET_CHANCE = 50;

/** Hourly entries `first` to `last`, both included. */
interface Run {
  first: number;
  last: number;
}

/** An hour is wet from a tenth of a millimetre, or, with no amount known, from an even chance. */
function isWet(forecast: Forecast, i: number): boolean {
  const mm = at(forecast.hourly.precipitation, i);
  if (mm !== null) return mm >= SMALLEST_AMOUNT;
  const chance = at(forecast.hourly.precipitation_probability, i);
  return chance !== null && chance >= WET_CHANCE;
}

/**
 * What the rest of the place's day holds, in one line: "Rain 3–11 PM · 14 mm",
 * "Rain until 6 PM", "Rain 3–5 PM and after 9 PM", "No rain expected today";
 * snow likewise when it is the larger part of what falls.
 */
export function rainTodayText(forecast: Forecast, nowMs: number = Date.now()): string {
  const { instants } = hourTimes(forecast);
  const today = placeDate(forecast, nowMs);
  const now = forecastNow(forecast, nowMs).hour;
  const hours: number[] = [];
  for (let i = now; i < instants.length; i++) {
    const instant = instants[i];
    if (instant === null || instant === undefined || placeDate(forecast, instant) !== today) break;
    hours.push(i);
  }
  const runs: Run[] = [];
  let mm = 0;
  let cm = 0;
  let mmKnown = false;
  for (const i of hours) {
    const water = at(forecast.hourly.precipitation, i);
    const snow = at(forecast.hourly.snowfall, i);
    if (water !== null) {
      mm += water;
      mmKnown = true;
    }
    if (snow !== null) cm += snow;
    if (!isWet(forecast, i)) continue;
    const last = runs.at(-1);
    if (last && last.last === i - 1) last.last = i;
    else runs.push({ first: i, last: i });
  }
  if (runs.length === 0) return t('today.dry');

  const dayEnd = hours.at(-1) ?? now;
  const startOf = (i: number) => instants[i] ?? nowMs;
  const phrase = ({ first, last }: Run): string => {
    const from = startOf(first);
    const to = startOf(last) + HOUR_MS;
    if (first === now && last === dayEnd) return t('today.restOfDay');
    if (first === now) return t('today.until', { time: clockTimeText(forecast, to) });
    if (last === dayEnd) return t('today.after', { time: clockTimeText(forecast, from) });
    return clockRangeText(forecast, from, to);
  };
  // A day of many showers reads as its first start to its last end.
  const when =
    runs.length === 1
      ? phrase(runs[0]!)
      : runs.length === 2
        ? t('today.and', { from: phrase(runs[0]!), to: phrase(runs[1]!) })
        : phrase({ first: runs[0]!.first, last: runs.at(-1)!.last });
  const snowy = snowIsLarger(mmKnown ? mm : null, cm > 0 ? cm : null);
  const line = t(snowy ? 'today.snow' : 'today.rain', { time: when });
  const amount = snowy ? (cm >= SMALLEST_AMOUNT ? snowStr(cm) : null) : mm >= SMALLEST_AMOUNT ? amountStr(mm) : null;
  return amount ? `${line} \u00B7 ${amount}` : line;
}
