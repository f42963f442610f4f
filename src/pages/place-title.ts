import { bdi, bdiList } from '../app/bidi';
import { t } from '../app/i18n';
import type { Place } from '../app/place';
import { formatLocationSub } from '../places/location';

const SVG = 'http://www.w3.org/2000/svg';

/** The mark of the device-position place: a small filled arrow, named for screen readers. */
function positionMark(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'gps-mark');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', t('ui.devicePosition'));
  const arrow = document.createElementNS(SVG, 'path');
  arrow.setAttribute('d', 'M21 3 3 10.5l7.6 2.9L13.5 21z');
  arrow.setAttribute('fill', 'currentColor');
  svg.append(arrow);
  return svg;
}

/** The name with its region label as a muted child span, each kept in its own direction; the device position's carries its arrow first. */
export function writePlaceTitle(el: HTMLElement, loc: Place, subClass: string): void {
  el.replaceChildren(bdi(loc.name ?? ''));
  if (loc.isGPS === true) el.prepend(positionMark());
  const sub = formatLocationSub(loc);
  if (sub) {
    const span = document.createElement('span');
    span.className = subClass;
    span.append(' ', bdi(sub));
    el.append(span);
  }
}

/** The footer's place label, written by page activation alone: name, region and country, the empty ones left out. */
export function writeFooterPlace(loc: Place): void {
  const label = document.getElementById('location-label');
  if (!label) return;
  const parts = [loc.name, loc.admin1, loc.country].filter(Boolean);
  label.replaceChildren(...bdiList(parts));
}
