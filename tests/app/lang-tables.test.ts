import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const LANG_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'lang');
const CODES = ['en', 'es', 'fr', 'de', 'ja', 'zh', 'pt', 'ar', 'hi', 'ko'] as const;
const PLACEHOLDER_NAMES = new Set([
  'temp',
  'hour',
  'hours',
  'speed',
  'value',
  'status',
  'name',
  'code',
  'n',
  'time',
  'unit',
  'level',
  'highFrom',
  'highTo',
  'lowFrom',
  'lowTo',
  'day',
  'high',
  'low',
  'max',
  'amount',
  'minutes',
  'pollutant',
  'from',
  'to',
  'kind',
  'range',
  'highs',
  'lows',
  'when',
]);
const PLACEHOLDER = /\{(\w+)\}/g;

function readRaw(code: string): string {
  return readFileSync(join(LANG_DIR, `${code}.json`), 'utf8');
}

function readTable(code: string): Record<string, string> {
  const parsed: unknown = JSON.parse(readRaw(code));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${code}.json does not hold one object`);
  }
  return parsed as Record<string, string>;
}

function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1]))].sort();
}

const english = readTable('en');
const englishKeys = Object.keys(english);

describe('English table', () => {
  it('holds 290 keys, the five page-only keys included', () => {
    expect(englishKeys).toHaveLength(290);
    for (const key of ['chart.forecast', 'chart.temp', 'chart.wind', 'ui.feedback', 'ui.feedbackNote']) {
      expect(englishKeys).toContain(key);
    }
  });

  it('uses only the known placeholder names', () => {
    const unknown = englishKeys.flatMap((key) =>
      placeholders(english[key])
        .filter((name) => !PLACEHOLDER_NAMES.has(name))
        .map((name) => `${key}: {${name}}`),
    );
    expect(unknown).toEqual([]);
  });
});

describe.each(CODES)('%s table', (code) => {
  it('parses as one flat object of texts', () => {
    const table = readTable(code);
    const nonText = Object.keys(table).filter((key) => typeof table[key] !== 'string');
    expect(nonText).toEqual([]);
  });

  it('is written 2-space indented with a final newline', () => {
    expect(readRaw(code)).toBe(`${JSON.stringify(readTable(code), null, 2)}\n`);
  });

  it('holds exactly the English keys, in the same order', () => {
    const keys = Object.keys(readTable(code));
    const missing = englishKeys.filter((key) => !keys.includes(key));
    const extra = keys.filter((key) => !englishKeys.includes(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
    expect(keys).toEqual(englishKeys);
  });

  it('names its clock, and writes a 12-hour time around the time itself', () => {
    const table = readTable(code);
    expect(['h12', 'h23']).toContain(table['format.hourCycle']);
    for (const key of ['format.shortAm', 'format.shortPm', 'format.longAm', 'format.longPm']) {
      expect(placeholders(table[key]), key).toEqual(['time']);
    }
    expect(table['format.shortAm']).not.toBe(table['format.shortPm']);
  });

  it('names each view button, by label, with the word it shows', () => {
    const table = readTable(code);
    expect(table['ui.dayView'].toLowerCase()).toContain(table['ui.day'].toLowerCase());
    expect(table['ui.weekView'].toLowerCase()).toContain(table['ui.week'].toLowerCase());
  });

  it('has no empty or blank text', () => {
    const table = readTable(code);
    const blank = Object.keys(table).filter((key) => String(table[key]).trim() === '');
    expect(blank).toEqual([]);
  });

  it('carries in every text the same placeholders as English, with no stray braces', () => {
    const table = readTable(code);
    const mismatched = englishKeys
      .filter((key) => key in table)
      .filter((key) => placeholders(String(table[key])).join() !== placeholders(english[key]).join())
      .map((key) => `${key}: ${table[key]}`);
    expect(mismatched).toEqual([]);

    const strayBraces = Object.keys(table).filter((key) => /[{}]/.test(String(table[key]).replace(PLACEHOLDER, '')));
    expect(strayBraces).toEqual([]);
  });
});

describe.each(CODES.filter((code) => code !== 'en'))('%s translation', (code) => {
  it('is translated rather than copied from English', () => {
    const table = readTable(code);
    const sameAsEnglish = englishKeys.filter((key) => table[key] === english[key]);
    expect(sameAsEnglish.length).toBeLessThan(englishKeys.length / 10);
  });
});
