import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

export const WORKER_FILE = 'sw.js';

/** Every file of the build by its path from the site root, the worker and source maps left out. */
export function siteFiles(outDir: string): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? walk(path) : [path];
    });
  return walk(outDir)
    .map((path) => `/${relative(outDir, path).split(sep).join('/')}`)
    .filter((path) => path !== `/${WORKER_FILE}` && !path.endsWith('.map'))
    .sort();
}

/**
 * The worker for one build: its version is a digest of every file it keeps,
 * so any change to the app makes a new worker and a new cache.
 */
export function offlineWorker(template: string, outDir: string, files: string[]): string {
  const digest = createHash('sha256');
  for (const path of files)
    digest
      .update(path)
      .update('\0')
      .update(readFileSync(join(outDir, path)));
  return template
    .replace("'__OFFLINE_VERSION__'", JSON.stringify(digest.digest('hex').slice(0, 16)))
    .replace('/* files */ []', JSON.stringify(files));
}

/**
 * Writes the offline worker next to the built app once everything else is
 * written. A build without the translation tables or the page would make an
 * app that cannot open offline: that fails the build.
 */
export function offlineWorkerPlugin(): Plugin {
  let resolved: ResolvedConfig;
  return {
    name: 'offline-worker',
    apply: 'build',
    configResolved(config) {
      resolved = config;
    },
    closeBundle() {
      const outDir = resolve(resolved.root, resolved.build.outDir);
      const files = siteFiles(outDir);
      for (const needed of ['/index.html', '/early-theme.js', '/early-hero.js', '/manifest.webmanifest', '/lang/en.json']) {
        if (!files.includes(needed)) throw new Error(`offline worker: the build has no ${needed}`);
      }
      const template = readFileSync(new URL('./offline-worker-script.js', import.meta.url), 'utf8');
      writeFileSync(join(outDir, WORKER_FILE), offlineWorker(template, outDir, files));
    },
  };
}
