interface ShellGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the phone shell, whose bridge puts `Capacitor` on the window
 * before the app runs. Reading the global keeps the shell's runtime out of
 * what plain browsers download; the plug-ins load it when they are used.
 */
export function isNativeShell(): boolean {
  const shell = (globalThis as { Capacitor?: ShellGlobal }).Capacitor;
  return typeof shell?.isNativePlatform === 'function' && shell.isNativePlatform();
}
