import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS_BACKUP_KEY, STORAGE_KEY } from '../../src/app/config';
import { loadSettings, saveSettings } from '../../src/app/settings';
import { backupSettings, restoreSettings } from '../../src/app/settings-backup';
import { state } from '../../src/app/state';
import { startApp } from '../../src/start-app';
import { berlin, paris } from '../fixtures/places';
import { forbiddenPlugin, standInShell } from '../support/shell-bridge';
import { loadScreen } from '../support/screen';

const record = { units: 'f', theme: 'dark', lang: 'de', locations: [berlin, paris] };

beforeEach(() => {
  localStorage.clear();
});
afterEach(() => {
  vi.doUnmock('@capacitor/preferences');
  localStorage.clear();
});

describe('settings copy in the shell', () => {
  it('follows every save, and quick saves leave the latest record in the store', async () => {
    const shell = standInShell();
    saveSettings({ units: 'f' });
    saveSettings({ locations: [berlin] });
    saveSettings({ theme: 'dark' });
    await backupSettings();
    expect(JSON.parse(shell.store.get(SETTINGS_BACKUP_KEY)!)).toEqual({ units: 'f', locations: [berlin], theme: 'dark' });
    expect(shell.store.get(SETTINGS_BACKUP_KEY)).toBe(localStorage.getItem(STORAGE_KEY));
  });

  it('keeps saving when the shell store refuses a copy', async () => {
    const shell = standInShell();
    shell.set.mockRejectedValueOnce(new Error('bridge gone'));
    expect(() => saveSettings({ units: 'c' })).not.toThrow();
    await backupSettings();
    saveSettings({ lang: 'fr' });
    await backupSettings();
    expect(JSON.parse(shell.store.get(SETTINGS_BACKUP_KEY)!)).toEqual({ units: 'c', lang: 'fr' });
  });

  it.each([
    ['missing', null],
    ['unreadable', '{'],
    ['not an object', '[1]'],
  ])('puts the copy back when the web view record is %s', async (_name, text) => {
    standInShell({ [SETTINGS_BACKUP_KEY]: JSON.stringify(record) });
    if (text !== null) localStorage.setItem(STORAGE_KEY, text);
    expect(await restoreSettings()).toBe(true);
    expect(loadSettings()).toEqual(record);
  });

  it('leaves a present record alone and refreshes the copy from it', async () => {
    const shell = standInShell({ [SETTINGS_BACKUP_KEY]: JSON.stringify(record) });
    localStorage.setItem(STORAGE_KEY, '{"units":"c"}');
    expect(await restoreSettings()).toBe(false);
    await backupSettings();
    expect(localStorage.getItem(STORAGE_KEY)).toBe('{"units":"c"}');
    expect(shell.store.get(SETTINGS_BACKUP_KEY)).toBe('{"units":"c"}');
  });

  it('never copies an unreadable record over a good copy', async () => {
    const shell = standInShell({ [SETTINGS_BACKUP_KEY]: '{"units":"f"}' });
    localStorage.setItem(STORAGE_KEY, '{');
    await backupSettings();
    expect(shell.store.get(SETTINGS_BACKUP_KEY)).toBe('{"units":"f"}');
  });

  it.each([
    ['no copy', () => standInShell()],
    ['a broken copy', () => standInShell({ [SETTINGS_BACKUP_KEY]: 'null' })],
    ['a failing store', () => standInShell().get.mockRejectedValue(new Error('bridge gone'))],
  ])('starts empty with %s', async (_name, arrange) => {
    arrange();
    expect(await restoreSettings()).toBe(false);
    expect(localStorage.getItem(STORAGE_KEY)).toBeNull();
  });

  it('does nothing in a plain browser', async () => {
    const plugin = forbiddenPlugin();
    saveSettings({ units: 'f' });
    await backupSettings();
    localStorage.clear();
    expect(await restoreSettings()).toBe(false);
    expect(plugin.set).not.toHaveBeenCalled();
    expect(plugin.get).not.toHaveBeenCalled();
  });
});

describe('start-up in the shell after the web view storage was reclaimed', () => {
  it('shows the pinned places, unit and theme of the copy', async () => {
    standInShell({ [SETTINGS_BACKUP_KEY]: JSON.stringify(record) });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}')),
    );
    loadScreen();
    document.documentElement.setAttribute('data-theme', 'light');
    const app = await startApp();
    expect(state.pinnedLocations.map((p) => p.name)).toEqual(['Berlin', 'Paris']);
    expect(state.useFahrenheit).toBe(true);
    expect(state.currentLang).toBe('de');
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    expect(document.querySelectorAll('#carousel > .location-page')).toHaveLength(2);
    app.teardown();
  });
});
