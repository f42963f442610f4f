import { bdi, bdiList } from '../app/bidi';
import { formatLocationSub } from '../places/geocode';
import type { Location } from '../places/location';

/** The name with its region label as a muted child span; each kept in its own direction. */
export function writePlaceTitle(el: HTMLElement, loc: Location, subClass: string): void {
  el.replaceChildren(bdi(loc.name ?? ''));
  const sub = formatLocationSub(loc);
  if (sub) {
    const span = document.createElement('span');
    span.className = subClass;
    span.append(' ', bdi(sub));
    el.append(span);
  }
}

/** The footer's place label, written by page activation alone: name, region and country, the empty ones left out. */
export function writeFooterPlace(loc: Location): void {
  const label = document.getElementById('location-label');
  if (!label) return;
  const parts = [loc.name, loc.admin1, loc.country].filter(Boolean);
  label.replaceChildren(...bdiList(parts));
}
