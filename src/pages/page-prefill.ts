import { hide, show } from '../app/visibility';
import type { PlaceForecast } from '../app/forecast-types';
import { renderHero, renderHeroConfidence } from '../render/day-view';
import { forecastNow } from '../forecast/forecast-now';
import { part } from '../render/page-part';
import { renderSunBar } from '../render/sun-bar';
import { writePlaceTitle } from './place-title';

/** The hero with its own ensemble's badge and the sun bar of a page, for the hour now under way. */
export function renderPageHero(shown: PlaceForecast, page: HTMLElement): void {
  const forecast = shown.entry.weatherData;
  renderHero(forecast, page, forecastNow(forecast));
  renderHeroConfidence(shown, page);
  renderSunBar(forecast, page);
}

/**
 * Fills an inactive page from its cached forecast: header, hero with its own
 * ensemble's badge (so a swipe shows the hero as activation will draw it) and
 * sun bar, but no chart, alerts or strip, which only the active page carries.
 */
export function renderPageFromCache(shown: PlaceForecast, page: HTMLElement): void {
  showPageHeader(shown, page);
  renderPageHero(shown, page);
  show(part(page, 'day-view'));
  hide(part(page, 'week-view'));
}

/** A page with a forecast to show: its place's header, without its message and loading lines. */
export function showPageHeader(shown: PlaceForecast, page: HTMLElement): void {
  show(part(page, 'location-header'));
  const title = part(page, 'location-title');
  if (title) writePlaceTitle(title, shown.place, 'location-subtitle');
  hide(part(page, 'error'));
  hide(part(page, 'loading'));
}
