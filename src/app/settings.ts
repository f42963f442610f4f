import { readRecord, writeText, type WriteOutcome } from '../shell/storage';
import { STORAGE_KEY } from './config';
import { backupSettings } from './settings-backup';
import type { Settings } from './settings-types';
import { state, type Owned } from './state';

const own: Owned<'useFahrenheit'> = state;

/**
 * Choices the storage refused to keep: they hold for this session, over the
 * stored record, until a write succeeds (which then stores them too).
 */
let unsaved: Settings = {};

const THEMES: readonly string[] = ['light', 'dark', 'system'];

/**
 * A settings record as the app may use it: a theme outside the three reads
 * as none chosen, so it never reaches the page. The stored text keeps it
 * until the user picks a theme.
 */
export function checkedSettings(record: Record<string, unknown> | null): Settings {
  const { theme, ...rest } = record ?? {};
  return typeof theme === 'string' && THEMES.includes(theme) ? { ...rest, theme } : rest;
}

/**
 * The stored record, read afresh on every call, with the session's unsaved
 * choices over it. Anything that is not a JSON object (missing key, broken
 * text, an array, storage that cannot be read) reads as the empty record.
 */
export function loadSettings(): Settings {
  return checkedSettings({ ...readRecord(STORAGE_KEY), ...unsaved });
}

/**
 * Overlays `patch` on the record as stored now and writes it back. Members the
 * patch does not name, known or not (and values the app would not use), are
 * kept; a member given as undefined is skipped, since writing it would drop it
 * from the text. Inside the shell a kept record is then copied to the shell's store.
 */
export function saveSettings(patch: Partial<Settings>): WriteOutcome {
  const merged: Record<string, unknown> = { ...readRecord(STORAGE_KEY), ...unsaved };
  for (const [name, value] of Object.entries(patch)) {
    if (value !== undefined) merged[name] = value;
  }
  const outcome = writeText(STORAGE_KEY, JSON.stringify(merged));
  if (outcome !== 'kept') return outcome;
  unsaved = {};
  void backupSettings();
  return outcome;
}

/**
 * A choice of unit, theme or language: it holds for the session whatever the
 * storage does. False when it could not be stored.
 */
export function saveChoice(patch: Partial<Settings>): boolean {
  if (saveSettings(patch) === 'kept') return true;
  unsaved = { ...unsaved, ...patch };
  return false;
}

/** Another copy of the app stored `names`: its choices replace this session's unsaved ones. */
export function forgetUnsaved(names: readonly string[]): void {
  const rest = { ...unsaved };
  for (const name of names) delete rest[name];
  unsaved = rest;
}

/** Forgets the session's unsaved choices; tests start from here. */
export function resetUnsavedChoices(): void {
  unsaved = {};
}

/**
 * The unit in force at start-up: the stored one when the user picked one,
 * else "f" for devices whose language tag begins with "en-US" (case-sensitive)
 * and "c" otherwise. A stored value that is not text cannot be "f" and
 * counts as "c". The derived unit is never written back.
 */
export function defaultUnit(settings: Settings, languageTag: string | null | undefined): string {
  const stored = settings.units as unknown;
  if (stored !== undefined && stored !== null && stored !== '') {
    return typeof stored === 'string' ? stored : 'c';
  }
  return typeof languageTag === 'string' && languageTag.startsWith('en-US') ? 'f' : 'c';
}

/** Puts a unit ("f" or anything else for "c") in force; storing the choice is the caller's. */
export function applyUnit(unit: string): void {
  own.useFahrenheit = unit === 'f';
}
