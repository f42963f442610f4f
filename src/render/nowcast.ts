import { NOWCAST_QUARTERS } from '../app/config';
import { t } from '../app/i18n';
import { hide, show } from '../app/visibility';
import { hourTimes, instantOf } from '../forecast/place-time';
import { roundHalfUp } from '../forecast/rounding';
import type { Forecast } from '../app/forecast-types';
import { SMALLEST_AMOUNT, snowIsLarger } from './amounts';
import { at } from './forecast-values';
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
  /** The instant the quarter begins. */
  start: number;
  mm: number | null;
}

/** Minutes until an instant, to the nearest five and at least five: "about 20 min". */
const aboutMinutes = (ms: number) => Math.max(5, roundHalfUp(ms / MINUTE_MS / 5) * 5);

/**
 * Whether the quarter ending at `end` falls mostly as snow, by the hour that
 * holds it: the service's hourly amounts, like its quarter-hour ones, are
 * those of the time before their entry.
 */
function snowIn(forecast: Forecast, end: number): boolean {
  const { hourly } = forecast;
  const i = hourTimes(forecast).instants.findIndex((instant) => instant !== null && instant >= end);
  return i >= 0 && snowIsLarger(at(hourly.precipitation, i), at(hourly.snowfall, i));
}

/**
 * The next two hours from the 15-minute amounts: rain (or snow) starting,
 * stopping, falling all along, or none; null when the forecast has no such
 * data, or when what is left of it says nothing certain.
 */
export function readNowcast(forecast: Forecast, now: number = Date.now()): Nowcast | null {
  const section = forecast.minutely_15;
  if (!section?.precipitation) return null;
  const amounts = section.precipitation;

  // Each amount fell in the quarter before its time: the quarters still to come end after now.
  const quarters: Quarter[] = [];
  section.time.forEach((time, i) => {
    const end = instantOf(forecast, time);
    if (end !== null && end > now && end - QUARTER_MS < now + HORIZON_MS) quarters.push({ start: end - QUARTER_MS, mm: at(amounts, i) });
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
