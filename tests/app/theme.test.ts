import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORAGE_KEY } from '../../src/app/config';
import { resetState } from '../../src/app/state';
import { state } from '../support/state';
import { applyTheme, onColorSchemeChange, resolveTheme, systemThemeLabel, themeEvents, wireColorSchemeHandler } from '../../src/app/theme';
import { stubColorScheme } from '../fixtures/color-scheme';

const root = document.documentElement;
let unhooks: (() => void)[] = [];

/** Records each theme applied, with the data-theme its listeners saw, and each scheme change told. */
function recordThemeEvents(): { applied: string[]; schemeChanges: () => number } {
  const applied: string[] = [];
  let changes = 0;
  unhooks.push(
    themeEvents.listen((e) => {
      if (e.type === 'applied') applied.push(root.getAttribute('data-theme') ?? '');
      else changes++;
    }),
  );
  return { applied, schemeChanges: () => changes };
}

function wireHandler(): void {
  unhooks.push(wireColorSchemeHandler());
}

beforeEach(() => {
  resetState();
  localStorage.clear();
  root.removeAttribute('data-theme');
  document.body.replaceChildren();
});

afterEach(() => {
  unhooks.forEach((off) => off());
  unhooks = [];
});

describe('resolveTheme', () => {
  it.each([
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['dark', false, 'dark'],
    ['light', true, 'light'],
    ['sepia', true, 'sepia'],
  ])('%s with a dark preference %s gives %s', (pref, dark, expected) => {
    stubColorScheme(dark);
    expect(resolveTheme(pref)).toBe(expected);
  });

  it('reads the preference at each call', () => {
    const scheme = stubColorScheme(false);
    expect(resolveTheme('system')).toBe('light');
    scheme.set(true);
    expect(resolveTheme('system')).toBe('dark');
  });
});

describe('applyTheme', () => {
  it('writes the resolved theme, never "system", then tells the listeners in order', () => {
    stubColorScheme(true);
    const order: string[] = [];
    unhooks.push(themeEvents.listen(() => order.push('colours')));
    unhooks.push(themeEvents.listen(() => order.push(`view:${root.getAttribute('data-theme')}`)));
    applyTheme('system');
    expect(root.getAttribute('data-theme')).toBe('dark');
    expect(order).toEqual(['colours', 'view:dark']);
  });

  it('stops telling a listener once it has stopped listening', () => {
    stubColorScheme(false);
    const { applied } = recordThemeEvents();
    applyTheme('dark');
    unhooks.pop()!();
    applyTheme('light');
    expect(applied).toEqual(['dark']);
    expect(root.getAttribute('data-theme')).toBe('light');
  });
});

const ENGLISH_THEME_WORDS = { 'ui.system': 'System', 'ui.dark': 'Dark', 'ui.light': 'Light' };

describe('System button label', () => {
  it.each([
    [true, 'System (Dark)'],
    [false, 'System (Light)'],
  ])('dark %s reads %s in English', (dark, label) => {
    stubColorScheme(dark);
    state.translations = ENGLISH_THEME_WORDS;
    expect(systemThemeLabel()).toBe(label);
  });

  it('names the scheme in force with the words of its own button', () => {
    stubColorScheme(true);
    state.translations = { 'ui.system': 'Sistema', 'ui.dark': 'Oscuro', 'ui.light': 'Claro' };
    expect(systemThemeLabel()).toBe('Sistema (Oscuro)');
  });
});

describe('colour-scheme change handler', () => {
  beforeEach(() => {
    state.translations = ENGLISH_THEME_WORDS;
  });

  it.each([
    ['absent', null],
    ['"system"', '{"theme":"system"}'],
    ['empty', '{"theme":""}'],
    ['unreadable settings', '{'],
  ])('follows the system when the stored theme is %s', (_name, text) => {
    if (text !== null) localStorage.setItem(STORAGE_KEY, text);
    const scheme = stubColorScheme(false);
    root.setAttribute('data-theme', 'light');
    const { applied, schemeChanges } = recordThemeEvents();
    wireHandler();
    scheme.set(true);
    expect(root.getAttribute('data-theme')).toBe('dark');
    expect(applied).toEqual(['dark']);
    expect(schemeChanges()).toBe(1);
  });

  it.each(['dark', 'light'])('leaves a stored "%s" alone and only tells of the change', (theme) => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ theme }));
    const scheme = stubColorScheme(theme === 'dark');
    root.setAttribute('data-theme', theme);
    const { applied, schemeChanges } = recordThemeEvents();
    wireHandler();
    scheme.set(theme !== 'dark');
    expect(root.getAttribute('data-theme')).toBe(theme);
    expect(applied).toEqual([]);
    expect(schemeChanges()).toBe(1);
  });

  it('reads the settings afresh at each change', () => {
    const scheme = stubColorScheme(false);
    const { applied: seen } = recordThemeEvents();
    wireHandler();
    localStorage.setItem(STORAGE_KEY, '{"theme":"light"}');
    scheme.set(true);
    localStorage.setItem(STORAGE_KEY, '{"theme":"system"}');
    scheme.set(false);
    expect(seen).toEqual(['light']);
  });

  it('applies the theme once per scheme change, each time in the new scheme', () => {
    const scheme = stubColorScheme(false);
    const { applied: seen } = recordThemeEvents();
    wireHandler();
    scheme.set(true);
    scheme.set(false);
    expect(seen).toEqual(['dark', 'light']);
  });

  it('works when called directly without a settings panel', () => {
    stubColorScheme(true);
    onColorSchemeChange();
    expect(root.getAttribute('data-theme')).toBe('dark');
  });

  it('stops following the system once unwired', () => {
    const scheme = stubColorScheme(false);
    const { applied } = recordThemeEvents();
    const unwire = wireColorSchemeHandler();
    unwire();
    scheme.set(true);
    expect(applied).toEqual([]);
    expect(scheme.listeners()).toBe(0);
  });
});
