import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chartColor, invalidateChartColors, withAlpha } from '../../src/render/chart-colors';

const css = readFileSync(resolve(__dirname, '../../src/style.css'), 'utf8');

beforeEach(() => {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.replaceChildren(style);
  document.documentElement.removeAttribute('data-theme');
  invalidateChartColors();
});

afterEach(() => invalidateChartColors());

describe('chartColor', () => {
  it('reads the theme variables of the style sheet, trimmed', () => {
    expect(chartColor('--chart-blue')).toBe('rgba(66, 133, 244, 1)');
    expect(chartColor('--color-chart-grid')).toBe('#f0f0f0');
  });

  it('keeps the colours of the theme it first read until invalidated', () => {
    expect(chartColor('--chart-blue-bg')).toBe('rgba(66, 133, 244, 0.1)');
    document.documentElement.setAttribute('data-theme', 'dark');
    expect(chartColor('--chart-blue-bg')).toBe('rgba(66, 133, 244, 0.1)');
    invalidateChartColors();
    expect(chartColor('--chart-blue-bg')).toBe('rgba(96, 165, 250, 0.15)');
  });

  it('caches a variable the style sheet lacks as empty text, without reading it again', () => {
    const spy = vi.spyOn(window, 'getComputedStyle');
    expect(chartColor('--no-such-colour')).toBe('');
    expect(chartColor('--no-such-colour')).toBe('');
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('withAlpha', () => {
  it.each([
    ['rgba(251, 188, 5, 1)', 0.45, 'rgba(251, 188, 5, 0.45)'],
    ['rgba(96, 165, 250, 0.15)', 0.35, 'rgba(96, 165, 250, 0.35)'],
    ['rgba(1,2,3,.5)', 0.2, 'rgba(1,2,3,0.2)'],
    ['#f0f0f0', 0.5, '#f0f0f0'],
    ['', 0.5, ''],
    ['rgba(1, 2, 3, 1) ', 0.5, 'rgba(1, 2, 3, 1) '],
  ])('%s with alpha %s is %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});
