/*
 * Checks the small hero record that saveHeroSummary puts into localStorage. Each test sets up
 * places, pins and cached forecasts, saves with a fixed time and reads the stored JSON back.
 * Together they fix which place is chosen, which hours are covered, and that nothing is written
 * without a forecast or at the cost of the forecast cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HERO_SUMMARY_KEY, CACHE_STORAGE_KEY } from '../../src/app/config';
import { saveWeatherCache } from '../../src/forecast/cache';
import { saveHeroSummary, type HeroSummary } from '../../src/pages/hero-summary';
import { berlin, paris } from '../fixtures/places';
import { quotaExceeded, stubStorage } from '../fixtures/storage';
import { cacheEntry, forecast, screenWithPlaces } from '../support/app-page';
import { state } from '../support/state';

// 11:30 in Berlin (UTC+1) on the fixture's first day.
const NOW = Date.parse('2026-03-25T10:30:00Z');
const HOUR = 3_600_000;

const stored = (): HeroSummary => JSON.parse(localStorage.getItem(HERO_SUMMARY_KEY)!) as HeroSummary;

afterEach(() => vi.unstubAllGlobals());

describe('the summary the early paint reads', () => {
  it('holds the hero of the first pin for the 24 hours from the one under way, as the page shows it', () => {
    // Paris is on show and Berlin is the first pin, so Berlin's key in the result proves that pins
    // win over the active page.
    screenWithPlaces([berlin, paris], 1, { 'unit.highLow': 'H:{high} L:{low}', 'ui.day': 'Day' });
    state.pinnedLocations = [berlin, paris];
    cacheEntry(berlin, forecast({ timezone: 'Europe/Berlin' }), NOW);
    cacheEntry(paris, forecast(), NOW);
    saveHeroSummary(NOW);
    const summary = stored();
    expect(summary).toMatchObject({ version: 1, key: '52.52437,13.41053', lang: 'en', dir: 'ltr', unit: 'c', name: 'Berlin', gps: false });
    expect(summary.hours).toHaveLength(24);
    // The hour under way began at 11:00 local, 10:00 UTC.
    expect(summary.hours[0].at).toBe(Date.parse('2026-03-25T10:00:00Z'));
    // Entries are an hour apart in absolute time: with the first at 10:00 UTC, the third is at
    // 12:00 UTC.
    expect(summary.hours.every((h, i) => h.at === summary.hours[0].at + i * HOUR)).toBe(true);
    expect(summary.hours[0].temp).toMatch(/^-?\d+°C$/);
    expect(summary.hours[0].highLow).toMatch(/^H:-?\d+°C L:-?\d+°C$/);
    // Labels of the template's keys, for the early script's copy of it.
    expect(summary.labels['ui.day']).toBe('Day');
  });

  it('without pins it is the place on show, which the next start opens on', () => {
    screenWithPlaces([paris], 0);
    state.pinnedLocations = [];
    cacheEntry(paris, forecast(), NOW);
    saveHeroSummary(NOW);
    // The key is latitude and longitude joined by a comma.
    expect(stored().key).toBe('48.85341,2.3488');
  });

  it('is not written for a place without a kept forecast', () => {
    screenWithPlaces([berlin], 0);
    saveHeroSummary(NOW);
    expect(localStorage.getItem(HERO_SUMMARY_KEY)).toBeNull();
  });

  it('a write the full storage refuses leaves the stored forecasts as they were', () => {
    screenWithPlaces([berlin], 0);
    cacheEntry(berlin, forecast(), NOW);
    saveWeatherCache();
    const cache = localStorage.getItem(CACHE_STORAGE_KEY);
    expect(cache).not.toBeNull();
    // The cache text is read first, because this replaces the storage with one that holds only
    // that text and refuses writes.
    const data = stubStorage({ [CACHE_STORAGE_KEY]: cache! }, { onWrite: quotaExceeded });
    expect(() => saveHeroSummary(NOW)).not.toThrow();
    // A single key left means that no partial summary was stored and that no forecast was dropped
    // to make room for it.
    expect([...data.keys()]).toEqual([CACHE_STORAGE_KEY]);
    expect(data.get(CACHE_STORAGE_KEY)).toBe(cache);
  });
});
