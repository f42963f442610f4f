import { HERO_SUMMARY_KEY } from '../app/config';
import { t } from '../app/i18n';
import type { Place } from '../app/place';
import { state } from '../app/state';
import { cachedEntry } from '../forecast/cache';
import { forecastNow } from '../forecast/forecast-now';
import { hourTimes } from '../forecast/place-time';
import type { Forecast } from '../app/forecast-types';
import { formatLocationSub, locationKey } from '../places/location';
import { currentPlace } from '../places/places';
import { hourIcon } from '../render/day-night';
import { tempStr } from '../render/format';
import { at } from '../render/forecast-values';
import { NIGHT_CLOUD_ICON, wmo } from '../render/weather-codes';
import { readText, writeText } from '../shell/storage';
import { theScreen } from './screen';

// What the page's early script paints before the app's module arrives: the
// hero of the place the next start opens on, as plain texts, hour by hour.
// It reads this record alone; everything it shows is written here as text.

/** A record of another version is not read: the early script checks this number. */
export const HERO_SUMMARY_VERSION = 1;
const HOURS = 24;

export interface SummaryHour {
  /** The hour's start, ms since 1970 UTC. */
  at: number;
  temp: string;
  desc: string;
  icon: string;
  /** The high and low line of the hour's day. */
  highLow: string;
  /** The moon-with-cloud pair, drawn overlapped. */
  pair?: true;
}

export interface HeroSummary {
  version: number;
  /** The location key of the place. */
  key: string;
  lang: string;
  dir: 'ltr' | 'rtl';
  unit: 'c' | 'f';
  name: string;
  sub: string;
  gps: boolean;
  /** The texts of the translation keys the early script meets, and the few it writes itself. */
  labels: Record<string, string>;
  hours: SummaryHour[];
}

const KEY_ATTRS = ['data-i18n', 'data-i18n-placeholder', 'data-i18n-title', 'data-i18n-aria-label'];
const EXTRA_LABELS = ['ui.devicePosition', 'ui.goTo', 'ui.pinLocation', 'ui.unpinLocation'];

/** Every translation key of the page template and the bars above it, with its text in the language in force. */
function earlyLabels(template: HTMLElement | null): Record<string, string> {
  const keys = new Set(EXTRA_LABELS);
  const roots = [template, document.querySelector('.app-header'), document.getElementById('land-toolbar')];
  const keyed = roots.flatMap((root) => [...(root?.querySelectorAll(KEY_ATTRS.map((a) => `[${a}]`).join(',')) ?? [])]);
  for (const el of keyed) {
    for (const attr of KEY_ATTRS) {
      const key = el.getAttribute(attr);
      if (key) keys.add(key);
    }
  }
  return Object.fromEntries([...keys].sort().map((key) => [key, t(key)]));
}

function dayIndex(forecast: Forecast, date: string | undefined, fallback: number): number {
  const i = date === undefined ? -1 : forecast.daily.time.indexOf(date);
  return i >= 0 ? i : fallback;
}

/** The hours from the one under way on, as the hero shows each. */
function summaryHours(forecast: Forecast, nowMs: number): SummaryHour[] {
  const { hourly, daily } = forecast;
  const now = forecastNow(forecast, nowMs);
  const { instants, clocks } = hourTimes(forecast);
  const hours: SummaryHour[] = [];
  for (let i = now.hour; i < Math.min(now.hour + HOURS, hourly.time.length); i++) {
    const instant = instants[i];
    if (instant === null || instant === undefined) continue;
    const d = dayIndex(forecast, clocks[i]?.date, now.today);
    const icon = hourIcon(forecast, i);
    const hour: SummaryHour = {
      at: instant,
      temp: tempStr(at(hourly.temperature_2m, i)),
      desc: wmo(at(hourly.weather_code, i)).desc,
      icon,
      highLow: t('unit.highLow', { high: tempStr(at(daily.temperature_2m_max, d)), low: tempStr(at(daily.temperature_2m_min, d)) }),
    };
    if (icon === NIGHT_CLOUD_ICON) hour.pair = true;
    hours.push(hour);
  }
  return hours;
}

/** The summary of a place's forecast for the hours from `nowMs` on. */
export function heroSummary(place: Place, forecast: Forecast, nowMs: number = Date.now()): HeroSummary {
  return {
    version: HERO_SUMMARY_VERSION,
    key: locationKey(place),
    lang: state.currentLang,
    dir: state.currentLang === 'ar' ? 'rtl' : 'ltr',
    unit: state.useFahrenheit ? 'f' : 'c',
    name: place.name ?? '',
    sub: formatLocationSub(place),
    gps: place.isGPS === true,
    labels: earlyLabels(theScreen().template),
    hours: summaryHours(forecast, nowMs),
  };
}

/** The place the next start opens on: the first pin, or else the place on show, which is kept as the last one. */
function startPlace(): Place | null {
  return state.pinnedLocations[0] ?? currentPlace();
}

/**
 * Writes the summary of the place the next start opens on, when its forecast
 * is kept. A write the storage refuses is let go: the early paint is a
 * convenience, never worth a stored forecast.
 */
export function saveHeroSummary(nowMs: number = Date.now()): void {
  const place = startPlace();
  const entry = place ? cachedEntry(place) : undefined;
  if (!place || !entry) return;
  const text = JSON.stringify(heroSummary(place, entry.weatherData, nowMs));
  if (readText(HERO_SUMMARY_KEY) !== text) writeText(HERO_SUMMARY_KEY, text);
}

let queued: ReturnType<typeof setTimeout> | null = null;

/** After the drawing under way, once however often it is asked for: the write stays out of the frame. */
export function queueHeroSummary(): void {
  if (queued !== null) return;
  queued = setTimeout(() => {
    queued = null;
    saveHeroSummary();
  }, 0);
}
