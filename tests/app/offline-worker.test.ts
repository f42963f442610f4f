import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerOfflineWorker } from '../../src/app/offline-worker';
import { trustedScriptUrl } from '../../src/app/trusted-script-url';

function standInWorkerContainer() {
  const register = vi.fn(async () => ({}));
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
  return register;
}

afterEach(() => {
  vi.unstubAllEnvs();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('registering the offline worker', () => {
  it.each([
    ['a built app in a browser', true, false, 1],
    ['the dev server or the unit tests', false, false, 0],
    ['the phone shell', true, true, 0],
  ])('%s', async (_name, built, inShell, registrations) => {
    vi.stubEnv('PROD', built);
    if (inShell) vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const register = standInWorkerContainer();
    registerOfflineWorker();
    expect(register).toHaveBeenCalledTimes(registrations);
    if (registrations) expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });
});

describe('script URLs under Trusted Types', () => {
  it('admits the app origin and origins the caller names, through one policy', () => {
    const created: string[] = [];
    vi.stubGlobal('trustedTypes', {
      createPolicy: (name: string, rules: { createScriptURL: (url: string, ...args: unknown[]) => string }) => {
        created.push(name);
        return { createScriptURL: (url: string, ...args: unknown[]) => ({ trusted: rules.createScriptURL(url, ...args) }) };
      },
    });
    expect(trustedScriptUrl('/sw.js')).toEqual({ trusted: '/sw.js' });
    expect(trustedScriptUrl('https://ads.example/loader.js?client=1', ['https://ads.example'])).toEqual({
      trusted: 'https://ads.example/loader.js?client=1',
    });
    expect(() => trustedScriptUrl('https://elsewhere.example/x.js', ['https://ads.example'])).toThrow(/not admitted/);
    expect(created).toHaveLength(1);
  });

  it('checks the same way where the browser has no Trusted Types', () => {
    expect(trustedScriptUrl(`${location.origin}/sw.js`)).toBe(`${location.origin}/sw.js`);
    expect(() => trustedScriptUrl('https://elsewhere.example/x.js')).toThrow(/not admitted/);
  });
});
