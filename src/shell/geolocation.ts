import { isNativeShell } from './native';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** What the shell's position plug-in answered: a refusal, or a position. */
export type ShellPosition = { denied: true } | { denied: false; coords: Coordinates };

/**
 * Asks the shell's position plug-in for permission, then for the position.
 * Resolves `null` outside the shell, where the browser's own service serves.
 * A failing permission request counts as a refusal; a failing position
 * request is passed on with its failure code. The plug-in is loaded only
 * inside the shell, so plain browsers never download it.
 */
export async function shellPosition(timeout: number): Promise<ShellPosition | null> {
  if (!isNativeShell()) return null;
  const { Geolocation } = await import('@capacitor/geolocation');
  let permission: string;
  try {
    permission = (await Geolocation.requestPermissions()).location;
  } catch {
    return { denied: true };
  }
  if (permission === 'denied') return { denied: true };
  const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout });
  return { denied: false, coords: { latitude: position.coords.latitude, longitude: position.coords.longitude } };
}

/**
 * Whether the app may already read the position without asking: the shell's
 * plug-in inside the shell, else the browser's permission query. Never asks,
 * never fails; false when it cannot tell.
 */
export async function positionAlreadyGranted(): Promise<boolean> {
  try {
    if (isNativeShell()) {
      const { Geolocation } = await import('@capacitor/geolocation');
      return (await Geolocation.checkPermissions()).location === 'granted';
    }
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return false;
    return (await navigator.permissions.query({ name: 'geolocation' })).state === 'granted';
  } catch {
    return false;
  }
}
