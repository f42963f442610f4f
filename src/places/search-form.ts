import { failureFrom } from '../app/request-failure';
import { getActiveIndex, isDropdownOpen, selectSuggestion } from './autocomplete';
import { geocode } from './geocode';
import { placeEvents } from './place-events';
import { submitLocation } from './places';

const LAND_BLUR_MS = 200;

/** Resolves the typed text and adds its place; the caller decides what a failure clears. */
async function search(text: string, hideLoadingOnFailure: boolean, field: HTMLElement | null): Promise<void> {
  try {
    if (!submitLocation(await geocode(text))) return;
    // The place is found: the field empties. The keyboard goes with the focus, so the new forecast is not left half hidden behind it.
    const input = document.getElementById('city-input') as HTMLInputElement | null;
    if (input) input.value = '';
    if (field && document.activeElement === field) field.blur();
  } catch (err) {
    placeEvents.notify({ type: 'failed', failure: failureFrom(err, { kind: 'service' }), hideLoading: hideLoadingOnFailure });
  }
}

async function onSubmit(e: Event): Promise<void> {
  e.preventDefault();
  const input = document.getElementById('city-input') as HTMLInputElement | null;
  const text = input?.value.trim() ?? '';
  if (!text) return;
  // The field keeps its text on failure; a success empties it.
  await search(text, true, input);
}

export function wireSearchForm(): void {
  const form = document.getElementById('search-form');
  form?.addEventListener('submit', (e) => void onSubmit(e));
}

/** The landscape field owns no list: it hands its text, focus and keys to the portrait field. */
export function wireLandscapeSearch(): void {
  const land = document.getElementById('land-search-input') as HTMLInputElement | null;
  const city = document.getElementById('city-input') as HTMLInputElement | null;
  if (!land || !city) return;
  // It shows the portrait field's list, so it announces it the same way.
  land.setAttribute('role', 'combobox');
  land.setAttribute('aria-autocomplete', 'list');
  land.setAttribute('aria-controls', 'autocomplete-dropdown');
  land.setAttribute('aria-expanded', 'false');

  const relayText = () => {
    city.value = land.value;
    city.dispatchEvent(new Event('input', { bubbles: true }));
  };
  land.addEventListener('input', relayText);
  land.addEventListener('focus', relayText);
  land.addEventListener('blur', () => {
    setTimeout(() => city.dispatchEvent(new FocusEvent('blur')), LAND_BLUR_MS);
  });
  land.addEventListener('keydown', (e) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      city.dispatchEvent(new KeyboardEvent('keydown', { key: e.key, bubbles: true, cancelable: true }));
      return;
    }
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (isDropdownOpen() && getActiveIndex() >= 0) {
      selectSuggestion(getActiveIndex());
      return;
    }
    const text = land.value.trim();
    if (!text) return;
    land.value = '';
    void search(text, false, land);
  });
}
