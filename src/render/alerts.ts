import {
  HEAVY_RAIN_MM_1H,
  HEAVY_RAIN_MM_24H,
  HEAVY_SNOW_CM_24H,
  HEAVY_SNOW_CM_6H,
  HUMIDITY_LOW,
  HUMIDITY_VERY_DRY,
  TEMP_EXTREME_COLD_F,
  TEMP_EXTREME_HEAT_F,
  TEMP_FREEZING_F,
  TEMP_HOT_F,
  WIND_GUST_STRONG_KMH,
  WIND_GUST_VERY_HIGH_KMH,
  WIND_STRONG_KMH,
  WIND_VERY_HIGH_KMH,
} from '../app/config';
import { t } from '../app/i18n';
import { hourTimes } from '../forecast/place-time';
import type { Forecast, HourlySection, HourlyVar } from '../app/forecast-types';
import { hide, show } from '../app/visibility';
import { part } from './page-part';
import { firstHourWhere } from './alert-start';
import { hoursSpanText } from './time-span';
import { rainOf, SMALLEST_AMOUNT } from './amounts';
import { amountStr, celsiusToFahrenheit, snowStr, tempStr, windStr } from './format';
import { at } from './forecast-values';

/** The thunderstorm codes of the table; codes it lacks are no storm, however high. */
const STORM_CODES: ReadonlySet<number> = new Set([95, 96, 99]);

export interface WeatherAlert {
  icon: string;
  message: string;
  /** Its translation key, which tells its kind (an official warning may stand for it). */
  key: string;
}

/** An amount that falls within a number of consecutive hours. */
interface FallLimit {
  amount: number;
  hours: number;
}

const HEAVY_RAIN: readonly FallLimit[] = [
  { amount: HEAVY_RAIN_MM_1H, hours: 1 },
  { amount: HEAVY_RAIN_MM_24H, hours: 24 },
];
const HEAVY_SNOW: readonly FallLimit[] = [
  { amount: HEAVY_SNOW_CM_6H, hours: 6 },
  { amount: HEAVY_SNOW_CM_24H, hours: 24 },
];

interface SpanExtremes {
  maxTemp: number;
  minTemp: number;
  maxWind: number;
  maxGust: number;
  minHumidity: number;
  stormHours: number;
  /** Per hour of the span: the rain alone in mm, and the snow in cm. */
  rain: number[];
  snow: number[];
}

// Absent values are skipped: a missing hour must not read as 0 °C, calm air or a dry hour.
function scan(hourly: HourlySection, start: number, end: number): SpanExtremes {
  const x: SpanExtremes = {
    maxTemp: -Infinity,
    minTemp: Infinity,
    maxWind: 0,
    maxGust: 0,
    minHumidity: 100,
    stormHours: 0,
    rain: [],
    snow: [],
  };
  for (let i = start; i < end; i++) {
    const temp = at(hourly.temperature_2m, i);
    if (temp !== null) {
      x.maxTemp = Math.max(x.maxTemp, temp);
      x.minTemp = Math.min(x.minTemp, temp);
    }
    const wind = at(hourly.wind_speed_10m, i);
    if (wind !== null) x.maxWind = Math.max(x.maxWind, wind);
    const gust = at(hourly.wind_gusts_10m, i);
    if (gust !== null) x.maxGust = Math.max(x.maxGust, gust);
    const humidity = at(hourly.relative_humidity_2m, i);
    if (humidity !== null) x.minHumidity = Math.min(x.minHumidity, humidity);
    const code = at(hourly.weather_code, i);
    if (code !== null && STORM_CODES.has(code)) x.stormHours++;
    const mm = at(hourly.precipitation, i);
    const cm = at(hourly.snowfall, i);
    x.rain.push(rainOf(mm, cm));
    x.snow.push(cm !== null && cm > 0 ? cm : 0);
  }
  return x;
}

const total = (xs: readonly number[], from = 0, to = xs.length): number => xs.slice(from, to).reduce((a, b) => a + b, 0);

/** Where the run of wet hours holding the most of [from, to) begins; the first of equal runs. */
function wettestRunStart(fall: readonly number[], from: number, to: number): number {
  let best = from;
  let bestTotal = -1;
  let i = from;
  while (i < to) {
    if ((fall[i] ?? 0) < SMALLEST_AMOUNT) {
      i++;
      continue;
    }
    const runStart = i;
    let run = 0;
    while (i < to && (fall[i] ?? 0) >= SMALLEST_AMOUNT) run += fall[i++] ?? 0;
    if (run > bestTotal) {
      best = runStart;
      bestTotal = run;
    }
  }
  return best;
}

/**
 * The hour, counted from the span's start, at which a fall that reaches one of
 * the limits begins: in the first stretch of hours over a limit, the start of
 * the wet spell carrying most of it (drizzle hours before a downpour do not
 * count). The earliest over all limits; null when none is reached.
 */
function heavyFallStart(fall: readonly number[], limits: readonly FallLimit[]): number | null {
  let found: number | null = null;
  for (const { amount, hours } of limits) {
    const width = Math.min(hours, fall.length);
    const first = firstHourWhere(0, fall.length - width + 1, (h) => total(fall, h, h + width) >= amount);
    if (first === null) continue;
    const begins = wettestRunStart(fall, first, first + width);
    if (found === null || begins < found) found = begins;
  }
  return found;
}

/** Dry hours that still leave a spell one: storms at 6 and at 9 PM are one evening's. */
const SPELL_GAP_HOURS = 3;

/** An alert's spell: the first run of the span's hours that pass a test, small gaps included. */
interface Spell {
  /** When, as a sentence says it: "today 3–11 PM". */
  when: string;
  /** How many of its hours pass. */
  hours: number;
}

type SpellOf = (test: (i: number) => boolean) => Spell;

/**
 * The first spell of hours passing `test`, from its first start to its last
 * end; a later one (tomorrow's heat) waits until this one is past.
 */
function spellFinder(forecast: Forecast, start: number, end: number, nowMs: number): SpellOf {
  const { instants } = hourTimes(forecast);
  return (test) => {
    const first = firstHourWhere(start, end, test) ?? start;
    let last = first;
    let hours = 0;
    for (let i = first; i < end && i - last <= SPELL_GAP_HOURS + 1; i++) {
      if (!test(i)) continue;
      last = i;
      hours++;
    }
    return { when: hoursSpanText(forecast, instants, first, last, nowMs) ?? '', hours };
  };
}

/** A test of hour i: its value of `name` is there and passes `test`. */
const valueTest =
  (hourly: HourlySection, name: HourlyVar, test: (v: number) => boolean) =>
  (i: number): boolean => {
    const v = at(hourly[name], i);
    return v !== null && test(v);
  };

/** Strong or very high winds, worded by what crossed the line: gusts, or the mean wind; from the first hour that crosses it. */
function windAlert(x: SpanExtremes, hourly: HourlySection, spell: SpellOf): WeatherAlert | null {
  const meanLevel = x.maxWind >= WIND_VERY_HIGH_KMH ? 2 : x.maxWind >= WIND_STRONG_KMH ? 1 : 0;
  const gustLevel = x.maxGust >= WIND_GUST_VERY_HIGH_KMH ? 2 : x.maxGust >= WIND_GUST_STRONG_KMH ? 1 : 0;
  const level = Math.max(meanLevel, gustLevel);
  if (level === 0) return null;
  // When both crossed it, the gusts are what people brace for.
  const byGusts = gustLevel === level;
  const speed = windStr(byGusts ? x.maxGust : x.maxWind);
  const limit = byGusts
    ? level === 2
      ? WIND_GUST_VERY_HIGH_KMH
      : WIND_GUST_STRONG_KMH
    : level === 2
      ? WIND_VERY_HIGH_KMH
      : WIND_STRONG_KMH;
  const params = { speed, when: spell(valueTest(hourly, byGusts ? 'wind_gusts_10m' : 'wind_speed_10m', (v) => v >= limit)).when };
  if (level === 2) {
    const key = byGusts ? 'alert.veryHighGusts' : 'alert.veryHighWinds';
    return { icon: '\u{1F32A}\uFE0F', message: t(key, params), key };
  }
  const key = byGusts ? 'alert.strongGusts' : 'alert.strongWinds';
  return { icon: '\u{1F4A8}', message: t(key, params), key };
}

/**
 * The alerts of the hours from `start` up to, not including, `end`: heat,
 * cold, storm, heavy rain, heavy snow, wind, humidity. Each says on which day
 * and from when to when, as seen at `nowMs`.
 */
export function computeAlerts(forecast: Forecast, start: number, end: number, nowMs: number = Date.now()): WeatherAlert[] {
  const { hourly } = forecast;
  const x = scan(hourly, start, end);
  const spell = spellFinder(forecast, start, end, nowMs);
  // Thresholds are in °F whatever unit is shown, so both units alert alike.
  const maxF = celsiusToFahrenheit(x.maxTemp);
  const minF = celsiusToFahrenheit(x.minTemp);
  const alerts: WeatherAlert[] = [];
  const add = (icon: string, key: string, params: Record<string, string | number>) => alerts.push({ icon, message: t(key, params), key });
  const when = (name: HourlyVar, test: (v: number) => boolean) => spell(valueTest(hourly, name, test)).when;
  const hotWhen = (limitF: number) => when('temperature_2m', (c) => celsiusToFahrenheit(c) >= limitF);
  const coldWhen = (limitF: number) => when('temperature_2m', (c) => celsiusToFahrenheit(c) <= limitF);

  if (maxF >= TEMP_EXTREME_HEAT_F) add('\u{1F975}', 'alert.extremeHeat', { temp: tempStr(x.maxTemp), when: hotWhen(TEMP_EXTREME_HEAT_F) });
  else if (maxF >= TEMP_HOT_F) add('\u2600\uFE0F', 'alert.hot', { temp: tempStr(x.maxTemp), when: hotWhen(TEMP_HOT_F) });

  if (minF <= TEMP_EXTREME_COLD_F)
    add('\u2744\uFE0F', 'alert.extremeCold', { temp: tempStr(x.minTemp), when: coldWhen(TEMP_EXTREME_COLD_F) });
  else if (minF <= TEMP_FREEZING_F) add('\u{1F976}', 'alert.freezing', { temp: tempStr(x.minTemp), when: coldWhen(TEMP_FREEZING_F) });

  if (x.stormHours > 0) {
    const storms = spell(valueTest(hourly, 'weather_code', (code) => STORM_CODES.has(code)));
    add('\u26A1', 'alert.thunderstorms', { hours: storms.hours, when: storms.when });
  }

  // A heavy fall from the start of its wettest spell to the last wet hour of the span.
  const fallWhen = (fall: readonly number[], from: number) =>
    spell((i) => i - start >= from && (fall[i - start] ?? 0) >= SMALLEST_AMOUNT).when;
  const rainFrom = heavyFallStart(x.rain, HEAVY_RAIN);
  if (rainFrom !== null) {
    add('\u{1F327}\uFE0F', 'alert.heavyRain', { amount: amountStr(total(x.rain)), when: fallWhen(x.rain, rainFrom) });
  }
  const snowFrom = heavyFallStart(x.snow, HEAVY_SNOW);
  if (snowFrom !== null) {
    add('\u{1F328}\uFE0F', 'alert.heavySnow', { amount: snowStr(total(x.snow)), when: fallWhen(x.snow, snowFrom) });
  }

  const wind = windAlert(x, hourly, spell);
  if (wind) alerts.push(wind);

  const dryWhen = (limit: number) => when('relative_humidity_2m', (v) => v <= limit);
  if (x.minHumidity <= HUMIDITY_VERY_DRY)
    add('\u{1F3DC}\uFE0F', 'alert.veryDry', { value: x.minHumidity, when: dryWhen(HUMIDITY_VERY_DRY) });
  else if (x.minHumidity <= HUMIDITY_LOW) add('\u{1F4A7}', 'alert.lowHumidity', { value: x.minHumidity, when: dryWhen(HUMIDITY_LOW) });

  return alerts;
}

/** The text with each space after a digit made unbreakable, so "65 km/h" or "3 Std." never wraps apart. */
function keepUnitsWithNumbers(text: string): string {
  return text.replace(/(\d) (?=\S)/g, '$1\u00A0');
}

/** Opens or closes a compact alert block: the first alert whole, the others one line each until opened. */
function toggleAlerts(el: HTMLElement): void {
  const open = !el.classList.contains('open');
  el.classList.toggle('open', open);
  el.setAttribute('aria-expanded', String(open));
}

/**
 * Writes the span's alerts into the page's alert block, or hides it when there
 * are none. Several stay compact: the first whole, each other one on one line;
 * a tap (or Enter) opens them all. `folded`: an alert an official warning
 * already stands for.
 */
export function renderAlerts(
  forecast: Forecast,
  page: ParentNode,
  start: number,
  end: number,
  folded: (alert: WeatherAlert) => boolean = () => false,
  nowMs: number = Date.now(),
): void {
  const alerts = computeAlerts(forecast, start, end, nowMs).filter((a) => !folded(a));
  const el = part(page, 'weather-alerts');
  if (!el) return;
  el.classList.remove('open');
  if (alerts.length === 0) {
    hide(el);
    el.replaceChildren();
    return;
  }
  show(el);
  const note = document.createElement('p');
  note.className = 'alert-note';
  // The app's own reading of the forecast: no weather service issued these.
  note.textContent = t('alert.note');
  el.replaceChildren(
    ...alerts.map((a) => {
      const item = document.createElement('div');
      item.className = 'alert-item';
      item.textContent = `${a.icon} ${keepUnitsWithNumbers(a.message)}`;
      return item;
    }),
    note,
  );
  const several = alerts.length > 1;
  el.classList.toggle('several', several);
  if (several) {
    el.tabIndex = 0;
    el.setAttribute('aria-expanded', 'false');
    el.onclick = () => toggleAlerts(el);
    el.onkeydown = (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      toggleAlerts(el);
    };
  } else {
    el.removeAttribute('tabindex');
    el.removeAttribute('aria-expanded');
    el.onclick = null;
    el.onkeydown = null;
  }
}

/**
 * A hero card too short for its content takes keyboard focus so keys can
 * scroll it; laid out as it is, the landscape column holds all of it.
 */
function markOverflow(el: HTMLElement): void {
  const scrolls = el.checkVisibility?.() !== false && el.scrollHeight > el.clientHeight + 1;
  if (scrolls) el.tabIndex = 0;
  else el.removeAttribute('tabindex');
}

/** Marks the page's hero card as above. Needs layout: call it once the Day view is on show. */
export function markAlertsOverflow(page: ParentNode): void {
  const hero = page.querySelector<HTMLElement>('.day-hero');
  if (hero) markOverflow(hero);
}
