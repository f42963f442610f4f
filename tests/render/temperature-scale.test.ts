import { describe, expect, it } from 'vitest';
import { paintTemperatureBar, scaleShare } from '../../src/render/temperature-scale';

/** The share of the whole scale a painted bar shows, from its cold end to its warm end. */
function shownPart(lo: number, hi: number): [number, number] {
  const fill = document.createElement('div');
  paintTemperatureBar(fill, lo, hi);
  const size = parseFloat(fill.style.backgroundSize) / 100;
  const position = parseFloat(fill.style.backgroundPosition) / 100;
  // A background `size` times its box, placed at `position` of the room left over.
  const from = (position * (size - 1)) / size;
  return [from, from + 1 / size];
}

describe('the temperature scale of every bar', () => {
  it('places temperatures from −30 °C to 45 °C, clamped beyond', () => {
    expect([-40, -30, 7.5, 45, 60].map(scaleShare)).toEqual([0, 0, 0.5, 1, 1]);
  });

  it.each([
    ['a frosty day', -9, -1],
    ['a mild day', 8, 16],
    ['a hot day', 30, 38],
    ['a day at one temperature', 12, 12],
  ])('shows %s in the colours of its own temperatures', (_name, lo, hi) => {
    const [from, to] = shownPart(lo, hi);
    expect(from).toBeCloseTo(scaleShare(lo), 2);
    expect(to).toBeCloseTo(scaleShare(Math.max(hi, lo + 0.5)), 2);
  });

  it('keeps a bar beyond the scale on its end colour', () => {
    const [from, to] = shownPart(50, 55);
    expect(to).toBeCloseTo(1, 5);
    expect(from).toBeGreaterThan(0.98);
    expect(shownPart(-60, -40)[0]).toBeCloseTo(0, 5);
  });
});
