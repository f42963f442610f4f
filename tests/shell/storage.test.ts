import { afterEach, describe, expect, it, vi } from 'vitest';
import { readRecord, readText, removeText, writeText } from '../../src/shell/storage';
import { quotaExceeded, storageDenied, stubStorage } from '../fixtures/storage';

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('the storage module', () => {
  it.each([
    ['an object', '{"a":1}', { a: 1 }],
    ['no text', null, null],
    ['broken text', '{', null],
    ['an array', '[1]', null],
    ['null', 'null', null],
    ['a number', '5', null],
    ['a text', '"x"', null],
  ])('reads %s as %j', (_label, text, record) => {
    stubStorage(text === null ? {} : { k: text });
    expect(readRecord('k')).toEqual(record);
  });

  it('reads nothing from storage that cannot be read', () => {
    stubStorage({ k: '{"a":1}' }, { onRead: storageDenied });
    expect(readText('k')).toBeNull();
    expect(readRecord('k')).toBeNull();
  });

  it.each([
    ['keeps a write', {}, 'kept'],
    ['recognises a full store', { onWrite: quotaExceeded }, 'full'],
    ['tells any other refusal', { onWrite: storageDenied }, 'refused'],
  ] as const)('%s', (_label, fail, outcome) => {
    const data = stubStorage({ k: 'old' }, fail);
    expect(writeText('k', 'new')).toBe(outcome);
    expect(data.get('k')).toBe(outcome === 'kept' ? 'new' : 'old');
  });

  it('says whether a removal went through', () => {
    expect(removeText('k')).toBe(true);
    stubStorage({ k: 'x' }, { onRemove: storageDenied });
    expect(removeText('k')).toBe(false);
  });
});
