/**
 * Turns an upward arrow to point where the wind blows to, as weather maps
 * draw it: a westerly (from 270°) points east. Hidden without a direction.
 */
export function pointWindArrow(arrow: HTMLElement | null, fromDegrees: number | null): void {
  if (!arrow) return;
  if (fromDegrees === null || !Number.isFinite(fromDegrees)) {
    arrow.hidden = true;
    return;
  }
  arrow.hidden = false;
  arrow.style.transform = `rotate(${(((fromDegrees + 180) % 360) + 360) % 360}deg)`;
}

/** A new arrow span, turned for `fromDegrees`. */
export function windArrow(fromDegrees: number | null): HTMLElement {
  const arrow = document.createElement('span');
  arrow.className = 'wind-arrow';
  // Drawn by the style sheet, so the line's text stays the words alone.
  arrow.setAttribute('aria-hidden', 'true');
  pointWindArrow(arrow, fromDegrees);
  return arrow;
}
