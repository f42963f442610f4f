import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/app/state';
import { buildMiniCard, getChartTooltip, hideHourCard, placeCard, showHourCard, wireTooltipDismiss } from '../../src/render/chart-tooltip';

beforeEach(() => {
  resetState();
  document.body.replaceChildren();
});

describe('placeCard', () => {
  const base = {
    surface: { left: 10, top: 300 },
    scroll: { x: 0, y: 0 },
    caret: { x: 100, y: 50 },
    card: { width: 140, height: 50 },
    viewportWidth: 360,
  };

  it.each([
    ['centred above the point', {}, { left: 40, top: 292 }],
    ['pulled in from the right edge', { caret: { x: 340, y: 50 } }, { left: 212, top: 292 }],
    ['pushed in from the left edge', { caret: { x: 0, y: 50 } }, { left: 8, top: 292 }],
    ['wider than the viewport less 16 px: hugs the left margin', { card: { width: 350, height: 50 } }, { left: 8, top: 292 }],
    ['below the point near the top', { surface: { left: 10, top: 10 }, caret: { x: 100, y: 20 } }, { left: 40, top: 46 }],
    ['exactly 8 px from the top stays above', { surface: { left: 10, top: 0 }, caret: { x: 100, y: 66 } }, { left: 40, top: 8 }],
    ['in page coordinates when scrolled', { scroll: { x: 5, y: 400 } }, { left: 45, top: 692 }],
  ])('%s', (_name, over, expected) => {
    expect(placeCard({ ...base, ...over })).toEqual(expected);
  });
});

describe('buildMiniCard', () => {
  it('lays out time, icon, temperature and feels-like over precipitation and wind, as text', () => {
    const card = buildMiniCard('1p', '<b>x</b>', '21°C', 'Chance 40%', 'Wind 12 km/h', 'Feels 19°C');
    expect(card.className).toBe('tooltip-card');
    const texts = (row: string) => [...card.querySelectorAll(`.${row} span`)].map((s) => [s.className, s.textContent]);
    expect(texts('tt-row1')).toEqual([
      ['tt-time', '1p'],
      ['tt-icon', '<b>x</b>'],
      ['tt-temp', '21°C'],
      ['tt-feels', 'Feels 19°C'],
    ]);
    expect(texts('tt-row2')).toEqual([
      ['tt-precip', 'Chance 40%'],
      ['tt-wind', 'Wind 12 km/h'],
    ]);
    expect(card.querySelector('b')).toBeNull();
  });
});

describe('getChartTooltip', () => {
  it('creates one element at the end of the body and hands it out again', () => {
    const first = getChartTooltip();
    expect(first.id).toBe('chart-tooltip');
    expect(document.body.lastElementChild).toBe(first);
    expect(getChartTooltip()).toBe(first);
    expect(document.querySelectorAll('#chart-tooltip')).toHaveLength(1);
  });

  it('adopts an element already in the page, and replaces a held one that was detached', () => {
    const held = getChartTooltip();
    held.remove();
    const existing = document.createElement('div');
    existing.id = 'chart-tooltip';
    document.body.append(existing);
    expect(getChartTooltip()).toBe(existing);
    expect(getChartTooltip()).toBe(existing);
  });
});

describe('hour card', () => {
  const meta = [
    { icon: 'A', temp: '20°C', feels: '', precip: 'Chance 0%', wind: 'Wind 5 km/h' },
    { icon: 'B', temp: '21°C', feels: 'Feels 19°C', precip: 'Chance 40%', wind: 'Wind 12 km/h' },
  ];

  it('shows the hovered hour and hides when nothing is hovered', () => {
    const el = getChartTooltip();
    const surface = document.createElement('canvas');
    showHourCard(el, surface, { x: 50, y: 200 }, '1p', meta[1]);
    expect(el.querySelector('.tt-time')?.textContent).toBe('1p');
    expect(el.querySelector('.tt-wind')?.textContent).toBe('Wind 12 km/h');
    expect(el.style.opacity).toBe('1');
    expect(el.style.left).toMatch(/px$/);

    hideHourCard(el);
    expect(el.style.opacity).toBe('0');
    expect(el.querySelectorAll('.tooltip-card')).toHaveLength(1);
  });
});

describe('wireTooltipDismiss', () => {
  it('hides the card on a click outside charts only', () => {
    wireTooltipDismiss();
    const el = getChartTooltip();
    // A chart's host, and the plot drawn inside it.
    const host = document.createElement('div');
    host.className = 'chart-host';
    const plot = document.createElement('canvas');
    host.append(plot);
    const other = document.createElement('p');
    document.body.append(host, other);
    el.style.opacity = '1';
    for (const target of [host, plot]) {
      target.click();
      expect(el.style.opacity).toBe('1');
    }
    other.click();
    expect(el.style.opacity).toBe('0');
  });
});
