import { state } from '../app/state';
import { hide, show } from '../app/visibility';
import { isLocationPinned } from '../places/places';
import { hourIcon, paintIcon } from '../render/day-night';
import { getCurrentHourIndex, tempStr } from '../render/format';
import { setPinnedLook } from './pin-button';
import { placeDot } from './place-dots';
import { writePlaceTitle } from './place-title';

const el = (id: string) => document.getElementById(id);

function buildToolbarDots(dots: HTMLElement): void {
  dots.replaceChildren(...state.locations.map((loc, i) => placeDot(loc, i, 'tb-dot', `Go to ${loc.name}`)));
}

function updateNowBadge(): void {
  const badge = el('land-now-badge');
  const data = state.weatherData;
  if (state.currentView !== 'week' || !data) {
    hide(badge);
    return;
  }
  const hourly = data.hourly as { weather_code?: (number | null)[]; temperature_2m?: (number | null)[] };
  const i = getCurrentHourIndex();
  const icon = el('land-now-icon');
  const temp = el('land-now-temp');
  if (icon) paintIcon(icon, hourIcon(data.hourly, data.daily, i));
  if (temp) temp.textContent = tempStr(hourly.temperature_2m?.[i] ?? null);
  show(badge);
}

/** Keeps the landscape toolbar in step with the place, the pages, the pins and the view. */
export function updateLandscapeToolbar(): void {
  if (!el('land-toolbar')) return;
  const current = state.locationInfo;
  const location = el('land-location');
  if (current && location) writePlaceTitle(location, current, 'tb-sub');

  const dots = el('land-dots');
  if (dots) buildToolbarDots(dots);

  const pin = el('land-pin-btn');
  if (current && pin) setPinnedLook(pin, isLocationPinned(current));

  for (const button of el('land-view-toggle')?.querySelectorAll<HTMLElement>('[data-view]') ?? []) {
    const active = button.dataset.view === state.currentView;
    button.classList.toggle('active', active);
    button.setAttribute('aria-pressed', String(active));
  }
  updateNowBadge();
}
