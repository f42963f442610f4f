import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEY } from '../../src/app/config';
import { defaultUnit, forgetUnsaved, loadSettings, saveChoice, saveSettings } from '../../src/app/settings';
import type { Settings } from '../../src/app/settings-types';
import { quotaExceeded, storageDenied, stubStorage } from '../fixtures/storage';

const berlin = {
  name: 'Berlin',
  country: 'Germany',
  country_code: 'DE',
  admin1: 'Land Berlin',
  latitude: 52.52,
  longitude: 13.41,
  timezone: 'Europe/Berlin',
  isGPS: true,
};

const stored = () => localStorage.getItem(STORAGE_KEY);

beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

describe('defaultUnit', () => {
  it.each<[string, Settings, string | undefined, string]>([
    ['no stored unit, en-US', {}, 'en-US', 'f'],
    ['no stored unit, en-US with a script suffix', {}, 'en-US-u-ca-gregory', 'f'],
    ['no stored unit, lower-case en-us', {}, 'en-us', 'c'],
    ['no stored unit, en-GB', {}, 'en-GB', 'c'],
    ['no stored unit, de-DE', {}, 'de-DE', 'c'],
    ['no stored unit, bare "en"', {}, 'en', 'c'],
    ['no stored unit, no tag', {}, undefined, 'c'],
    ['no stored unit, empty tag', {}, '', 'c'],
    ['empty stored unit falls through to the tag', { units: '' }, 'en-US', 'f'],
    ['stored "c" on an en-US device', { units: 'c' }, 'en-US', 'c'],
    ['stored "f" on an en-GB device', { units: 'f' }, 'en-GB', 'f'],
  ])('%s', (_name, settings, tag, unit) => {
    expect(defaultUnit(settings, tag)).toBe(unit);
  });

  it.each<[string, unknown]>([
    ['an unknown text', 'kelvin'],
    ['upper-case F', 'F'],
    ['a number', 1],
    ['an object', { f: true }],
  ])('a stray stored unit (%s) wins over en-US and is not Fahrenheit', (_name, units) => {
    const unit = defaultUnit({ units } as Settings, 'en-US');
    expect(unit === 'f').toBe(false);
  });

  it('never writes the derived unit', () => {
    defaultUnit(loadSettings(), 'en-US');
    expect(stored()).toBeNull();
  });
});

describe('loadSettings', () => {
  it('reads the stored record', () => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ units: 'f', theme: 'dark', extra: 7 }));
    expect(loadSettings()).toEqual({ units: 'f', theme: 'dark', extra: 7 });
  });

  it.each([
    ['a lone opening brace', '{'],
    ['the JSON literal null', 'null'],
    ['an array', '[{"units":"f"}]'],
    ['a number', '42'],
    ['a text', '"dark"'],
    ['an empty text', ''],
  ])('reads %s as the empty record', (_name, text) => {
    localStorage.setItem(STORAGE_KEY, text);
    expect(loadSettings()).toEqual({});
  });

  it('reads unreadable storage as the empty record', () => {
    stubStorage({ [STORAGE_KEY]: '{"units":"f"}' }, { onRead: storageDenied });
    expect(loadSettings()).toEqual({});
  });

  it('keeps no copy: each call sees the latest stored text', () => {
    localStorage.setItem(STORAGE_KEY, '{"lang":"de"}');
    expect(loadSettings().lang).toBe('de');
    localStorage.setItem(STORAGE_KEY, '{"lang":"fr"}');
    expect(loadSettings().lang).toBe('fr');
  });
});

describe('saveSettings', () => {
  it('overlays one member and keeps every other, unknown ones and place fields included', () => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ units: 'c', theme: 'dark', locations: [berlin], future: { a: 1 } }));
    expect(saveSettings({ lang: 'ja' })).toBe('kept');
    const expected = { units: 'c', theme: 'dark', locations: [berlin], future: { a: 1 }, lang: 'ja' };
    expect(JSON.parse(stored()!)).toEqual(expected);
    expect(JSON.parse(stored()!).locations[0].isGPS).toBe(true);
  });

  it('replaces a member of the same name', () => {
    saveSettings({ theme: 'light' });
    saveSettings({ theme: 'system' });
    expect(JSON.parse(stored()!)).toEqual({ theme: 'system' });
  });

  it('does not drop a member for a patch value left undefined', () => {
    saveSettings({ units: 'f' });
    saveSettings({ units: undefined, lang: 'es' });
    expect(JSON.parse(stored()!)).toEqual({ units: 'f', lang: 'es' });
  });

  it('replaces an unreadable record with one holding only the new member', () => {
    localStorage.setItem(STORAGE_KEY, '{');
    saveSettings({ lang: 'fr' });
    expect(stored()).toBe('{"lang":"fr"}');
  });

  it.each([
    ['a full store', quotaExceeded, 'full'],
    ['a store that refuses', storageDenied, 'refused'],
  ] as const)('tells the caller of %s and leaves the stored text alone', (_label, onWrite, outcome) => {
    const data = stubStorage({ [STORAGE_KEY]: '{"units":"c"}' }, { onWrite });
    expect(saveSettings({ theme: 'dark' })).toBe(outcome);
    expect(data.get(STORAGE_KEY)).toBe('{"units":"c"}');
  });

  it('reads a theme outside the three as none chosen, and keeps it stored until a theme is picked', () => {
    for (const theme of ['<script>', 'toString', 42]) {
      localStorage.setItem(STORAGE_KEY, JSON.stringify({ theme, units: 'f' }));
      expect(loadSettings()).toEqual({ units: 'f' });
      saveSettings({ lang: 'de' });
      expect(JSON.parse(stored()!)).toEqual({ theme, units: 'f', lang: 'de' });
    }
  });
});

describe('a choice the storage refuses', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('holds for the session over the stored record, and is stored with the next write that succeeds', () => {
    const data = stubStorage({ [STORAGE_KEY]: '{"units":"c","theme":"light"}' }, { onWrite: quotaExceeded });
    expect(saveChoice({ theme: 'dark' })).toBe(false);
    expect(loadSettings()).toEqual({ units: 'c', theme: 'dark' });
    expect(data.get(STORAGE_KEY)).toBe('{"units":"c","theme":"light"}');

    vi.unstubAllGlobals();
    localStorage.setItem(STORAGE_KEY, '{"units":"c","theme":"light"}');
    expect(saveChoice({ lang: 'de' })).toBe(true);
    expect(JSON.parse(stored()!)).toEqual({ units: 'c', theme: 'dark', lang: 'de' });
  });

  it('gives way to the same member stored by another copy of the app', () => {
    stubStorage({ [STORAGE_KEY]: '{"theme":"light"}' }, { onWrite: quotaExceeded });
    saveChoice({ theme: 'dark', units: 'f' });
    forgetUnsaved(['theme']);
    expect(loadSettings()).toEqual({ theme: 'light', units: 'f' });
  });
});
