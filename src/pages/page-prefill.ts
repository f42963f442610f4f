import { elementIn } from '../app/lookup';
import { hide, show } from '../app/visibility';
import type { WeatherCacheEntry } from '../forecast/types';
import type { Location } from '../places/location';
import { placeConfidenceBadge } from '../render/confidence-badge';
import { renderHero } from '../render/day-view';
import { dayViewHourIndex } from '../render/format';
import { renderSunBar } from '../render/sun-bar';
import { dateKeyOf } from '../render/week-days';
import { writePlaceTitle } from './place-title';

/**
 * Fills an inactive page from its cached forecast: header, hero and sun bar,
 * but no chart, alerts or strip, which only the active page carries.
 */
export function renderPageFromCache(content: HTMLElement, loc: Location, entry: WeatherCacheEntry): void {
  const forecast = entry.weatherData;
  if (!forecast?.hourly) return;
  const find = (id: string) => elementIn(content, id);

  show(find('location-header'));
  const title = find('location-title');
  if (title) writePlaceTitle(title, loc, 'location-subtitle');
  renderHero(forecast, dayViewHourIndex(forecast, entry.hourlyIndexMap ?? null), find);
  // Its own ensemble's badge, so a swipe shows the hero as activation will draw it.
  placeConfidenceBadge(find('day-desc')?.parentElement, dateKeyOf(forecast.daily?.time?.[0]), entry.ensembleData ?? null, loc);
  renderSunBar(forecast, find);

  hide(find('error'));
  hide(find('loading'));
  show(find('day-view'));
  hide(find('week-view'));
}
