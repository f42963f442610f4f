import { t } from '../app/i18n';
import { forecastNow } from '../forecast/forecast-now';
import { clockAt } from '../forecast/place-time';
import { sunDay, type HourSource } from './day-night';
import { formatSunTime } from './format';
import { part, setPartText } from './page-part';
import { daylightShare } from './sun-position';

const MINUTE = 60_000;

/**
 * The page's sun bar for the place's today: sunrise and sunset on the
 * place's clock, the elapsed share of daylight and the sun dot; in a polar
 * day or night a sentence in place of the times; without sun times a
 * sentence saying so.
 */
export function renderSunBar(forecast: HourSource, page: ParentNode, nowMs: number = Date.now()): void {
  const bar = part(page, 'sun-bar');
  if (!bar) return;
  const sun = sunDay(forecast, forecastNow(forecast, nowMs).today);
  if (!sun) {
    // No times: said in words, not an empty track with a dot.
    bar.classList.add('polar');
    setPartText(page, 'sunrise-time', t('sun.noTimes'));
    setPartText(page, 'sunset-time', '');
    const fill = part(page, 'sun-fill');
    if (fill) fill.style.width = '0%';
    const dot = fill?.querySelector<HTMLElement>('.sun-dot');
    if (dot) dot.hidden = true;
    return;
  }
  bar.classList.toggle('polar', sun.kind !== 'sunrise');
  if (sun.kind === 'sunrise') {
    setPartText(page, 'sunrise-time', formatSunTime(clockAt(forecast, sun.rise)));
    setPartText(page, 'sunset-time', formatSunTime(clockAt(forecast, sun.set)));
  } else {
    setPartText(page, 'sunrise-time', t(sun.kind === 'polarDay' ? 'sun.neverSets' : 'sun.neverRises'));
    setPartText(page, 'sunset-time', '');
  }
  const fill = part(page, 'sun-fill');
  if (!fill) return;
  // The bar moves by the minute, as the clock it stands beside.
  const now = Math.floor(nowMs / MINUTE) * MINUTE;
  const { width, daytime } =
    sun.kind === 'sunrise'
      ? daylightShare(now, sun.rise, sun.set)
      : sun.kind === 'polarDay'
        ? daylightShare(now, sun.start, sun.end)
        : { width: 0, daytime: false };
  fill.style.width = `${width}%`;
  const dot = fill.querySelector<HTMLElement>('.sun-dot');
  if (dot) dot.hidden = !daytime;
}
