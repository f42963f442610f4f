import { STORAGE_KEY } from '../app/config';
import { checkedSettings } from '../app/settings';
import { followStoredPins } from '../places/places';
import { parseRecord } from '../shell/storage';
import { followStoredChoices } from './settings-panel';

// The other copy's record is read as this copy reads its own.
const record = (text: string | null) => checkedSettings(parseRecord(text));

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
