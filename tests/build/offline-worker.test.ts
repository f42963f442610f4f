// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineWorker, siteFiles } from '../../build/offline-worker';

const template = readFileSync(resolve(import.meta.dirname, '../../build/offline-worker-script.js'), 'utf8');
let outDir = '';

function site(files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(outDir, path)), { recursive: true });
    writeFileSync(join(outDir, path), text);
  }
}

type Listener = (event: Record<string, unknown>) => void;

/** Runs the built worker in a stand-in worker scope with caches held in memory. */
function runWorker(code: string, existingCaches: string[] = []) {
  const listeners: Record<string, Listener> = {};
  const stores = new Map<string, Map<string, string>>(existingCaches.map((name) => [name, new Map()]));
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, string>();
    stores.set(name, store);
    return {
      addAll: async (requests: { url: string }[]) =>
        requests.forEach((r) => store.set(new URL(r.url).pathname, `cached ${new URL(r.url).pathname}`)),
      match: async (path: string) => store.get(path),
    };
  };
  const takeOver = vi.fn();
  const scope = {
    self: {
      location: { origin: 'https://app.example' },
      addEventListener: (type: string, fn: Listener) => (listeners[type] = fn),
      skipWaiting: takeOver,
      clients: { claim: takeOver },
    },
    caches: { open, keys: async () => [...stores.keys()], delete: async (name: string) => stores.delete(name) },
    fetch: async () => 'from network',
    Request: class {
      constructor(public url: string) {
        this.url = new URL(url, 'https://app.example').href;
      }
    },
    URL,
    Set,
    Promise,
  };
  runInNewContext(code, scope);
  const lifecycle = async (type: string) => {
    let done: Promise<unknown> = Promise.resolve();
    listeners[type]?.({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  const request = async (url: string, init: { method?: string; mode?: string } = {}) => {
    let answer: Promise<unknown> | undefined;
    listeners.fetch?.({
      request: { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors' },
      respondWith: (p: Promise<unknown>) => (answer = p),
    });
    return answer ? await answer : 'not handled';
  };
  return { stores, lifecycle, request, takeOver };
}

beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'zazozur-site-'));
  site({
    'index.html': '<html>',
    'assets/app-1.js': 'app',
    'assets/app-1.js.map': '{}',
    'lang/en.json': '{}',
    'lang/de.json': '{}',
    'sw.js': 'old',
  });
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

describe('the offline worker of a build', () => {
  it('keeps every file of the site but itself and source maps', () => {
    expect(siteFiles(outDir)).toEqual(['/assets/app-1.js', '/index.html', '/lang/de.json', '/lang/en.json']);
  });

  it('gets a new version when any kept file changes, and only then', () => {
    const version = () => /const VERSION = "([0-9a-f]+)"/.exec(offlineWorker(template, outDir, siteFiles(outDir)))?.[1];
    const first = version();
    expect(version()).toBe(first);
    site({ 'lang/de.json': '{"ui.day":"Tag"}' });
    expect(version()).not.toBe(first);
  });

  it('answers the app files from its cache and leaves services, posts and unknown paths to the network', async () => {
    const worker = runWorker(offlineWorker(template, outDir, siteFiles(outDir)));
    await worker.lifecycle('install');
    expect(await worker.request('https://app.example/', { mode: 'navigate' })).toBe('cached /index.html');
    expect(await worker.request('https://app.example/lang/de.json')).toBe('cached /lang/de.json');
    expect(await worker.request('https://app.example/assets/app-1.js')).toBe('cached /assets/app-1.js');
    expect(await worker.request('https://api.open-meteo.com/v1/forecast?latitude=1')).toBe('not handled');
    expect(await worker.request('https://elsewhere.example/lang/de.json')).toBe('not handled');
    expect(await worker.request('https://app.example/lang/de.json', { method: 'POST' })).toBe('not handled');
    expect(await worker.request('https://app.example/other')).toBe('not handled');
  });

  it("clears the caches of older versions when it takes over, and no one else's", async () => {
    const worker = runWorker(offlineWorker(template, outDir, siteFiles(outDir)), ['zazozur-offline-0123', 'someone-else']);
    await worker.lifecycle('install');
    // Installed beside the running version, whose files stay until the new one takes over.
    expect(worker.stores.has('zazozur-offline-0123')).toBe(true);
    await worker.lifecycle('activate');
    expect([...worker.stores.keys()]).toEqual(['someone-else', expect.stringMatching(/^zazozur-offline-[0-9a-f]{16}$/)]);
    // Never pushes itself onto open windows: it waits for the next start.
    expect(worker.takeOver).not.toHaveBeenCalled();
  });
});
