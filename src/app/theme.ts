import { t } from './i18n';
import { createNotifier } from './notifier';
import { loadSettings } from './settings';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * `applied`: the root took a theme, so whatever is drawn in the old palette
 * is drawn again. `schemeChanged`: the system's scheme changed, whatever the
 * theme in force (the System button names the scheme).
 */
export type ThemeEvent = { type: 'applied' } | { type: 'schemeChanged' };

export const themeEvents = createNotifier<ThemeEvent>();

function darkQuery(): MediaQueryList | null {
  try {
    return typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
  } catch {
    return null;
  }
}

function prefersDark(): boolean {
  return darkQuery()?.matches === true;
}

/** "system" becomes what the device prefers right now; other values pass through. */
export function resolveTheme(pref: string): string {
  if (pref !== 'system') return pref;
  return prefersDark() ? 'dark' : 'light';
}

/** Puts the resolved theme on the root, then tells whoever draws in it. */
export function applyTheme(pref: string): void {
  document.documentElement.setAttribute('data-theme', resolveTheme(pref));
  themeEvents.notify({ type: 'applied' });
}

/** The System button's text: the translated word, then the scheme in force, as its own button names it. */
export function systemThemeLabel(): string {
  return `${t('ui.system')} (${t(prefersDark() ? 'ui.dark' : 'ui.light')})`;
}

/** An empty or non-text stored theme counts as not chosen, as in the early theme step. */
export function storedTheme(): string | undefined {
  const theme: unknown = loadSettings().theme;
  return typeof theme === 'string' && theme !== '' ? theme : undefined;
}

/** Follows the system scheme only while the user has not fixed a theme; the change is told either way. */
export function onColorSchemeChange(): void {
  const theme = storedTheme();
  if (theme === undefined || theme === 'system') applyTheme('system');
  themeEvents.notify({ type: 'schemeChanged' });
}

/** Listens for system scheme changes; the function returned stops that. */
export function wireColorSchemeHandler(): () => void {
  const query = darkQuery();
  query?.addEventListener('change', onColorSchemeChange);
  return () => query?.removeEventListener('change', onColorSchemeChange);
}
