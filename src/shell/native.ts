import { Capacitor } from '@capacitor/core';

/** True inside the phone shell; a plain browser uses its own services instead. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
