import { t } from '../app/i18n';
import { state } from '../app/state';
import type { Place } from '../app/place';
import { isLocationPinned } from '../places/places';

/**
 * One dot per place, for the page dots and the toolbar alike. Taps reach the
 * dot's container (see `wireDotTaps`), which reads the page from `data-index`.
 */
export function placeDot(loc: Place, i: number, className: string, label: string): HTMLButtonElement {
  const dot = document.createElement('button');
  dot.type = 'button';
  dot.className = className;
  dot.dataset.index = String(i);
  if (isLocationPinned(loc)) dot.classList.add('pinned-dot');
  // The device position's dot is an arrow, as its title's mark is.
  if (loc.isGPS === true) {
    dot.classList.add('gps-dot');
    label = `${label}, ${t('ui.devicePosition')}`;
  }
  if (i === state.activeLocationIndex) {
    dot.classList.add('active');
    dot.setAttribute('aria-current', 'page');
  }
  dot.setAttribute('aria-label', label);
  return dot;
}

export function buildDots(): void {
  const dots = document.getElementById('page-dots');
  if (!dots) return;
  dots.replaceChildren(
    ...state.locations.map((loc, i) => {
      const dot = placeDot(loc, i, 'page-dot', loc.name);
      dot.title = loc.name;
      return dot;
    }),
  );
}

export function markDots(index: number): void {
  const dots = document.getElementById('page-dots');
  if (!dots) return;
  [...dots.children].forEach((dot, i) => {
    dot.classList.toggle('active', i === index);
    if (i === index) dot.setAttribute('aria-current', 'page');
    else dot.removeAttribute('aria-current');
  });
}
