import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/app/state';
import { state } from '../support/state';
import { WMO, wmo } from '../../src/render/weather-codes';
import en from '../../public/lang/en.json';

const VS16 = '\uFE0F';
const codes = Object.keys(WMO).map(Number);

beforeEach(() => resetState());

describe('WMO table', () => {
  it('covers the WMO groups the forecast models report, and nothing else', () => {
    expect(codes.sort((a, b) => a - b)).toEqual([
      0, 1, 2, 3, 45, 48, 51, 53, 55, 56, 57, 61, 63, 65, 66, 67, 71, 73, 75, 77, 80, 81, 82, 85, 86, 95, 96, 99,
    ]);
  });

  it.each(codes)('code %i has an icon and an English description', (code) => {
    expect(WMO[code]).toMatch(/^\p{Extended_Pictographic}\uFE0F?$/u);
    expect(Object.prototype.hasOwnProperty.call(en, `wmo.${code}`)).toBe(true);
  });

  it('only the partly-cloudy icon, whose plain form is already a picture, goes without the selector', () => {
    expect(codes.filter((code) => !WMO[code].endsWith(VS16))).toEqual([2]);
  });
});

describe('wmo', () => {
  it('translates the description at each call', () => {
    state.translations = { 'wmo.61': 'Light rain' };
    expect(wmo(61)).toEqual({ desc: 'Light rain', icon: WMO[61] });
    state.translations = { 'wmo.61': 'Leichter Regen' };
    expect(wmo(61).desc).toBe('Leichter Regen');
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
