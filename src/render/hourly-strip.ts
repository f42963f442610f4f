import { DAY_HOURS } from '../app/config';
import { t } from '../app/i18n';
import { state } from '../app/state';
import { hourTimes } from '../forecast/place-time';
import type { Forecast, HourlySection } from '../app/forecast-types';
import { hourFall, hourFallText } from './amounts';
import { hourIcon, paintIcon } from './day-night';
import { ABSENT, amountStr, degToCompass, formatHour, precipIntensity, tempStr, windStr } from './format';
import { at, percentText, uvText } from './forecast-values';
import { rainDisagreement } from './model-range';
import { part } from './page-part';
import { span } from './text-span';
import { clockTimeText } from './time-span';
import { windArrow } from './wind-arrow';

/** Drizzle, rain, showers, snow and storms: their icons show the fall already. */
const rainyCode = (code: number | null): boolean => code !== null && code >= 51;

const LANDSCAPE_PILLS = 18;
const POPOVER_GAP = 4;

/** The open hour detail and the pill it belongs to; one at most in the whole screen. */
let openDetail: HTMLElement | null = null;
let openPill: HTMLElement | null = null;

/** Closes the open hour detail, if any. */
export function closeStripDetail(): void {
  openDetail?.remove();
  openPill?.classList.remove('selected');
  openPill?.setAttribute('aria-expanded', 'false');
  openDetail = null;
  openPill = null;
}

/** The values of the hour detail, translated label and text, in display order: its rain first. */
export function hourDetailItems(hourly: HourlySection, i: number): [string, string][] {
  const { apparent_temperature: apparent, wind_direction_10m: direction, dew_point_2m: dewPoint, uv_index: uv } = hourly;
  return [
    [t('chart.rainChance'), percentText(at(hourly.precipitation_probability, i))],
    [t('stat.amount'), hourFallText(hourly, i) ?? amountStr(at(hourly.precipitation, i) === null ? null : 0)],
    [t('stat.feelsLike'), apparent ? tempStr(at(apparent, i)) : ABSENT],
    [t('stat.wind'), `${windStr(at(hourly.wind_speed_10m, i))} ${direction ? degToCompass(at(direction, i)) : ''}`],
    [t('stat.humid'), percentText(at(hourly.relative_humidity_2m, i))],
    [t('stat.cloud'), percentText(at(hourly.cloud_cover, i))],
    [t('stat.dewPoint'), dewPoint ? tempStr(at(dewPoint, i)) : ABSENT],
    [t('unit.uv'), uv ? uvText(at(uv, i)) : '0'],
  ];
}

/** The hour's detail: its hour as a title with a close button, then its values. */
function buildDetail(forecast: Forecast, i: number): HTMLElement {
  const { hourly } = forecast;
  const detail = document.createElement('div');
  detail.className = 'pill-detail';
  const head = document.createElement('div');
  head.className = 'pd-head';
  const instant = hourTimes(forecast).instants[i];
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'pd-close';
  close.textContent = '\u00D7';
  close.setAttribute('aria-label', t('ui.close'));
  close.addEventListener('click', (e) => {
    e.stopPropagation();
    closeStripDetail();
  });
  head.append(span('pd-title', instant === null || instant === undefined ? '' : clockTimeText(forecast, instant)), close);
  detail.append(head);
  const wind = t('stat.wind');
  for (const [label, value] of hourDetailItems(hourly, i)) {
    const item = document.createElement('div');
    item.className = 'pd-item';
    const shown = span('pd-value', value);
    // Where the wind blows to, before its speed and the point it comes from.
    if (label === wind) shown.prepend(windArrow(at(hourly.wind_direction_10m, i)));
    item.append(span('pd-label', label), shown);
    detail.append(item);
  }
  return detail;
}

/**
 * Centres the detail over the pill inside the parent and floats it just above
 * the strip; where the chart lies right above the strip (landscape), above the
 * chart's hour labels too, so they stay in view.
 */
function placeDetail(detail: HTMLElement, pill: HTMLElement, strip: HTMLElement, parent: HTMLElement): void {
  const p = pill.getBoundingClientRect();
  const box = parent.getBoundingClientRect();
  const s = strip.getBoundingClientRect();
  const width = detail.offsetWidth;
  const height = detail.offsetHeight;
  const centred = p.left - box.left + p.width / 2 - width / 2;
  const left = width > box.width ? 0 : Math.min(Math.max(centred, 0), box.width - width);
  const chart = parent.querySelector('.chart-container')?.getBoundingClientRect();
  const plot = parent.querySelector('.chart-container .u-over')?.getBoundingClientRect();
  const chartAbove =
    chart && plot && chart.bottom <= s.top + 1 && s.top - chart.bottom < 24 && chart.left < p.right && chart.right > p.left;
  const bottom = chartAbove ? Math.min(s.top, plot.bottom) : s.top;
  const top = bottom - box.top - height - POPOVER_GAP;
  detail.style.left = `${left}px`;
  detail.style.top = `${top}px`;
}

function onPillTap(e: Event, pill: HTMLElement, strip: HTMLElement, forecast: Forecast, i: number): void {
  // The tap is the strip's alone: no page handler and no outside-click rule sees it.
  e.stopPropagation();
  const wasActive = openPill === pill;
  closeStripDetail();
  if (wasActive) return;
  const parent = strip.parentElement;
  if (!parent) return;
  pill.classList.add('selected');
  pill.setAttribute('aria-expanded', 'true');
  openPill = pill;
  const detail = buildDetail(forecast, i);
  parent.append(detail);
  placeDetail(detail, pill, strip, parent);
  openDetail = detail;
}

function onPillKey(e: KeyboardEvent, pill: HTMLElement, strip: HTMLElement, forecast: Forecast, i: number): void {
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    onPillTap(e, pill, strip, forecast, i);
  } else if (e.key === 'Escape' && openPill === pill) {
    closeStripDetail();
  }
}

/** The rain range, marked as a maybe; read out as words, not as a question mark. */
function maybeAmount(range: string): HTMLElement {
  const words = t('pill.modelsDisagree', { range });
  const amount = span('hour-pill-amount maybe', '');
  const mark = span('maybe-mark', '?');
  const shown = span('', range);
  mark.setAttribute('aria-hidden', 'true');
  shown.setAttribute('aria-hidden', 'true');
  amount.append(mark, shown, span('visually-hidden', words));
  amount.title = words;
  return amount;
}

function buildPill(forecast: Forecast, label: string, i: number, isNow: boolean): HTMLElement {
  const { hourly } = forecast;
  const pill = document.createElement('div');
  pill.className = isNow ? 'hour-pill now' : 'hour-pill';
  // A pill opens its hour's detail by keyboard too; its text is its name.
  pill.tabIndex = 0;
  pill.setAttribute('role', 'button');
  pill.setAttribute('aria-expanded', 'false');
  const prob = at(hourly.precipitation_probability, i);
  // One rain mark: the intensity drop only where the hour's icon does not already show rain.
  const mark = rainyCode(at(hourly.weather_code, i)) ? '' : precipIntensity(at(hourly.precipitation, i) ?? 0);
  const precip = prob !== null && prob > 0 ? `${mark}${prob}%` : '';
  const icon = span('hour-pill-icon', '');
  paintIcon(icon, hourIcon(forecast, i));
  pill.append(
    span('hour-pill-time', label),
    icon,
    span('hour-pill-temp', tempStr(at(hourly.temperature_2m, i))),
    span('hour-pill-precip', precip),
  );
  // The amount under the chance, from a tenth on: 40% alone cannot tell drizzle from a downpour.
  const fall = hourFall(hourly, i);
  // Where one model keeps the hour dry and another brings rain, one amount would claim too much: the range, marked.
  const disagreement = fall?.snow ? null : rainDisagreement(forecast.spread, i);
  if (disagreement) pill.append(maybeAmount(disagreement));
  else if (fall) pill.append(span('hour-pill-amount', hourFallText(hourly, i) ?? ''));
  return pill;
}

/** The page's strip: one pill per hour from hour `current` on, 24 in portrait, 18 in landscape. */
export function renderHourlyStrip(forecast: Forecast, page: ParentNode, current: number): void {
  const strip = part(page, 'hourly-strip');
  if (!strip) return;
  closeStripDetail();
  strip.replaceChildren();
  const { hourly } = forecast;
  const { clocks } = hourTimes(forecast);
  const count = state.isLandscape ? LANDSCAPE_PILLS : DAY_HOURS;
  const end = Math.min(current + count, hourly.time.length);
  for (let i = current; i < end; i++) {
    const pill = buildPill(forecast, formatHour(clocks[i]?.hour ?? 0), i, i === current);
    pill.addEventListener('click', (e) => onPillTap(e, pill, strip, forecast, i));
    pill.addEventListener('keydown', (e) => onPillKey(e, pill, strip, forecast, i));
    strip.append(pill);
  }
}

/** Clicks outside the pills and the open detail close it. */
export function wireStripDetailDismiss(): void {
  document.addEventListener('click', (e) => {
    if (!openDetail) return;
    const target = e.target as Element | null;
    if (target?.closest?.('.hour-pill, .pill-detail')) return;
    closeStripDetail();
  });
}
