import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/app/state';
import { initSettings, wirePanelOutsideTap, wireSettingsButton } from '../../src/extras/settings-panel';
import { markAppScroll } from '../../src/pages/carousel-scroll';
import { loadScreen } from '../support/screen';

const panel = () => document.getElementById('settings-panel')!;
const button = () => document.getElementById('btn-settings')!;

beforeEach(() => {
  resetState();
  localStorage.clear();
  loadScreen();
  wireSettingsButton(button());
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
    initSettings();
    expect((document.getElementById('lang-select') as HTMLSelectElement).value).toBe('en');
  });
});
