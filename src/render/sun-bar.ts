import type { Forecast } from '../forecast/types';
import { forecastNow, formatSunTimeStr, sunMinutes } from './format';
import { seriesOf } from './forecast-values';
import { part, setPartText } from './page-part';
import { daylightShare } from './sun-position';

function firstText(series: readonly unknown[] | null): string | null {
  const v = series?.[0];
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The page's sun bar: sunrise and sunset, the elapsed share of daylight and the sun dot. Without sun data it keeps what it showed. */
export function renderSunBar(forecast: Forecast, page: ParentNode): void {
  if (!part(page, 'sun-bar')) return;
  const sunrise = firstText(seriesOf(forecast.daily, 'sunrise'));
  const sunset = firstText(seriesOf(forecast.daily, 'sunset'));
  if (!sunrise || !sunset) return;
  setPartText(page, 'sunrise-time', formatSunTimeStr(sunrise));
  setPartText(page, 'sunset-time', formatSunTimeStr(sunset));
  const fill = part(page, 'sun-fill');
  if (!fill) return;
  const local = forecastNow(forecast).clock;
  const now = local.getUTCHours() * 60 + local.getUTCMinutes();
  const { width, daytime } = daylightShare(now, sunMinutes(sunrise), sunMinutes(sunset));
  fill.style.width = `${width}%`;
  const dot = fill.querySelector<HTMLElement>('.sun-dot');
  if (dot) dot.hidden = !daytime;
}
