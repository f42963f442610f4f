import { NOWCAST_QUARTERS } from '../app/config';
import { t } from '../app/i18n';
import { isRecord } from '../app/is-record';
import { hide, show } from '../app/visibility';
import { roundHalfUp } from '../forecast/rounding';
import type { Forecast } from '../forecast/types';
import { SMALLEST_AMOUNT, snowIsLarger } from './amounts';
import { forecastNow } from './format';
import { seriesOf, valueAt } from './forecast-values';
import { part } from './page-part';

const MINUTE_MS = 60000;
const QUARTER_MS = 15 * MINUTE_MS;
const HORIZON_MS = NOWCAST_QUARTERS * QUARTER_MS;
/** One millimetre in a quarter (4 mm an hour, heavy rain) fills a bar. */
const FULL_BAR_MM = 1;

export type NowcastKey =
  | 'nowcast.rainStarting'
  | 'nowcast.rainStopping'
  | 'nowcast.rainAllAlong'
  | 'nowcast.snowStarting'
  | 'nowcast.snowStopping'
  | 'nowcast.snowAllAlong'
  | 'nowcast.dry';

/** What the next two hours hold: the line's text key, its minutes, and the amount of each quarter (null: unknown). */
export interface Nowcast {
  key: NowcastKey;
  minutes: number | null;
  bars: (number | null)[];
}

interface Quarter {
  /** The wall clock at the place, as ms read in UTC fields (see `forecastNow`). */
  start: number;
  mm: number | null;
}

/** A forecast time text (yyyy-mm-ddThh:mm) as ms of that wall clock read in UTC; NaN for anything else. */
function wallClockMs(time: unknown): number {
  if (typeof time !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(time)) return NaN;
  return Date.parse(`${time.slice(0, 16)}:00Z`);
}

/** Minutes until an instant, to the nearest five and at least five: "about 20 min". */
const aboutMinutes = (ms: number) => Math.max(5, roundHalfUp(ms / MINUTE_MS / 5) * 5);

/**
 * Whether the quarter ending at `end` (a wall-clock instant) falls mostly as
 * snow, by the hour that holds it: the service's hourly amounts, like its
 * quarter-hour ones, are those of the time before their entry.
 */
function snowIn(forecast: Forecast, end: number): boolean {
  const { hourly } = forecast;
  const endText = new Date(end).toISOString().slice(0, 16);
  const i = hourly.time.findIndex((time) => typeof time === 'string' && time >= endText);
  return i >= 0 && snowIsLarger(valueAt(hourly, 'precipitation', i), valueAt(hourly, 'snowfall', i));
}

/**
 * The next two hours from the 15-minute amounts: rain (or snow) starting,
 * stopping, falling all along, or none; null when the forecast has no such
 * data, or when what is left of it says nothing certain.
 */
export function readNowcast(forecast: Forecast, nowMs: number = Date.now()): Nowcast | null {
  const section = forecast.minutely_15;
  if (!isRecord(section)) return null;
  const times = seriesOf(section, 'time');
  if (!times || !seriesOf(section, 'precipitation')) return null;
  const now = forecastNow(forecast, nowMs).clock.getTime();

  // Each amount fell in the quarter before its time: the quarters still to come end after now.
  const quarters: Quarter[] = [];
  times.forEach((time, i) => {
    const end = wallClockMs(time);
    if (end > now && end - QUARTER_MS < now + HORIZON_MS)
      quarters.push({ start: end - QUARTER_MS, mm: valueAt(section, 'precipitation', i) });
  });
  const bars = Array.from({ length: NOWCAST_QUARTERS }, (_, q) => quarters[q]?.mm ?? null);
  // What is known runs up to the first quarter that no model gives.
  const unknown = quarters.findIndex((q) => q.mm === null);
  const known = unknown < 0 ? quarters : quarters.slice(0, unknown);
  const wet = (q: Quarter) => q.mm !== null && q.mm >= SMALLEST_AMOUNT;
  const firstWet = known.findIndex(wet);
  const first = known[firstWet];
  // Dry as far as the amounts reach: said so, as long as they reach most of the two hours.
  const reachesFar = (until: number) => until >= now + HORIZON_MS - 2 * QUARTER_MS;
  if (!first) return reachesFar((known.at(-1)?.start ?? now) + QUARTER_MS) ? { key: 'nowcast.dry', minutes: null, bars } : null;
  const kind = snowIn(forecast, first.start + QUARTER_MS) ? 'snow' : 'rain';

  if (firstWet > 0) return { key: `nowcast.${kind}Starting`, minutes: aboutMinutes(first.start - now), bars };
  const stop = known.find((q) => !wet(q));
  if (stop) return { key: `nowcast.${kind}Stopping`, minutes: aboutMinutes(stop.start - now), bars };
  // Wet to the end of what is known: "all along" only while that still reaches an hour and a half ahead.
  const knownUntil = (known.at(-1)?.start ?? now) + QUARTER_MS;
  return reachesFar(knownUntil) ? { key: `nowcast.${kind}AllAlong`, minutes: null, bars } : null;
}

/** The bar of one quarter: height by amount, any wet quarter visible, a dry one a baseline. */
function bar(mm: number | null): HTMLElement {
  const el = document.createElement('span');
  el.className = 'nowcast-bar';
  if (mm === null) el.classList.add('unknown');
  else if (mm < SMALLEST_AMOUNT) el.classList.add('dry');
  else el.style.height = `${Math.round(15 + 85 * Math.min(1, mm / FULL_BAR_MM))}%`;
  return el;
}

/**
 * Writes the page's next-two-hours line and its strip, or hides them when
 * there is nothing to say; a dry two hours too with `quietWhenDry` (a line
 * above already says the whole day stays dry).
 */
export function renderNowcast(forecast: Forecast, page: ParentNode, nowMs: number = Date.now(), quietWhenDry = false): void {
  const box = part(page, 'nowcast');
  if (!box) return;
  const read = readNowcast(forecast, nowMs);
  const cast = quietWhenDry && read?.key === 'nowcast.dry' ? null : read;
  const text = part(page, 'nowcast-text');
  const bars = part(page, 'nowcast-bars');
  if (!cast) {
    hide(box);
    if (text) text.textContent = '';
    bars?.replaceChildren();
    return;
  }
  if (text) text.textContent = t(cast.key, cast.minutes === null ? undefined : { minutes: cast.minutes });
  // A dry two hours needs no strip of empty bars.
  bars?.replaceChildren(...(cast.key === 'nowcast.dry' ? [] : cast.bars.map(bar)));
  show(box);
}
