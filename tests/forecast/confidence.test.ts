import { describe, expect, it } from 'vitest';
import { dayConfidenceAt, forecastConfidence, levelOf, percentile } from '../../src/forecast/confidence';
import { blendModelData } from '../../src/forecast/blend';
import { ensembleAnswer, forecastAnswer } from '../fixtures/open-meteo';

interface Range {
  p10: number;
  p90: number;
}

/** A daily section of one day whose highs are `highs` (control first) and lows `lows`. */
function oneDay(highs: (number | null)[], lows: (number | null)[] = highs.map(() => 10)): Record<string, unknown> {
  const daily: Record<string, unknown> = { time: ['2026-03-25'] };
  highs.forEach((v, n) => (daily[n === 0 ? 'temperature_2m_max' : `temperature_2m_max_member${String(n).padStart(2, '0')}`] = [v]));
  lows.forEach((v, n) => (daily[n === 0 ? 'temperature_2m_min' : `temperature_2m_min_member${String(n).padStart(2, '0')}`] = [v]));
  return daily;
}

describe('percentile', () => {
  it.each([
    // Linear between ranks: position (n - 1) × p.
    [[1, 2, 3, 4, 5], 0.1, 1.4],
    [[1, 2, 3, 4, 5], 0.9, 4.6],
    [[1, 2, 3, 4, 5], 0.5, 3],
    [[7, 7, 7, 7, 7], 0.1, 7],
    [[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 100], 0.9, 0],
    [[4], 0.9, 4],
  ])('of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBeCloseTo(expected, 10);
  });
});

describe('levels', () => {
  it.each([
    [0, 'high'],
    [4, 'high'],
    [4.01, 'medium'],
    [8, 'medium'],
    [8.01, 'low'],
  ])('a widest range of %d °C is %s', (range, level) => {
    expect(levelOf(range)).toBe(level);
  });

  it.each([
    ['all members equal', [20, 20, 20, 20, 20], undefined, { level: 'high', highs: { p10: 20, p90: 20 } }],
    // 18.8 to 23.2: 4.4 °C wide.
    ['a spread of highs', [18, 20, 21, 22, 24], undefined, { level: 'medium', highs: { p10: 18.8, p90: 23.2 } }],
    // The outlier lies past the 90th percentile and moves nothing.
    ['one outlier among eleven', [20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 35], undefined, { level: 'high', highs: { p10: 20, p90: 20 } }],
    // Lows from 2 to 12 are wider than the highs: the wider decides.
    ['lows wider than highs', [20, 20, 20, 20, 20], [2, 4, 8, 11, 12], { level: 'low', lows: { p10: 2.8, p90: 11.6 } }],
    // Absent members are skipped, not read as 0: five values remain.
    ['absent members skipped', [null, 20, 21, null, 20, 21, 20], undefined, { level: 'high', highs: { p10: 20, p90: 21 } }],
  ])('%s', (_, highs, lows, expected: { level: string; highs?: Range; lows?: Range }) => {
    const day = dayConfidenceAt(oneDay(highs, lows), 0);
    expect(day?.level).toBe(expected.level);
    for (const side of ['highs', 'lows'] as const) {
      const range = expected[side];
      if (!range) continue;
      expect(day?.[side].p10).toBeCloseTo(range.p10, 10);
      expect(day?.[side].p90).toBeCloseTo(range.p90, 10);
    }
  });

  it.each([
    ['four members with values', [20, 20, null, 20, 20], undefined],
    ['enough highs but four lows', [20, 20, 20, 20, 20], [5, 5, 5, 5, null]],
    ['values that are no numbers', [20, '21', 20, 20, 20] as unknown as number[], undefined],
  ])('no rating with %s', (_, highs, lows) => {
    expect(dayConfidenceAt(oneDay(highs, lows), 0)).toBeNull();
  });
});

describe('forecastConfidence', () => {
  const forecast = blendModelData(forecastAnswer());

  it('rates each forecast day by its date', () => {
    const rated = forecastConfidence(forecast, ensembleAnswer());
    expect([...rated.keys()]).toEqual(forecast.daily.time);
    expect(rated.get('2026-03-25')?.level).toBe('high');
  });

  it('matches days by date when the ensemble starts a day later', () => {
    const spreadOnFirst = ensembleAnswer({ startDate: '2026-03-26', max: (d, n) => (d === 0 ? 10 + n * 3 : 20) });
    const rated = forecastConfidence(forecast, spreadOnFirst);
    expect(rated.has('2026-03-25')).toBe(false);
    expect(rated.get('2026-03-26')?.level).toBe('low');
    expect(rated.get('2026-03-27')?.level).toBe('high');
  });

  it.each([
    ['no ensemble', null],
    ['an ensemble without daily section', { latitude: 52.52, longitude: 13.42 }],
    ['an ensemble of another place', ensembleAnswer({ latitude: 48.86, longitude: 2.35 })],
    ['an ensemble without coordinates', { daily: ensembleAnswer().daily }],
    ['four members with values', ensembleAnswer({ members: 3 })],
  ])('rates nothing with %s', (_, ensemble) => {
    expect(forecastConfidence(forecast, ensemble).size).toBe(0);
  });
});
