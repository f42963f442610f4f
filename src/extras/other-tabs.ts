import { STORAGE_KEY } from '../app/config';
import { isRecord } from '../app/is-record';
import { followStoredPins } from '../places/places';
import { followStoredChoices } from './settings-panel';

function record(text: string | null): Record<string, unknown> {
  try {
    const parsed: unknown = text === null ? null : JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * Another copy of the app (a second tab, an installed copy) stored new
 * settings: this one follows its pins and its choices. Storage reports such
 * writes only to the other copies, never to the one that wrote.
 */
export function onStoredSettingsChanged(oldText: string | null, newText: string | null): void {
  if (newText === null) return;
  const before = record(oldText);
  const after = record(newText);
  if (JSON.stringify(before.locations) !== JSON.stringify(after.locations)) followStoredPins(after.locations);
  void followStoredChoices(before, after);
}

export function wireOtherTabs(): void {
  window.addEventListener('storage', (e) => {
    if (e.key === STORAGE_KEY && e.storageArea === localStorage) onStoredSettingsChanged(e.oldValue, e.newValue);
  });
}
