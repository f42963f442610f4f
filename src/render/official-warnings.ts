import { bdi } from '../app/bidi';
import { t } from '../app/i18n';
import { hide, show } from '../app/visibility';
import { warningsCheckFailed } from '../forecast/load-warnings';
import { isCurrent } from '../forecast/official-warning';
import { instantOf, wallClock } from '../forecast/place-time';
import type { Forecast, PlaceForecast, WeatherCacheEntry } from '../app/forecast-types';
import type { WeatherAlert } from './alerts';
import { part } from './page-part';
import { formatClockTime } from './format';
import { textElement } from './text-span';
import { openSpanText, spanText } from './time-span';
import type { OfficialWarning, WarningGroup, WarningLevel, WarningSourceId } from '../app/warning-types';

/** What kind of weather each own alert is about, and how strong it is on the issuers' scale (1 yellow, 2 orange). */
const OWN_ALERT_KINDS: Readonly<Record<string, { group: WarningGroup; strength: number }>> = {
  'alert.extremeHeat': { group: 'heat', strength: 2 },
  'alert.hot': { group: 'heat', strength: 1 },
  'alert.extremeCold': { group: 'cold', strength: 2 },
  'alert.freezing': { group: 'cold', strength: 1 },
  'alert.thunderstorms': { group: 'thunderstorm', strength: 1 },
  // Heavy rain and snow use the DWD's level 2 amounts.
  'alert.heavyRain': { group: 'rain', strength: 2 },
  'alert.heavySnow': { group: 'snow', strength: 2 },
  'alert.veryHighWinds': { group: 'wind', strength: 2 },
  'alert.veryHighGusts': { group: 'wind', strength: 2 },
  'alert.strongWinds': { group: 'wind', strength: 1 },
  'alert.strongGusts': { group: 'wind', strength: 1 },
};

const LEVEL_KEYS: Readonly<Record<WarningLevel, string>> = {
  grey: 'warning.levelGrey',
  yellow: 'warning.levelYellow',
  orange: 'warning.levelOrange',
  red: 'warning.levelRed',
  darkred: 'warning.levelDarkred',
  violet: 'warning.levelViolet',
};

/** A fetch older than this says its time: the warnings may have changed since. */
const STALE_AFTER_MS = 3600000;

/** The warnings of an entry still holding at `now`, in their stored order. */
export function currentWarnings(
  entry: Pick<WeatherCacheEntry, 'warnings'> | null | undefined,
  now: number = Date.now(),
): OfficialWarning[] {
  return entry?.warnings?.warnings.filter((w) => isCurrent(w, now)) ?? [];
}

/** The issuers of the warnings on show, for their credits. */
export function warningIssuers(
  entry: Pick<WeatherCacheEntry, 'warnings'> | null | undefined,
  now: number = Date.now(),
): Set<WarningSourceId> {
  return new Set(currentWarnings(entry, now).map((w) => w.source));
}

/**
 * Whether an official warning stands for an own alert: same kind of weather,
 * hours that overlap (an own alert speaks for the span from `spanStart` to
 * `spanEnd`), and the official one at least as strong.
 */
export function foldedInto(warnings: readonly OfficialWarning[], spanStart: number, spanEnd: number): (alert: WeatherAlert) => boolean {
  return (alert) => {
    const kind = OWN_ALERT_KINDS[alert.key];
    if (!kind) return false;
    return warnings.some(
      (w) => w.groups.includes(kind.group) && w.start < spanEnd && (w.end === null || w.end > spanStart) && kind.strength <= w.rank,
    );
  };
}

/** The Day view's span of hours as instants, for the fold: from the hour on show for a day. */
export function alertSpanInstants(forecast: Forecast, start: number, end: number): [number, number] {
  const times = forecast.hourly.time;
  const from = instantOf(forecast, times[start]) ?? Date.now();
  const last = instantOf(forecast, times[Math.max(start, end - 1)]);
  return [from, (last ?? from) + 3600000];
}

function warningItem(w: OfficialWarning, forecast: Forecast, now: number): HTMLElement {
  const item = document.createElement('details');
  item.className = `official-warning warning-${w.level}`;
  const summary = document.createElement('summary');
  summary.className = 'official-warning-head';
  const level = textElement('span', 'official-warning-level', t(LEVEL_KEYS[w.level]));
  const event = textElement('strong', 'official-warning-event');
  event.append(bdi(w.event));
  const span = textElement(
    'span',
    'official-warning-span',
    w.end === null ? openSpanText(forecast, w.start, now) : spanText(forecast, w.start, w.end, now),
  );
  const issuer = textElement('span', 'official-warning-issuer');
  issuer.append(bdi(w.issuer));
  summary.append(level, event, ' ', span, issuer);
  item.append(summary);
  // Outside texts, each in its own direction.
  for (const [text, className] of [
    [w.description, 'official-warning-description'],
    [w.instruction, 'official-warning-instruction'],
  ] as const) {
    if (!text) continue;
    const p = textElement('p', className, text);
    p.dir = 'auto';
    item.append(p);
  }
  if (w.link) {
    const a = textElement('a', 'official-warning-link', t('warning.link')) as HTMLAnchorElement;
    a.href = w.link;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    item.append(a);
  }
  return item;
}

/** "as of 11:30 AM", on the place's clock. */
function asOfText(fetchTime: number, forecast: Forecast): string {
  const wall = wallClock(forecast, fetchTime);
  return t('warning.asOf', { time: formatClockTime(wall.getUTCHours(), wall.getUTCMinutes()) });
}

/**
 * The place's official warnings, first in the alerts area: each with its
 * level's colour, the event as the issuer names it, when it holds and who
 * issued it; a tap opens its text. Expired ones never show; a failed check
 * says so, once. Hidden when there is nothing to say.
 */
export function renderOfficialWarnings({ place, entry }: PlaceForecast, page: ParentNode, now: number = Date.now()): OfficialWarning[] {
  const el = part(page, 'official-warnings');
  const warnings = currentWarnings(entry, now);
  if (!el) return warnings;
  const failedCheck = warningsCheckFailed(place);
  if (warnings.length === 0 && !failedCheck) {
    hide(el);
    el.replaceChildren();
    return warnings;
  }
  const nodes: HTMLElement[] = warnings.map((w) => warningItem(w, entry.weatherData, now));
  const fetchTime = entry.warnings?.fetchTime ?? 0;
  if (warnings.length > 0 && (navigator.onLine === false || failedCheck || now - fetchTime > STALE_AFTER_MS)) {
    nodes.push(textElement('p', 'official-warnings-as-of', asOfText(fetchTime, entry.weatherData)));
  }
  if (failedCheck) nodes.push(textElement('p', 'official-warnings-failed', t('warning.checkFailed')));
  el.replaceChildren(...nodes);
  show(el);
  return warnings;
}
