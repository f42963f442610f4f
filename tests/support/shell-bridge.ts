import { vi } from 'vitest';

/**
 * Stands in for the phone shell: the bridge global that tells the app it runs
 * inside the shell, and a preferences store held in memory. `set` and `get`
 * are spies, so a test can make them fail or hold them back.
 */
export function standInShell(initial: Record<string, string> = {}) {
  const store = new Map(Object.entries(initial));
  const set = vi.fn(async ({ key, value }: { key: string; value: string }) => {
    store.set(key, value);
  });
  const get = vi.fn(async ({ key }: { key: string }) => ({ value: store.get(key) ?? null }));
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
  vi.doMock('@capacitor/preferences', () => ({ Preferences: { set, get } }));
  return { store, set, get };
}

/** A preferences plug-in that must never be loaded: a plain browser has none. */
export function forbiddenPlugin() {
  const set = vi.fn(async () => {});
  const get = vi.fn(async () => ({ value: null }));
  vi.doMock('@capacitor/preferences', () => ({ Preferences: { set, get } }));
  return { set, get };
}

/** The shell's native HTTP, answering every GET with `reply`; a spy. */
export function standInNativeHttp(reply: (url: string) => Promise<{ status: number; data: unknown }>) {
  const get = vi.fn(async (options: { url: string; headers?: Record<string, string> }) => ({
    headers: {},
    url: options.url,
    ...(await reply(options.url)),
  }));
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
  vi.doMock('@capacitor/core', () => ({ CapacitorHttp: { get } }));
  return get;
}
