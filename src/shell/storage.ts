// The web view's persistent storage. Reading never fails: storage that cannot
// be read, like a missing key, gives nothing. A write says what became of it.

/** What became of a write: kept, refused for lack of room, or refused for another reason (storage off, blocked). */
export type WriteOutcome = 'kept' | 'full' | 'refused';

/** Whether a storage failure says the store is full; browsers name it differently. */
export function isStorageFull(err: unknown): boolean {
  return err instanceof DOMException && (err.name === 'QuotaExceededError' || err.name === 'NS_ERROR_DOM_QUOTA_REACHED' || err.code === 22);
}

/** The text under `key`; null when there is none or storage cannot be read. */
export function readText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** A stored text read as a JSON object (not null, not an array); null for anything else. */
export function parseRecord(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The JSON object stored under `key`; null when it is missing, unreadable or no object. */
export function readRecord(key: string): Record<string, unknown> | null {
  return parseRecord(readText(key));
}

/** Stores `text` under `key`. */
export function writeText(key: string, text: string): WriteOutcome {
  try {
    localStorage.setItem(key, text);
    return 'kept';
  } catch (err) {
    return isStorageFull(err) ? 'full' : 'refused';
  }
}

/** Removes `key`; false when storage refused. */
export function removeText(key: string): boolean {
  try {
    localStorage.removeItem(key);
    return true;
  } catch {
    return false;
  }
}
