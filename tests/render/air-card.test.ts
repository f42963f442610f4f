import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseAirQuality } from '../../src/forecast/air-quality-parse';
import { airNow, pollenOfDay, renderAirCard } from '../../src/render/air-card';
import { airQualityAnswer, type AirFixtureOptions } from '../fixtures/air-quality';
import { berlin } from '../fixtures/places';
import { placeForecast, screenWithPlaces, shownPage } from '../support/app-page';

const record = (o: AirFixtureOptions) => parseAirQuality(airQualityAnswer(o), 'european', berlin)!;

describe('the air now', () => {
  it('tells a worse band still to come today, from its first hour, and never one of tomorrow', () => {
    const air = record({ aqi: (h) => (h === 17 ? 45 : h >= 18 && h < 22 ? 70 : h === 30 ? 95 : 25) });
    const now = airNow(air, '2026-03-25T14:00');
    expect(now?.band.key).toBe('air.eu.fair');
    expect(now?.later).toMatchObject({ hour: 18, band: { key: 'air.eu.poor' } });
    expect(airNow(air, '2026-03-25T23:00')?.later).toBeNull();
  });

  it('is none for an hour the record lacks, or holds no index for', () => {
    const air = record({ aqi: (h) => (h === 14 ? null : 30) });
    expect(airNow(air, '2026-03-25T14:00')).toBeNull();
    expect(airNow(air, '2026-04-25T14:00')).toBeNull();
  });

  it('names the pollutant whose sub-index is highest', () => {
    const air = record({ aqi: () => 50, sub: { ozone: () => 30, pm10: () => 50, pm2_5: () => 40 }, pm10: () => 61.4 });
    expect(airNow(air, '2026-03-25T14:00')).toMatchObject({ pollutant: 'pm10', particles: 61.4 });
  });
});

describe('pollen of a day', () => {
  it('orders by level, then by count, and keeps a kind that is in the air but below one grain as none', () => {
    const air = record({ pollen: { grass: () => 30, birch: () => 40, alder: () => 0.2 } });
    expect(pollenOfDay(air, '2026-03-25')).toEqual([
      { kind: 'grass', level: 'high' },
      { kind: 'birch', level: 'moderate' },
      { kind: 'alder', level: 'none' },
    ]);
  });
});

describe('the card', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2026-03-25T13:20:00Z'));
    screenWithPlaces([berlin]);
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, AirFixtureOptions['pollen'], string | null]>([
    ['pollen all below a grain', { birch: () => 0, grass: () => 0 }, 'air.pollen: air.pollenLevel.none'],
    ['no pollen series', undefined, null],
  ])('with %s', (_name, pollen, line) => {
    const shown = placeForecast(berlin);
    shown.entry.airQuality = record(pollen ? { pollen } : {});
    renderAirCard(shown, shownPage());
    const text = shownPage().querySelector('.air-pollen')?.textContent ?? null;
    expect(text).toBe(line);
  });
});
