import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORAGE_KEY } from '../../src/app/config';
import { resetState } from '../../src/app/state';
import { state } from '../support/state';
import {
  applyTheme,
  onColorSchemeChange,
  onThemeApplied,
  relabelSystemThemeButton,
  resolveTheme,
  systemThemeLabel,
  wireColorSchemeHandler,
} from '../../src/app/theme';
import { stubColorScheme } from '../fixtures/color-scheme';

const root = document.documentElement;
let unhooks: (() => void)[] = [];

/** Records each hook call with the data-theme it saw. */
function recordThemeHook(): string[] {
  const seen: string[] = [];
  unhooks.push(onThemeApplied(() => seen.push(root.getAttribute('data-theme') ?? '')));
  return seen;
}

function addSystemButton(): HTMLButtonElement {
  const button = document.createElement('button');
  button.dataset.themePref = 'system';
  button.textContent = 'ui.system';
  document.body.append(button);
  return button;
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
  it('writes the resolved theme, never "system", then runs the hooks in order', () => {
    stubColorScheme(true);
    const order: string[] = [];
    unhooks.push(onThemeApplied(() => order.push('colours')));
    unhooks.push(onThemeApplied(() => order.push(`view:${root.getAttribute('data-theme')}`)));
    applyTheme('system');
    expect(root.getAttribute('data-theme')).toBe('dark');
    expect(order).toEqual(['colours', 'view:dark']);
  });

  it('stops calling a hook once it is unregistered', () => {
    stubColorScheme(false);
    const seen = recordThemeHook();
    applyTheme('dark');
    unhooks.pop()!();
    applyTheme('light');
    expect(seen).toEqual(['dark']);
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
    const button = addSystemButton();
    relabelSystemThemeButton();
    expect(button.textContent).toBe('Sistema (Oscuro)');
  });

  it('writes nothing into the screen without the button', () => {
    stubColorScheme(true);
    const before = document.body.innerHTML;
    relabelSystemThemeButton();
    expect(document.body.innerHTML).toBe(before);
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
    const seen = recordThemeHook();
    const button = addSystemButton();
    wireColorSchemeHandler();
    scheme.set(true);
    expect(root.getAttribute('data-theme')).toBe('dark');
    expect(seen).toEqual(['dark']);
    expect(button.textContent).toBe('System (Dark)');
  });

  it.each(['dark', 'light'])('leaves a stored "%s" alone and only relabels', (theme) => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ theme }));
    const scheme = stubColorScheme(theme === 'dark');
    root.setAttribute('data-theme', theme);
    const seen = recordThemeHook();
    const button = addSystemButton();
    wireColorSchemeHandler();
    scheme.set(theme !== 'dark');
    expect(root.getAttribute('data-theme')).toBe(theme);
    expect(seen).toEqual([]);
    expect(button.textContent).toBe(theme === 'dark' ? 'System (Light)' : 'System (Dark)');
  });

  it('reads the settings afresh at each change', () => {
    const scheme = stubColorScheme(false);
    const seen = recordThemeHook();
    wireColorSchemeHandler();
    localStorage.setItem(STORAGE_KEY, '{"theme":"light"}');
    scheme.set(true);
    localStorage.setItem(STORAGE_KEY, '{"theme":"system"}');
    scheme.set(false);
    expect(seen).toEqual(['light']);
  });

  it('applies the theme once per scheme change, each time in the new scheme', () => {
    const scheme = stubColorScheme(false);
    const seen = recordThemeHook();
    wireColorSchemeHandler();
    scheme.set(true);
    scheme.set(false);
    expect(seen).toEqual(['dark', 'light']);
  });

  it('works when called directly without a settings panel', () => {
    stubColorScheme(true);
    onColorSchemeChange();
    expect(root.getAttribute('data-theme')).toBe('dark');
  });
});
