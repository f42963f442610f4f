import { isNativeShell } from '../shell/native';
import { getShellPreference, setShellPreference } from '../shell/preferences';
import { parseRecord, readText, writeText } from '../shell/storage';
import { SETTINGS_BACKUP_KEY, STORAGE_KEY } from './config';

// The phone system may reclaim the web view's storage, and the pinned places
// with it; the shell's preferences store is kept, so a copy lives there.

function storedRecordText(): string | null {
  const text = readText(STORAGE_KEY);
  return parseRecord(text) !== null ? text : null;
}

let lastCopy: Promise<void> = Promise.resolve();

/**
 * Copies the stored settings record to the shell's store. Copies run one
 * after another and each takes the record as it is when its turn comes, so
 * the store ends with the latest one. An unreadable record is never copied
 * over a good copy. Outside the shell nothing runs.
 */
export function backupSettings(): Promise<void> {
  if (!isNativeShell()) return Promise.resolve();
  lastCopy = lastCopy
    .then(async () => {
      const text = storedRecordText();
      if (text !== null) await setShellPreference(SETTINGS_BACKUP_KEY, text);
    })
    .catch(() => {
      // the copy stays as it was; the next save tries again
    });
  return lastCopy;
}

/**
 * Run first at start-up, before anything reads the settings: when the web
 * view's record is gone (or unreadable), puts the shell's copy back. When the
 * record is there, refreshes the copy instead. Resolves true when it restored.
 */
export async function restoreSettings(): Promise<boolean> {
  if (!isNativeShell()) return false;
  if (storedRecordText() !== null) {
    void backupSettings();
    return false;
  }
  try {
    const copy = await getShellPreference(SETTINGS_BACKUP_KEY);
    if (copy === null || parseRecord(copy) === null) return false;
    return writeText(STORAGE_KEY, copy) === 'kept';
  } catch {
    return false;
  }
}
