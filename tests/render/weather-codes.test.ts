import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, state } from '../../src/app/state';
import { WMO, wmo } from '../../src/render/weather-codes';

const VS = '\uFE0F';

// Code, base character, whether the variation selector follows.
const TABLE: [number, string, boolean][] = [
  [0, '\u2600', true], [1, '\u{1F324}', true], [2, '\u26C5', false], [3, '\u2601', true],
  [45, '\u{1F32B}', true], [48, '\u{1F32B}', true],
  [51, '\u{1F326}', true], [53, '\u{1F326}', true], [55, '\u{1F327}', true],
  [56, '\u{1F327}', true], [57, '\u{1F327}', true],
  [61, '\u{1F326}', true], [63, '\u{1F327}', true], [65, '\u{1F327}', true],
  [66, '\u{1F327}', true], [67, '\u{1F327}', true],
  [71, '\u{1F328}', true], [73, '\u{1F328}', true], [75, '\u{1F328}', true], [77, '\u{1F328}', true],
  [80, '\u{1F326}', true], [81, '\u{1F327}', true], [82, '\u{1F327}', true],
  [85, '\u{1F328}', true], [86, '\u{1F328}', true],
  [95, '\u26C8', true], [96, '\u26C8', true], [99, '\u26C8', true],
];

beforeEach(() => resetState());

describe('WMO table', () => {
  it('holds exactly the 28 known codes', () => {
    expect(Object.keys(WMO).map(Number).sort((a, b) => a - b)).toEqual(TABLE.map(([code]) => code));
  });

  it.each(TABLE)('code %s has its icon, selector %s', (code, base, selector) => {
    expect(WMO[code]).toBe(selector ? base + VS : base);
  });
});

describe('wmo', () => {
  it('translates the description at each call', () => {
    state.translations = { 'wmo.61': 'Light rain' };
    expect(wmo(61)).toEqual({ desc: 'Light rain', icon: `\u{1F326}${VS}` });
    state.translations = { 'wmo.61': 'Leichter Regen' };
    expect(wmo(61).desc).toBe('Leichter Regen');
  });

  it('gives the plain partly-cloudy icon for code 2', () => {
    expect(wmo(2).icon).toBe('\u26C5');
  });

  it.each([4, 100, -1, 2.5, null, undefined, NaN])('treats %s as unknown', (code) => {
    state.translations = { 'wmo.unknown': 'Unknown' };
    expect(wmo(code)).toEqual({ desc: 'Unknown', icon: '\u2753' });
  });

  it('falls back to the key itself while no table is loaded', () => {
    expect(wmo(3).desc).toBe('wmo.3');
    expect(wmo(4).desc).toBe('wmo.unknown');
  });
});
