import { chartColor } from './chart-colors';

/** Settings every chart of the app starts from; a fresh object on each call so callers may change it. */
export function chartDefaults() {
  return {
    /** The type of the axis labels; the chart component's own default family. */
    fontFamily: "'Helvetica Neue', 'Helvetica', 'Arial', sans-serif",
    fontSize: 10,
    /** Hour labels: never rotated, skipped where they would touch, at most this many. */
    maxTicks: 12,
    xLabelColor: chartColor('--color-text-muted'),
    /** Lines are smoothed and drawn without dots (a dot shows only on the hovered hour). */
    tension: 0.35,
    lineWidth: 2.5,
    pointRadius: 0,
    hoverRadius: 4,
  };
}
