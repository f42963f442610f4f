import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, state } from '../../src/app/state';
import { blendModelData } from '../../src/forecast/blend';
import { confidenceDescription, renderHeroConfidence } from '../../src/render/confidence-badge';
import { ensembleAnswer, forecastAnswer } from '../fixtures/open-meteo';

const english = JSON.parse(readFileSync(resolve(__dirname, '../../public/lang/en.json'), 'utf8')) as Record<string, string>;
const plain = (text: string | null | undefined) => text?.replace(/[\u2068\u2069]/g, '');

beforeEach(() => {
  resetState();
  state.translations = english;
});

describe('confidenceDescription', () => {
  const day = { level: 'medium', highs: { p10: 20.5, p90: 25.44 }, lows: { p10: -2.5, p90: 3.6 } } as const;

  it.each([
    // Each end rounded as every temperature is shown, halves upwards.
    [false, 'Medium confidence: highs between 21°C and 25°C, lows between -2°C and 4°C'],
    [true, 'Medium confidence: highs between 69°F and 78°F, lows between 28°F and 38°F'],
  ])('in °F: %s', (fahrenheit, expected) => {
    state.useFahrenheit = fahrenheit;
    expect(plain(confidenceDescription(day))).toBe(expected);
  });
});

describe('renderHeroConfidence', () => {
  const forecast = blendModelData(forecastAnswer());
  let slot: HTMLElement;
  const find = (id: string) => (id === 'day-confidence' ? slot : null);
  beforeEach(() => {
    slot = document.createElement('div');
    slot.hidden = true;
  });

  it('rates the first daily entry, as the hero high and low are', () => {
    const spreadFirstDay = ensembleAnswer({ members: 10, max: (d, n) => (d === 0 ? 10 + n * 2 : 20) });
    renderHeroConfidence(forecast, spreadFirstDay, find);
    expect(slot.hidden).toBe(false);
    expect(slot.querySelector('.confidence-badge')?.getAttribute('data-level')).toBe('low');
    expect(slot.querySelector('.confidence-badge')?.getAttribute('aria-label')).toBe('Forecast confidence: Low');
  });

  it('leaves no earlier badge behind when the next forecast has no rating', () => {
    renderHeroConfidence(forecast, ensembleAnswer(), find);
    expect(slot.querySelectorAll('.confidence-badge')).toHaveLength(1);
    renderHeroConfidence(forecast, ensembleAnswer({ members: 2 }), find);
    expect(slot.hidden).toBe(true);
    expect(slot.childElementCount).toBe(0);
  });
});
