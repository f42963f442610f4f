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

export const chartYellowBg = () => chartColor('--chart-yellow-bg');
export const chartBlue = () => chartColor('--chart-blue');
export const chartBlueBg = () => chartColor('--chart-blue-bg');
export const chartGreenBg = () => chartColor('--chart-green-bg');
export const chartGrid = () => chartColor('--color-chart-grid');
export const chartYellowText = () => chartColor('--chart-yellow-text');
export const chartBlueText = () => chartColor('--chart-blue-text');
export const chartGreenText = () => chartColor('--chart-green-text');
export const chartYellowLine = () => chartColor('--chart-yellow-line');
export const chartGreenLine = () => chartColor('--chart-green-line');
/** The models' range behind a line: pale enough that the line keeps 3:1 over it. */
export const chartYellowBand = () => chartColor('--chart-yellow-band');
export const chartGreenBand = () => chartColor('--chart-green-band');

/**
 * The colour with its last number (the alpha of an rgba text) replaced.
 * Colours written any other way are returned unchanged.
 */
export function withAlpha(color: string, alpha: number): string {
  return color.replace(/\d*\.?\d+\)$/, `${alpha})`);
}
