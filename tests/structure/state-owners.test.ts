import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { initialState } from '../../src/app/state';

const SRC = resolve(import.meta.dirname, '../../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** For each state field, the modules that take write access to it through `Owned<...>`. */
function owners(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/Owned<([^>]+)>\s*=\s*state\b/g)) {
      for (const field of (m[1] ?? '').matchAll(/'(\w+)'/g)) {
        const name = field[1];
        found.set(name, [...(found.get(name) ?? []), relative(SRC, file)]);
      }
    }
  }
  return found;
}

describe('the application-wide state', () => {
  it('has exactly one writing module per field', () => {
    const taken = owners();
    const fields = Object.keys(initialState());
    expect(Object.fromEntries(fields.map((f) => [f, (taken.get(f) ?? []).length]))).toEqual(Object.fromEntries(fields.map((f) => [f, 1])));
    expect([...taken.keys()].filter((f) => !fields.includes(f))).toEqual([]);
  });

  it('is written nowhere else: no module assigns to a state field directly', () => {
    const direct = sourceFiles(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\bstate\.(\w+)\s*(=(?!=)|\+\+|--|\+=|-=)/g)].map(
        (m) => `${relative(SRC, file)}: state.${m[1]}`,
      ),
    );
    expect(direct).toEqual([]);
  });
});
