import { t } from '../app/i18n';
import { hide, show } from '../app/visibility';
import { airIndexFor, airStatusOf } from '../forecast/air-quality';
import { POLLEN_KINDS, type AirQuality, type AirSeries, type Pollutant, type PollenKind } from '../app/air-quality-types';
import { roundHalfUp } from '../forecast/rounding';
import type { Forecast, PlaceForecast } from '../app/forecast-types';
import { airBand, pollenLevel, pollenRank, uvCategory, UV_CARE_FROM, UV_HOURS_FROM, type AirBand, type PollenLevel } from './air-levels';
import { forecastNow } from '../forecast/forecast-now';
import { hourTimes, type ClockReading } from '../forecast/place-time';
import { formatHourOfDay } from './format';
import { at as valueOf } from './forecast-values';
import { part, partSelector } from './page-part';
import { span, textElement } from './text-span';

const at = (series: AirSeries | undefined, i: number) => series?.[i] ?? null;

/** The clock of each of the record's hours as it is written: the forecast's own hours, whose text they share. */
const airClocks = (air: AirQuality): readonly (ClockReading | null)[] => hourTimes({ hourly: { time: air.time } }).clocks;

/** The indices of `air`'s hours on `date`, from `from` on. */
function hoursOf(air: AirQuality, date: string | undefined, from = 0): number[] {
  const clocks = airClocks(air);
  const out: number[] = [];
  for (let i = from; i < clocks.length; i++) if (date !== undefined && clocks[i]?.date === date) out.push(i);
  return out;
}

interface AirNow {
  value: number;
  band: AirBand;
  pollutant: Pollutant | null;
  particles: number | null;
  /** The day's worst band still to come, when it is worse than now, and the hour it begins. */
  later: { band: AirBand; hour: number } | null;
}

/** The pollutant whose sub-index is highest at hour i; none when no sub-index has a value. */
function drivingPollutant(air: AirQuality, i: number): Pollutant | null {
  let best: Pollutant | null = null;
  let highest = -1;
  for (const [pollutant, series] of Object.entries(air.sub) as [Pollutant, AirSeries][]) {
    const v = at(series, i);
    if (v !== null && v > highest) [best, highest] = [pollutant, v];
  }
  return best;
}

/** The air at the forecast's hour on show and the worst of the rest of its day; null when the record does not cover it. */
export function airNow(air: AirQuality, hourText: string): AirNow | null {
  const i = air.time.indexOf(hourText);
  const value = at(air.aqi, i);
  if (i < 0 || value === null) return null;
  const band = airBand(air.index, value);
  const pollutant = drivingPollutant(air, i);
  const particles = pollutant === 'pm2_5' || pollutant === 'pm10' ? at(air.particles[pollutant], i) : null;
  let later: AirNow['later'] = null;
  const clocks = airClocks(air);
  for (const k of hoursOf(air, clocks[i]?.date, i + 1)) {
    const v = at(air.aqi, k);
    if (v === null) continue;
    const b = airBand(air.index, v);
    if (b.rank > (later?.band ?? band).rank) later = { band: b, hour: clocks[k]?.hour ?? 0 };
  }
  return { value: roundHalfUp(value), band, pollutant, particles, later };
}

/** The worst hour of a date, or null for a date the record holds no value of (beyond its days). */
export function worstOfDay(air: AirQuality, date: string): { value: number; band: AirBand } | null {
  let worst: number | null = null;
  for (const i of hoursOf(air, date)) {
    const v = at(air.aqi, i);
    if (v !== null && (worst === null || v > worst)) worst = v;
  }
  return worst === null ? null : { value: roundHalfUp(worst), band: airBand(air.index, worst) };
}

/** "Worst air: Moderate (45)" for a day of the Week view; null beyond the record's days. */
export function dayAirText(air: AirQuality | undefined, date: string): string | null {
  const worst = air ? worstOfDay(air, date) : null;
  return worst ? t('air.dayWorst', { level: t(worst.band.key), value: worst.value }) : null;
}

/** Each pollen present on the date at its highest, strongest first; empty where the record has none. */
export function pollenOfDay(air: AirQuality, date: string | undefined): { kind: PollenKind; level: PollenLevel }[] {
  const hours = hoursOf(air, date);
  const out: { kind: PollenKind; level: PollenLevel; grains: number }[] = [];
  for (const kind of POLLEN_KINDS) {
    const values = hours.map((i) => at(air.pollen[kind], i)).filter((v): v is number => v !== null);
    if (values.length === 0) continue;
    const grains = Math.max(...values);
    out.push({ kind, level: pollenLevel(kind, grains), grains });
  }
  return out.sort((a, b) => pollenRank(b.level) - pollenRank(a.level) || b.grains - a.grains).map(({ kind, level }) => ({ kind, level }));
}

/** The day's UV peak and, when it is high, the hours of UV 3 or more as "10 AM–4 PM". */
export function uvOfDay(forecast: Forecast): { peak: number; hours: string | null } | null {
  const { hourly, daily } = forecast;
  const now = forecastNow(forecast);
  const { clocks } = hourTimes(forecast);
  const date = clocks[now.hour]?.date;
  const today: number[] = [];
  clocks.forEach((clock, i) => {
    if (clock && clock.date === date) today.push(i);
  });
  const hourlyPeak = Math.max(-1, ...today.map((i) => valueOf(hourly.uv_index, i) ?? -1));
  // The day's maximum as the Week card of today shows it, unless an hour of the hero reads higher.
  const dailyPeak = valueOf(daily.uv_index_max, now.today) ?? -1;
  const peak = Math.max(dailyPeak, hourlyPeak);
  if (peak < 0) return null;
  if (peak < UV_HOURS_FROM) return { peak, hours: null };
  const care = today.filter((i) => (valueOf(hourly.uv_index, i) ?? 0) >= UV_CARE_FROM);
  const first = care[0];
  const last = care[care.length - 1];
  if (first === undefined || last === undefined) return { peak, hours: null };
  const from = formatHourOfDay(clocks[first]?.hour ?? 0);
  const to = formatHourOfDay(((clocks[last]?.hour ?? 0) + 1) % 24);
  return { peak, hours: t('air.uvHours', { from, to }) };
}

const UV_KEYS = { low: 'uv.low', moderate: 'uv.moderate', high: 'uv.high', veryHigh: 'uv.veryHigh', extreme: 'air.uvExtreme' } as const;

function nowLine(now: AirNow): HTMLElement {
  const line = textElement('div', 'air-now');
  const badge = span('air-badge', String(now.value));
  badge.style.backgroundColor = now.band.color;
  badge.style.color = now.band.ink;
  line.append(badge, span('air-word', t(now.band.key)));
  if (now.pollutant) {
    const name = t(`air.pollutant.${now.pollutant}`);
    const amount = now.particles === null ? name : t('air.withAmount', { pollutant: name, amount: roundHalfUp(now.particles) });
    line.append(span('air-driver', t('air.driver', { pollutant: amount })));
  }
  return line;
}

/** Shows the air credit while air values are on screen, and only then. */
export function showAirCredit(on: boolean): void {
  for (const credit of document.querySelectorAll<HTMLElement>('[data-credit="air"]')) {
    if (on) show(credit);
    else hide(credit);
  }
}

/**
 * The Day view's air card: the air now on the place's index with the
 * pollutant behind it and the day's worst still to come, the day's UV peak
 * with its hours of care, and today's pollen. Outside text only as text.
 */
export function renderAirCard({ place, entry }: PlaceForecast, page: ParentNode): void {
  const card = part(page, 'air-card');
  if (!card) return;
  const forecast = entry.weatherData;
  const hour = forecastNow(forecast).hour;
  const hourText = forecast.hourly.time[hour] ?? '';
  const air = entry.airQuality;
  const now = air ? airNow(air, hourText) : null;
  const rows: HTMLElement[] = [];

  if (air && now) {
    rows.push(nowLine(now));
    if (now.later) {
      rows.push(
        textElement('div', 'air-later', t('air.worseFrom', { level: t(now.later.band.key), time: formatHourOfDay(now.later.hour) })),
      );
    }
  } else {
    const status = airStatusOf(place);
    if (status) rows.push(textElement('div', 'air-status', t(status === 'failed' ? 'air.failed' : 'air.loading')));
  }

  const uv = uvOfDay(forecast);
  if (uv) {
    const peak = t('air.uvPeak', { value: roundHalfUp(uv.peak), level: t(UV_KEYS[uvCategory(uv.peak)]) });
    rows.push(textElement('div', 'air-uv', uv.hours ? `${peak} · ${uv.hours}` : peak));
  }

  const pollen = air && now ? pollenOfDay(air, hourTimes(forecast).clocks[hour]?.date) : [];
  if (pollen.length > 0) {
    const shown = pollen.filter((p) => p.level !== 'none');
    const words = shown.length
      ? shown.map((p) => t('air.pollenLevel', { kind: t(`air.pollen.${p.kind}`), level: t(`air.pollenLevel.${p.level}`) })).join(' · ')
      : t('air.pollenLevel.none');
    rows.push(textElement('div', 'air-pollen', `${t('air.pollen')}: ${words}`));
  }

  const explained = t(airIndexFor(place) === 'european' ? 'air.noteEu' : 'air.noteUs');
  const note = textElement('p', 'air-note', pollen.length > 0 ? `${explained} ${t('air.pollenNote')}` : explained);
  hide(note);
  card.replaceChildren(...rows, note);
  card.setAttribute('aria-expanded', 'false');
  if (rows.length) show(card);
  else hide(card);
  showAirCredit(now !== null);
}

function toggleNote(card: HTMLElement): void {
  const note = card.querySelector<HTMLElement>('.air-note');
  if (!note) return;
  const open = note.hidden;
  if (open) show(note);
  else hide(note);
  card.setAttribute('aria-expanded', String(open));
}

/** A tap on a page's air card, or Enter and Space on it, opens and closes its explanation. */
export function wireAirCard(carousel: HTMLElement): void {
  const cardOf = (e: Event) => (e.target as Element | null)?.closest?.<HTMLElement>(partSelector('air-card')) ?? null;
  carousel.addEventListener('click', (e) => {
    const card = cardOf(e);
    if (card) toggleNote(card);
  });
  carousel.addEventListener('keydown', (e) => {
    const card = cardOf(e);
    if (!card || e.target !== card || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    toggleNote(card);
  });
}
