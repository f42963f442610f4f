// Theme colours for the charts. Reading a computed style is costly, so each
// variable is read once per theme; applyTheme empties the cache.

const _chartColorCache = new Map<string, string>();

/** The trimmed value of a theme variable on the root; "" when the style sheet lacks it. */
export function chartColor(name: string): string {
  const cached = _chartColorCache.get(name);
  if (cached !== undefined) return cached;
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  _chartColorCache.set(name, value);
  return value;
}

export function invalidateChartColors(): void {
  _chartColorCache.clear();
}

export const CHART_YELLOW = () => chartColor('--chart-yellow');
export const CHART_YELLOW_BG = () => chartColor('--chart-yellow-bg');
export const CHART_BLUE = () => chartColor('--chart-blue');
export const CHART_BLUE_BG = () => chartColor('--chart-blue-bg');
export const CHART_GREEN = () => chartColor('--chart-green');
export const CHART_GREEN_BG = () => chartColor('--chart-green-bg');
export const CHART_GRID = () => chartColor('--color-chart-grid');

/**
 * The colour with its last number (the alpha of an rgba text) replaced.
 * Colours written any other way are returned unchanged.
 */
export function withAlpha(color: string, alpha: number): string {
  return color.replace(/\d*\.?\d+\)$/, `${alpha})`);
}
