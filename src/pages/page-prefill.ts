import type { WeatherCacheEntry } from '../forecast/types';
import type { Location } from '../places/location';
import { ABSENT, dayViewHourIndex, formatSunTimeStr, placeLocalNow, sunMinutes, tempStr, windStr, wmo } from '../render/format';
import { daylightShare } from '../render/sun-position';
import { writePlaceTitle } from './carousel';
import { hide, show } from './visibility';

type Series = (number | null)[] | undefined;

const percent = (v: number | null | undefined) => (typeof v === 'number' ? `${v}%` : ABSENT);

/**
 * Fills an inactive page from its cached forecast: header, hero and sun bar,
 * but no chart, alerts or strip, which only the active page carries.
 */
export function renderPageFromCache(content: HTMLElement, loc: Location, entry: WeatherCacheEntry): void {
  const forecast = entry.weatherData;
  const hourly = forecast?.hourly as Record<string, Series> | undefined;
  if (!hourly) return;
  const daily = forecast.daily as Record<string, unknown[] | undefined> | undefined;
  const q = (id: string) => content.querySelector<HTMLElement>(`#${id}`);
  const set = (id: string, text: string) => {
    const el = q(id);
    if (el) el.textContent = text;
  };

  const i = dayViewHourIndex(forecast, entry.hourlyIndexMap ?? null);
  const at = (name: string) => hourly[name]?.[i] ?? null;

  show(q('location-header'));
  const title = q('location-title');
  if (title) writePlaceTitle(title, loc, 'location-subtitle');

  const code = wmo(at('weather_code'));
  set('day-icon', code.icon);
  set('day-temp', tempStr(at('temperature_2m')));
  if (daily) {
    const max = daily.temperature_2m_max?.[0] as number | null | undefined;
    const min = daily.temperature_2m_min?.[0] as number | null | undefined;
    set('day-high', `H:${tempStr(max)} L:${tempStr(min)}`);
  }
  set('day-desc', code.desc);
  set('day-precip', percent(at('precipitation_probability')));
  set('day-wind', windStr(at('wind_speed_10m')));
  set('day-cloud', percent(at('cloud_cover')));
  const uv = at('uv_index');
  set('day-uv', hourly.uv_index && typeof uv === 'number' ? String(Math.round(uv)) : ABSENT);
  set('day-humidity', percent(at('relative_humidity_2m')));
  if (hourly.apparent_temperature) set('day-feels', tempStr(at('apparent_temperature')));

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
