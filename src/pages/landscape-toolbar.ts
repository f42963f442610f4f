import { isolate } from '../app/bidi';
import { t } from '../app/i18n';
import { state } from '../app/state';
import { hide, show } from '../app/visibility';
import { forecastOnShow } from '../forecast/forecast-on-show';
import type { PlaceForecast } from '../app/forecast-types';
import { currentPlace, isLocationPinned } from '../places/places';
import { hourIcon, paintIcon } from '../render/day-night';
import { forecastNow } from '../forecast/forecast-now';
import { tempStr } from '../render/format';
import { at } from '../render/forecast-values';
import { showPinState } from './pin-button';
import { placeDot } from './place-dots';
import { writePlaceTitle } from './place-title';

const el = (id: string) => document.getElementById(id);

function buildToolbarDots(dots: HTMLElement): void {
  // A dot chosen by keyboard keeps the focus through the redraw its choice causes.
  const focused = [...dots.children].indexOf(document.activeElement as Element);
  dots.replaceChildren(...state.locations.map((loc, i) => placeDot(loc, i, 'tb-dot', t('ui.goTo', { name: isolate(loc.name) }))));
  if (focused >= 0) (dots.children[focused] as HTMLElement | undefined)?.focus({ preventScroll: true });
}

/** With the Week view on show, the badge tells the hour now: its icon and temperature. */
function updateNowBadge(shown: PlaceForecast | null): void {
  const badge = el('land-now-badge');
  if (state.currentView !== 'week' || !shown) {
    hide(badge);
    return;
  }
  const forecast = shown.entry.weatherData;
  const i = forecastNow(forecast).hour;
  const icon = el('land-now-icon');
  const temp = el('land-now-temp');
  if (icon) paintIcon(icon, hourIcon(forecast, i));
  if (temp) temp.textContent = tempStr(at(forecast.hourly.temperature_2m, i));
  show(badge);
}

/** Keeps the landscape toolbar in step with the place, the pages, the pins, the view and the forecast on show. */
export function updateLandscapeToolbar(shown: PlaceForecast | null = forecastOnShow()): void {
  if (!el('land-toolbar')) return;
  const current = currentPlace();
  const location = el('land-location');
  if (current && location) writePlaceTitle(location, current, 'tb-sub');

  const dots = el('land-dots');
  if (dots) buildToolbarDots(dots);

  const pin = el('land-pin-btn');
  // Its label says what a press does, as the page's own pin button's does.
  if (current && pin) showPinState(pin, isLocationPinned(current));

  for (const button of el('land-view-toggle')?.querySelectorAll<HTMLElement>('[data-view]') ?? []) {
    const active = button.dataset.view === state.currentView;
    button.classList.toggle('active', active);
    button.setAttribute('aria-pressed', String(active));
  }
  updateNowBadge(shown);
}
