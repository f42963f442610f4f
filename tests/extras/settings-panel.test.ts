import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyTranslations } from '../../src/app/localisation';
import { resetState } from '../../src/app/state';
import { wireColorSchemeHandler } from '../../src/app/theme';
import { initSettings, wirePanelOutsideTap, wireSettingsButton } from '../../src/extras/settings-panel';
import { markAppScroll } from '../../src/pages/carousel-scroll';
import { stubColorScheme } from '../fixtures/color-scheme';
import { loadScreen } from '../support/screen';
import { state } from '../support/state';

const panel = () => document.getElementById('settings-panel')!;
const button = () => document.getElementById('btn-settings')!;

/** What the panel set up in a test stops following the theme and language after it. */
const stops: (() => void)[] = [];
const setUp = () => stops.push(initSettings());

beforeEach(() => {
  resetState();
  localStorage.clear();
  loadScreen();
  wireSettingsButton(button());
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

describe('settings panel', () => {
  it('ignores the settings button while the app itself is moving the carousel', async () => {
    markAppScroll();
    button().click();
    expect(panel().hidden).toBe(true);
    expect(button().getAttribute('aria-expanded')).toBe('false');
    await new Promise(requestAnimationFrame);
    button().click();
    expect(panel().hidden).toBe(false);
    expect(button().getAttribute('aria-expanded')).toBe('true');
  });

  it('the settings button is not a tap outside the panel', () => {
    wirePanelOutsideTap();
    button().click();
    expect(panel().hidden).toBe(false);
    button().click();
    expect(panel().hidden).toBe(true);
  });

  it('a stored language outside the list selects the language that loads, not a blank', () => {
    localStorage.setItem('weather_settings', JSON.stringify({ lang: 'xx' }));
    setUp();
    expect((document.getElementById('lang-select') as HTMLSelectElement).value).toBe('en');
  });

  it('the System button names the scheme in force, in the language in force, until the panel stops following', () => {
    const scheme = stubColorScheme(false);
    stops.push(wireColorSchemeHandler());
    state.translations = { 'ui.system': 'System', 'ui.dark': 'Dark', 'ui.light': 'Light' };
    const stop = initSettings();
    const system = document.querySelector('#settings-panel [data-theme-pref="system"]')!;
    expect(system.textContent).toBe('System (Light)');
    scheme.set(true);
    expect(system.textContent).toBe('System (Dark)');
    // The pass writes the plain word; the panel puts the scheme back.
    state.translations = { 'ui.system': 'Sistema', 'ui.dark': 'Oscuro', 'ui.light': 'Claro' };
    applyTranslations();
    expect(system.textContent).toBe('Sistema (Oscuro)');
    stop();
    scheme.set(false);
    expect(system.textContent).toBe('Sistema (Oscuro)');
  });
});
