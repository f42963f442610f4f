import { isNativeShell } from '../shell/native';
import { trustedScriptUrl } from './trusted-script-url';

/**
 * Registers the worker that lets the installed app open with no network.
 * Only built apps in a browser get it: inside the phone shell the files are
 * packaged with the app, and the dev server and the unit tests have no worker.
 */
export function registerOfflineWorker(): void {
  if (!import.meta.env.PROD || isNativeShell() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(trustedScriptUrl('/sw.js'), { scope: '/' }).catch((err: unknown) => {
    console.warn('Offline worker not registered:', err instanceof Error ? err.message : String(err));
  });
}
