import { afterEach, describe, expect, it } from 'vitest';
import { t } from '../../src/app/i18n';
import { resetState } from '../../src/app/state';
import { state } from '../support/state';

afterEach(() => {
  resetState();
});

describe('t', () => {
  it('gives the key itself when no table has loaded', () => {
    expect(t('ui.settings')).toBe('ui.settings');
    expect(t('alert.hot', { temp: '35°C' })).toBe('alert.hot');
  });

  it.each(['ui.missing', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'gives the key %j itself when the table lacks it',
    (key) => {
      state.translations = { 'ui.settings': 'Settings' };
      expect(t(key)).toBe(key);
    },
  );

  it('gives the text of a key in the table in force', () => {
    state.translations = { 'ui.settings': 'Einstellungen', 'ui.empty': '' };
    expect(t('ui.settings')).toBe('Einstellungen');
    expect(t('ui.empty')).toBe('');
  });

  it.each<[string, string, Record<string, string | number>, string]>([
    ['a text value', 'Hot — reaching {temp}', { temp: '35°C' }, 'Hot — reaching 35°C'],
    ['a number value', 'Updated {n} min ago', { n: 7 }, 'Updated 7 min ago'],
    ['a fractional number', 'Very dry — humidity as low as {value}%', { value: 12.5 }, 'Very dry — humidity as low as 12.5%'],
    ['zero', 'Updated {n} min ago', { n: 0 }, 'Updated 0 min ago'],
    ['every occurrence', '{n} of {n}', { n: 2 }, '2 of 2'],
    ['several placeholders', '{speed} at {time}', { speed: '40 km/h', time: '3 PM' }, '40 km/h at 3 PM'],
    ['a placeholder without a value stays', 'City "{name}" in {code}', { name: 'Paris' }, 'City "Paris" in {code}'],
    ['a value with "$&"', 'City "{name}" not found.', { name: 'A$&B' }, 'City "A$&B" not found.'],
    ['a value with "$1", "$$" and "$`"', '{name}!', { name: "$1 $$ $` $'" }, "$1 $$ $` $'!"],
    ['a value with braces', 'City "{name}" not found.', { name: '{code}' }, 'City "{code}" not found.'],
    ['a value naming another placeholder', '{name} / {code}', { name: '{code}', code: 'X' }, '{code} / X'],
    ['an unused value', 'Updated just now', { n: 3 }, 'Updated just now'],
  ])('fills in %s', (_label, text, params, expected) => {
    state.translations = { key: text };
    expect(t('key', params)).toBe(expected);
  });
});
