import { describe, expect, it } from 'vitest';
import { dayConfidence, levelForSpread, percentile } from '../../src/forecast/confidence';
import { ensembleAnswer } from '../fixtures/open-meteo';

const berlin = { latitude: 52.52437, longitude: 13.41053 };

/** An ensemble for Berlin with one day, the control first, then the members; null is an absent value. */
function oneDay(highs: (number | null)[], lows: (number | null)[] = highs.map((h) => (h === null ? null : h - 10))) {
  const daily: Record<string, unknown> = { time: ['2026-03-25'] };
  const put = (variable: string, values: (number | null)[]) =>
    values.forEach((v, i) => (daily[i === 0 ? variable : `${variable}_member${String(i).padStart(2, '0')}`] = [v]));
  put('temperature_2m_max', highs);
  put('temperature_2m_min', lows);
  return { latitude: 52.52, longitude: 13.42, daily };
}

describe('percentiles of the members', () => {
  it.each([
    [[5], 0.1, 5],
    [[1, 2, 3, 4, 5], 0.1, 1.4],
    [[1, 2, 3, 4, 5], 0.9, 4.6],
    [[0, 10], 0.5, 5],
    [[2, 2, 2, 2], 0.9, 2],
  ])('of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBeCloseTo(expected, 10);
  });
});

describe('confidence of a day', () => {
  it.each([
    ['all members equal', [21, 21, 21, 21, 21], 'high', [21, 21]],
    ['a narrow spread', [20, 21, 21.5, 22, 23], 'high', [20.4, 22.6]],
    ['one outlier among eleven stays outside the 10-90 range', [20, 20.5, 21, 21, 21, 21.5, 21.5, 22, 22, 22.5, 30], 'high', [20.5, 22.5]],
    ['a spread of four degrees', [18, 19, 21, 22, 23], 'med', [18.4, 22.6]],
    ['members far apart', [14, 17, 21, 24, 28], 'low', [15.2, 26.4]],
  ])('%s', (_name, highs, level, range) => {
    const confidence = dayConfidence(oneDay(highs), berlin, '2026-03-25');
    expect(confidence?.level).toBe(level);
    expect(confidence?.highs[0]).toBeCloseTo(range[0], 10);
    expect(confidence?.highs[1]).toBeCloseTo(range[1], 10);
  });

  it('is decided by the wider of the highs and the lows', () => {
    expect(dayConfidence(oneDay([21, 21, 21, 21, 21], [5, 8, 11, 14, 17]), berlin, '2026-03-25')?.level).toBe('low');
  });

  it('skips absent members, and gives nothing with fewer than five values left', () => {
    expect(dayConfidence(oneDay([21, null, 21, 21, 21, 21]), berlin, '2026-03-25')?.level).toBe('high');
    expect(dayConfidence(oneDay([21, null, 21, 21, 21]), berlin, '2026-03-25')).toBeNull();
    expect(dayConfidence(oneDay([21, 21, 21, 21, 21], [5, 5, null, 5, 5]), berlin, '2026-03-25')).toBeNull();
  });

  it('counts members no air can have as absent: -9999 and a million degrees', () => {
    expect(dayConfidence(oneDay([21, -9999, 21, 21, 21, 21, 1e6], [11, 11, 11, 11, 11, 11, 11]), berlin, '2026-03-25')?.level).toBe('high');
    expect(dayConfidence(oneDay([21, -9999, 21, 21, 1e6]), berlin, '2026-03-25')).toBeNull();
  });

  it.each([
    ['no ensemble', null, berlin, '2026-03-25'],
    ['an ensemble for another place', { ...ensembleAnswer({ members: 6 }), latitude: 48.85, longitude: 2.35 }, berlin, '2026-03-25'],
    ['a day the ensemble lacks', ensembleAnswer({ members: 6 }), berlin, '2026-04-30'],
    ['an answer without daily values', { latitude: 52.52, longitude: 13.42 }, berlin, '2026-03-25'],
    ['no place', ensembleAnswer({ members: 6 }), null, '2026-03-25'],
  ])('gives nothing for %s', (_name, ensemble, place, date) => {
    expect(dayConfidence(ensemble, place, date)).toBeNull();
  });

  it('reads the service answer as stored: the control and six members, highs 24.3 to 27.8', () => {
    const confidence = dayConfidence(ensembleAnswer({ members: 6 }), berlin, '2026-03-26');
    expect(confidence?.level).toBe('med');
    expect(confidence?.highs.map((v) => Math.round(v * 100) / 100)).toEqual([24.72, 27.38]);
  });

  it.each([
    [2.5, 'high'],
    [2.51, 'med'],
    [5, 'med'],
    [5.01, 'low'],
  ])('a spread of %d °C is %s', (spreadC, level) => {
    expect(levelForSpread(spreadC)).toBe(level);
  });
});
