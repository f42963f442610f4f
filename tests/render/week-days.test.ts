import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/app/state';
import { state } from '../support/state';
import { barPosition, nowDotPosition, percentOneDecimal, rangeScale } from '../../src/render/range-scale';
import { uvSummary } from '../../src/render/uv-level';
import { readWeekDays } from '../../src/render/week-days';
import { forecast } from '../support/app-page';
import { englishTable } from '../support/english-table';

beforeEach(() => resetState());

describe('shared range scale', () => {
  it('runs from the lowest low to the highest high', () => {
    const scale = rangeScale([5, 8, 12, 10], [14, 25, 20, 20]);
    expect(scale).toEqual({ lowest: 5, span: 20 });
    expect(barPosition(10, 20, scale)).toEqual({ left: '25.0%', width: '50.0%' });
  });

  it('spans 1 when every day has one temperature', () => {
    const scale = rangeScale([7, 7, 7], [7, 7, 7]);
    expect(scale).toEqual({ lowest: 7, span: 1 });
    expect(barPosition(7, 7, scale)).toEqual({ left: '0.0%', width: '0.0%' });
  });

  it('skips absent values and gives the days without them no bar', () => {
    const scale = rangeScale([null, 4, 6], [null, 10, null]);
    expect(scale).toEqual({ lowest: 4, span: 6 });
    expect(barPosition(null, 10, scale)).toBeNull();
    expect(barPosition(6, null, scale)).toBeNull();
    expect(rangeScale([null], [null])).toEqual({ lowest: 0, span: 1 });
  });

  it.each([
    [12.25, '12.3%'],
    [12.35, '12.4%'],
    [33.333333, '33.3%'],
    [66.666666, '66.7%'],
    [0.05, '0.1%'],
    [-0.04, '0.0%'],
    [100, '100.0%'],
  ])('writes %s as %s', (value, text) => {
    expect(percentOneDecimal(value)).toBe(text);
  });
});

describe('now-dot', () => {
  it.each([
    [15, '50.0%'],
    [25, '100.0%'],
    [5, '0.0%'],
    [12.5, '25.0%'],
  ])('now at %s on a 10..20 day sits at %s', (now, at) => {
    expect(nowDotPosition(now, 10, 20)).toBe(at);
  });

  it('divides by 1 on a day at one temperature and is left out without a value', () => {
    expect(nowDotPosition(7.5, 7, 7)).toBe('50.0%');
    expect(nowDotPosition(null, 10, 20)).toBeNull();
    expect(nowDotPosition(15, null, 20)).toBeNull();
  });
});

describe('UV summary', () => {
  it.each([
    [7.9, 'UV 8 (High)'],
    [8, 'UV 8 (Very High)'],
    [6, 'UV 6 (High)'],
    [5.99, 'UV 6 (Moderate)'],
    [2.9, 'UV 3 (Low)'],
    [3, 'UV 3 (Moderate)'],
    [0, 'UV 0 (Low)'],
    [null, 'UV —'],
  ])('%s reads %s', (uv, text) => {
    state.translations = englishTable();
    expect(uvSummary(uv)).toBe(text);
  });

  it('reads in the table in force', () => {
    state.translations = { 'week.uv': 'UV {value}（{level}）', 'uv.high': '強い', 'unit.uv': 'UV' };
    expect(uvSummary(6.2)).toBe('UV 6（強い）');
    expect(uvSummary(null)).toBe('UV —');
  });
});

describe('readWeekDays', () => {
  it('reads days past every model’s horizon as absent, not as zero', () => {
    const f = forecast({ horizons: { gfs_seamless: 192, ecmwf_ifs025: 192, icon_seamless: 192 } });
    const { days, scale } = readWeekDays(f);
    expect(days).toHaveLength(10);
    expect(days.slice(8).map((d) => [d.lo, d.hi, d.precipMax, d.uvMax])).toEqual([
      [null, null, null, null],
      [null, null, null, null],
    ]);
    const present = days.slice(0, 8);
    expect(scale.lowest).toBe(Math.min(...present.map((d) => d.lo!)));
    expect(scale.lowest + scale.span).toBe(Math.max(...present.map((d) => d.hi!)));
  });

  it('names the days Today, Tomorrow, then the weekday, with the date in the current language', () => {
    state.translations = { 'ui.today': 'Heute', 'ui.tomorrow': 'Morgen', 'day.fri': 'Fr.', 'day.sat': 'Sa.' };
    state.currentLang = 'de';
    const days = readWeekDays(forecast({ startDate: '2026-03-25' })).days;
    expect(days.slice(0, 4).map((d) => [d.name, d.dateText])).toEqual([
      ['Heute', '25. März'],
      ['Morgen', '26. März'],
      ['Fr.', '27. März'],
      ['Sa.', '28. März'],
    ]);
  });
});
