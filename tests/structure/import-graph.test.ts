import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '../../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

// Type-only imports vanish from the build, so they cannot make a circle at run time; they still
// say which layer a module leans on, so the layer order counts them.
const IMPORT = /^\s*(?:import|export)\s+(type\s+)?(?:[^'"]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]/gm;
const DYNAMIC = /import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

/** Each module of src/ with the modules it imports, by path from src/: at run time only, or type-only imports too. */
function importGraph(withTypes: boolean): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    const statics = [...text.matchAll(IMPORT)].filter((m) => withTypes || !m[1]).map((m) => m[2]);
    const dynamics = [...text.matchAll(DYNAMIC)].map((m) => m[1]);
    const targets = [...statics, ...dynamics].map((path) => relative(SRC, resolve(dirname(file), `${path}.ts`)));
    graph.set(relative(SRC, file), targets);
  }
  return graph;
}

/** The first circle found, as the list of modules around it; null when there is none. */
function findCircle(graph: Map<string, string[]>): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    const at = path.indexOf(node);
    if (at >= 0) return [...path.slice(at), node];
    if (done.has(node)) return null;
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(node);
    return null;
  };
  for (const node of graph.keys()) {
    const circle = visit(node);
    if (circle) return circle;
  }
  return null;
}

describe('import structure of src/', () => {
  const graph = importGraph(false);
  const withTypes = importGraph(true);

  it('reads the imports it checks', () => {
    expect(graph.get('start-app.ts')).toContain('pages/page-activation.ts');
    expect(graph.get('app/state.ts')).not.toContain('app/place.ts');
    expect(withTypes.get('app/state.ts')).toContain('app/place.ts');
    expect(
      findCircle(
        new Map([
          ['a', ['b']],
          ['b', ['c']],
          ['c', ['a']],
        ]),
      ),
    ).toEqual(['a', 'b', 'c', 'a']);
  });

  it('has no circle', () => {
    expect(findCircle(graph)).toBeNull();
  });

  // The composition root (in two halves: the start and its late controls) sits above every layer, at the top of src/.
  const LAYERS = ['shell', 'app', 'places', 'forecast', 'render', 'pages', 'extras'];

  it('puts every module in a layer, except the composition root and its entry', () => {
    const outside = [...graph.keys()].filter((file) => !LAYERS.some((layer) => file.startsWith(`${layer}/`)));
    expect(outside.sort()).toEqual(['main.ts', 'start-app.ts', 'start-controls.ts']);
  });

  it.each(LAYERS.map((layer, i) => [layer, LAYERS.slice(i + 1)] as const))(
    '%s/ imports nothing from the layers above it, nor the composition root',
    (folder, above) => {
      const upward = [...withTypes]
        .filter(([from]) => from.startsWith(`${folder}/`))
        .flatMap(([from, targets]) =>
          targets
            .filter((to) => !LAYERS.some((f) => to.startsWith(`${f}/`)) || above.some((f) => to.startsWith(`${f}/`)))
            .map((to) => `${from} -> ${to}`),
        );
      expect(upward).toEqual([]);
    },
  );
});
