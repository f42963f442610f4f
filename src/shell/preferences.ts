import { isNativeShell } from './native';

/**
 * Writes one value to the shell's preferences store, which the home-screen
 * widget reads. Outside the shell there is no such store: nothing happens.
 * The plug-in is loaded on first use so plain browsers never download it.
 */
export async function setShellPreference(key: string, value: string): Promise<boolean> {
  if (!isNativeShell()) return false;
  const { Preferences } = await import('@capacitor/preferences');
  await Preferences.set({ key, value });
  return true;
}

/** One value of the shell's preferences store; null when absent or outside the shell. */
export async function getShellPreference(key: string): Promise<string | null> {
  if (!isNativeShell()) return null;
  const { Preferences } = await import('@capacitor/preferences');
  const { value } = await Preferences.get({ key });
  return typeof value === 'string' ? value : null;
}
