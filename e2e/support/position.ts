import type { Page } from '@playwright/test';

/** How a stand-in position service answers every current-position request. */
export type PositionReply =
  | { coords: { latitude: number; longitude: number } }
  | { code: number | null }
  /** Fails with code 3 once the time-out the app asked for has passed on the page's clock. */
  | { timeoutAfterAsked: true };

/**
 * Replaces the browser's position service with one that records each
 * request's options in `window.__positionRequests` and answers as told.
 */
export async function fakePositionService(page: Page, reply: PositionReply): Promise<void> {
  await page.addInitScript((r: PositionReply) => {
    const w = window as unknown as { __positionRequests: PositionOptions[] };
    w.__positionRequests = [];
    const fail = (code: number | null, message: string) => ({ code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
    Object.defineProperty(Geolocation.prototype, 'getCurrentPosition', {
      configurable: true,
      value(ok: PositionCallback, err?: PositionErrorCallback, options?: PositionOptions) {
        w.__positionRequests.push({ ...options });
        if ('coords' in r) {
          setTimeout(() => ok({ coords: r.coords, timestamp: Date.now() } as GeolocationPosition), 0);
        } else if ('code' in r) {
          setTimeout(() => err?.(fail(r.code, 'stand-in failure') as unknown as GeolocationPositionError), 0);
        } else {
          setTimeout(() => err?.(fail(3, 'Timeout expired') as unknown as GeolocationPositionError), options?.timeout ?? 0);
        }
      },
    });
  }, reply);
}

/** Takes the browser's position service away altogether. */
export async function removePositionService(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => undefined });
  });
}

export interface ShellScript {
  /** The plug-in's permission state, or `null` for a permission request that fails. */
  permission: string | null;
  coords?: { latitude: number; longitude: number };
}

/**
 * Makes the page look like the phone shell: the shell runtime finds a native
 * platform, a native position plug-in and native HTTP whose calls land here. Each call is
 * recorded in `window.__shellCalls` as "method options-json".
 */
export async function fakeShell(page: Page, script: ShellScript): Promise<void> {
  await page.addInitScript((s: ShellScript) => {
    const w = window as unknown as Record<string, unknown> & { __shellCalls: string[] };
    w.__shellCalls = [];
    // The shell runtime reads the platform from the bridge object the native side injects.
    w.androidBridge = {};
    const methods = ['requestPermissions', 'checkPermissions', 'getCurrentPosition'].map((name) => ({ name, rtype: 'promise' }));
    w.Capacitor = {
      isNativePlatform: () => true,
      PluginHeaders: [
        { name: 'Geolocation', methods },
        { name: 'CapacitorHttp', methods: [{ name: 'get', rtype: 'promise' }] },
      ],
      nativePromise: (plugin: string, method: string, options: unknown) => {
        w.__shellCalls.push(`${method} ${JSON.stringify(options ?? null)}`);
        if (plugin === 'CapacitorHttp') {
          // The native side sends the headers as given; here the page's fetch carries the request.
          const { url } = options as { url: string };
          return fetch(url).then(async (res) => ({ status: res.status, data: await res.text(), headers: {}, url }));
        }
        if (plugin !== 'Geolocation') return Promise.reject(new Error(`${plugin} is not in the stand-in shell`));
        if (method === 'requestPermissions') {
          return s.permission === null
            ? Promise.reject(new Error('Location services are not enabled'))
            : Promise.resolve({ location: s.permission, coarseLocation: s.permission });
        }
        return Promise.resolve({ timestamp: Date.now(), coords: { ...s.coords, accuracy: 20 } });
      },
    };
  }, script);
}
