import type { WeatherCacheEntry } from '../forecast/types';
import type { Location } from '../places/location';
import { renderHero } from '../render/day-view';
import { dayViewHourIndex, formatSunTimeStr, placeLocalNow, sunMinutes } from '../render/format';
import { daylightShare } from '../render/sun-position';
import { writePlaceTitle } from './carousel';
import { hide, show } from '../app/visibility';

/**
 * Fills an inactive page from its cached forecast: header, hero and sun bar,
 * but no chart, alerts or strip, which only the active page carries.
 */
export function renderPageFromCache(content: HTMLElement, loc: Location, entry: WeatherCacheEntry): void {
  const forecast = entry.weatherData;
  if (!forecast?.hourly) return;
  const daily = forecast.daily as Record<string, unknown[] | undefined> | undefined;
  const q = (id: string) => content.querySelector<HTMLElement>(`#${id}`);
  const set = (id: string, text: string) => {
    const el = q(id);
    if (el) el.textContent = text;
  };

  show(q('location-header'));
  const title = q('location-title');
  if (title) writePlaceTitle(title, loc, 'location-subtitle');
  renderHero(forecast, dayViewHourIndex(forecast, entry.hourlyIndexMap ?? null), set);

  const fill = q('sun-fill');
  const sunrise = daily?.sunrise?.[0];
  const sunset = daily?.sunset?.[0];
  if (fill && sunrise && sunset) {
    set('sunrise-time', formatSunTimeStr(sunrise));
    set('sunset-time', formatSunTimeStr(sunset));
    const now = placeLocalNow(forecast);
    const minutes = now.getUTCHours() * 60 + now.getUTCMinutes();
    fill.style.width = `${daylightShare(minutes, sunMinutes(sunrise), sunMinutes(sunset)).width}%`;
  }

  hide(q('error'));
  hide(q('loading'));
  show(q('day-view'));
  hide(q('week-view'));
}
