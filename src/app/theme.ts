import { t } from './i18n';
import { loadSettings } from './settings';

const DARK_QUERY = '(prefers-color-scheme: dark)';

type ThemeHook = () => void;

// Chart colours and views are owned elsewhere; they hook in here so that this
// module never has to import them.
const themeHooks: ThemeHook[] = [];

/** Runs `fn` after every `applyTheme`, in registration order. Returns an unregister function. */
export function onThemeApplied(fn: ThemeHook): () => void {
  themeHooks.push(fn);
  return () => {
    const i = themeHooks.indexOf(fn);
    if (i >= 0) themeHooks.splice(i, 1);
  };
}

/** Forgets every hook; tests start from here. */
export function resetThemeHooks(): void {
  themeHooks.length = 0;
}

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

/** Puts the resolved theme on the root, then lets the registered hooks redraw in it. */
export function applyTheme(pref: string): void {
  document.documentElement.setAttribute('data-theme', resolveTheme(pref));
  for (const hook of [...themeHooks]) hook();
}

/** The System button's text: the translated word, then the scheme in force, as its own button names it. */
export function systemThemeLabel(): string {
  return `${t('ui.system')} (${t(prefersDark() ? 'ui.dark' : 'ui.light')})`;
}

/** Rewrites the System theme button's label, when the settings panel has one. */
export function relabelSystemThemeButton(): void {
  const button = document.querySelector('[data-theme-pref="system"]');
  if (button) button.textContent = systemThemeLabel();
}

/** An empty or non-text stored theme counts as not chosen, as in the early theme step. */
export function storedTheme(): string | undefined {
  const theme: unknown = loadSettings().theme;
  return typeof theme === 'string' && theme !== '' ? theme : undefined;
}

/** Follows the system scheme only while the user has not fixed a theme; always relabels. */
export function onColorSchemeChange(): void {
  const theme = storedTheme();
  if (theme === undefined || theme === 'system') applyTheme('system');
  relabelSystemThemeButton();
}

/** Listens for system scheme changes; called once at start-up. */
export function wireColorSchemeHandler(): void {
  darkQuery()?.addEventListener('change', onColorSchemeChange);
}
