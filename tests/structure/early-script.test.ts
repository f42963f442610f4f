import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGS } from '../../src/app/config';

// The early script runs before any module and cannot import the app's list, so it holds a copy.
describe('the early script', () => {
  it("asks for the tables of the app's own languages", () => {
    const text = readFileSync(resolve(import.meta.dirname, '../../public/early-theme.js'), 'utf8');
    const list = /var langs = \[([^\]]*)\]/.exec(text)?.[1] ?? '';
    expect([...list.matchAll(/'([a-z-]+)'/g)].map((m) => m[1])).toEqual([...SUPPORTED_LANGS]);
  });
});
