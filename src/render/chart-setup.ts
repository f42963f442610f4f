/** Settings of the combo charts (Day, Week cards, landscape detail); a fresh object on each call so callers may change it. */
export function chartDefaults() {
  return {
    /** The family of the axis labels. */
    fontFamily: "'Helvetica Neue', 'Helvetica', 'Arial', sans-serif",
    fontSize: 11,
    /** Hour labels: never rotated, skipped where they would touch, at most this many. */
    maxTicks: 12,
    /** Lines are smoothed and drawn without dots (a dot shows only on the hovered hour). */
    tension: 0.35,
    lineWidth: 2.5,
  };
}
