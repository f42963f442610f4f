import type { Forecast } from '../forecast/types';
import { formatSunTimeStr, placeLocalNow, sunMinutes } from './format';
import { seriesOf } from './forecast-values';
import { daylightShare } from './sun-position';

export type ElementFinder = (id: string) => HTMLElement | null;

function firstText(series: readonly unknown[] | null): string | null {
  const v = series?.[0];
  return typeof v === 'string' && v !== '' ? v : null;
}

/** Sunrise and sunset times, the elapsed share of daylight and the sun dot. Without sun data the bar keeps what it showed. */
export function renderSunBar(data: Forecast, find: ElementFinder): void {
  if (!find('sun-bar')) return;
  const sunrise = firstText(seriesOf(data.daily, 'sunrise'));
  const sunset = firstText(seriesOf(data.daily, 'sunset'));
  if (!sunrise || !sunset) return;
  const setText = (id: string, text: string) => {
    const el = find(id);
    if (el) el.textContent = text;
  };
  setText('sunrise-time', formatSunTimeStr(sunrise));
  setText('sunset-time', formatSunTimeStr(sunset));
  const fill = find('sun-fill');
  if (!fill) return;
  const local = placeLocalNow(data);
  const now = local.getUTCHours() * 60 + local.getUTCMinutes();
  const { width, daytime } = daylightShare(now, sunMinutes(sunrise), sunMinutes(sunset));
  fill.style.width = `${width}%`;
  const dot = fill.querySelector<HTMLElement>('.sun-dot');
  if (dot) dot.hidden = !daytime;
}
