import { bdi, bdiList } from '../app/bidi';
import { t } from '../app/i18n';
import { state } from '../app/state';
import { hide, show } from '../app/visibility';
import { fetchAutocompleteSuggestions, geocodeResultToLoc, looksLikePostalCode, type GeocodeResult } from './geocode';
import { submitLocation } from './places';

const DEBOUNCE_MS = 300;
const BLUR_CLOSE_MS = 150;
const MIN_QUERY_LENGTH = 3;
const MIN_LIST_WIDTH = 250;
const LIST_ID = 'autocomplete-dropdown';
const ACTIVE_CLASS = 'autocomplete-item--active';

let debounceTimer: ReturnType<typeof setTimeout> | null = null;
let currentSuggestions: GeocodeResult[] = [];
let activeIndex = -1;

const listEl = () => document.getElementById(LIST_ID);
const cityInput = () => document.getElementById('city-input') as HTMLInputElement | null;
const landInput = () => document.getElementById('land-search-input') as HTMLInputElement | null;

/** Whether the list is on show, which is when it takes the field's keys. */
export function isDropdownOpen(): boolean {
  const list = listEl();
  return !!list && !list.hidden && currentSuggestions.length > 0;
}

export function getActiveIndex(): number {
  return activeIndex;
}

/** Both fields announce the one list: the landscape field relays to the portrait one. */
const fields = () => [cityInput(), landInput()].filter((f): f is HTMLInputElement => f !== null);

function setHighlighted(id: string | null): void {
  for (const f of fields()) {
    if (id) f.setAttribute('aria-activedescendant', id);
    else f.removeAttribute('aria-activedescendant');
  }
}

export function openDropdown(): void {
  show(listEl());
  for (const f of fields()) f.setAttribute('aria-expanded', 'true');
}

export function closeDropdown(): void {
  const list = listEl();
  hide(list);
  list?.replaceChildren();
  currentSuggestions = [];
  activeIndex = -1;
  setHighlighted(null);
  for (const f of fields()) f.setAttribute('aria-expanded', 'false');
}

export function setActiveItem(index: number): void {
  const list = listEl();
  const items = list ? Array.from(list.querySelectorAll<HTMLElement>('.autocomplete-item')) : [];
  items.forEach((item, i) => item.classList.toggle(ACTIVE_CLASS, i === index));
  activeIndex = index;
  const item = index >= 0 ? items[index] : undefined;
  setHighlighted(item?.id ?? null);
  item?.scrollIntoView?.({ block: 'nearest' });
}

function buildItem(r: GeocodeResult, i: number): HTMLElement {
  const item = document.createElement('div');
  item.id = `autocomplete-option-${i}`;
  item.className = 'autocomplete-item';
  item.setAttribute('role', 'option');
  item.setAttribute('aria-selected', 'false');
  // Each name from the service in its own direction: none can reorder the next.
  const name = document.createElement('span');
  name.className = 'autocomplete-name';
  name.append(bdi(r.name ?? ''));
  item.append(name);
  const regions = [r.admin1, r.country].filter((text): text is string => !!text);
  if (regions.length > 0) {
    const part = document.createElement('span');
    part.className = 'autocomplete-sub';
    part.append(...bdiList(regions));
    item.append(part);
  }
  return item;
}

/** Under the field of the layout on show, never narrower than a readable list. */
function placeList(list: HTMLElement): void {
  const land = landInput();
  const field = state.isLandscape && land ? land : cityInput();
  if (!field) return;
  const box = field.getBoundingClientRect();
  list.style.left = `${box.left}px`;
  list.style.top = `${box.bottom}px`;
  list.style.width = `${Math.max(box.width, MIN_LIST_WIDTH)}px`;
}

export function renderSuggestions(results: GeocodeResult[]): void {
  const list = listEl();
  list?.replaceChildren();
  currentSuggestions = results;
  activeIndex = -1;
  setHighlighted(null);
  if (!list || results.length === 0) {
    closeDropdown();
    return;
  }
  list.append(...results.map(buildItem));
  placeList(list);
  openDropdown();
}

/** The pick: the stored result becomes the place, with no further lookup. */
export function selectSuggestion(index: number): void {
  const result = currentSuggestions[index];
  if (!result) return;
  const input = cityInput();
  if (input) input.value = '';
  const land = landInput();
  if (land) land.value = '';
  closeDropdown();
  const added = submitLocation(geocodeResultToLoc(result));
  // The keyboard goes with the focus: the new forecast is not left half hidden behind it.
  const focused = document.activeElement;
  if (added && focused instanceof HTMLElement && (focused === input || focused === land)) focused.blur();
}

function tooShortOrPostal(text: string): boolean {
  return text.length < MIN_QUERY_LENGTH || looksLikePostalCode(text);
}

async function requestSuggestions(input: HTMLInputElement): Promise<void> {
  const query = input.value.trim();
  if (tooShortOrPostal(query)) {
    closeDropdown();
    return;
  }
  try {
    const results = await fetchAutocompleteSuggestions(query);
    // Answers are matched to the text on show, not to a request number.
    if (input.value.trim() === query) renderSuggestions(results);
  } catch {
    // Suggestions are a convenience: a failure only takes the list away.
    closeDropdown();
  }
}

function onInput(this: HTMLInputElement): void {
  if (debounceTimer) clearTimeout(debounceTimer);
  debounceTimer = null;
  if (tooShortOrPostal(this.value.trim())) {
    closeDropdown();
    return;
  }
  debounceTimer = setTimeout(() => {
    debounceTimer = null;
    void requestSuggestions(this);
  }, DEBOUNCE_MS);
}

/** Arrow keys, Enter and Escape while the list is on show; `true` when the key was taken. */
export function handleListKey(e: KeyboardEvent): boolean {
  if (!isDropdownOpen()) return false;
  const last = currentSuggestions.length - 1;
  switch (e.key) {
    case 'ArrowDown':
      e.preventDefault();
      setActiveItem(Math.min(activeIndex + 1, last));
      return true;
    case 'ArrowUp':
      e.preventDefault();
      setActiveItem(Math.max(activeIndex - 1, 0));
      return true;
    case 'Enter':
      if (activeIndex < 0) return false;
      e.preventDefault();
      selectSuggestion(activeIndex);
      return true;
    case 'Escape':
      closeDropdown();
      return true;
    default:
      return false;
  }
}

/** Makes the suggestion list and wires the portrait field to it. */
export function setupAutocomplete(): void {
  const app = document.querySelector('.app');
  const input = cityInput();
  if (!app || !input) return;
  listEl()?.remove();
  const list = document.createElement('div');
  list.id = LIST_ID;
  list.className = LIST_ID;
  list.setAttribute('role', 'listbox');
  list.dataset.i18nAriaLabel = 'ui.citySuggestions';
  list.setAttribute('aria-label', t('ui.citySuggestions'));
  list.hidden = true;
  // A press picks before the field loses focus, which would close the list first.
  list.addEventListener('mousedown', (e) => {
    const item = (e.target as Element | null)?.closest?.('.autocomplete-item');
    if (!item) return;
    e.preventDefault();
    selectSuggestion(Array.from(list.children).indexOf(item));
  });
  app.append(list);
  closeDropdown();

  input.addEventListener('input', onInput);
  input.addEventListener('keydown', handleListKey);
  input.addEventListener('blur', () => setTimeout(closeDropdown, BLUR_CLOSE_MS));
}
