import { t } from '../app/i18n';
import { state } from '../app/state';
import { textElement } from './text-span';

/** The header's control of the layout on show: the portrait one, or the toolbar's. */
const control = (portrait: string, landscape: string): HTMLElement | null =>
  document.getElementById(state.isLandscape ? landscape : portrait);

function button(key: string, className: string, act: () => void): HTMLElement {
  const el = textElement('button', `empty-action ${className}`, t(key));
  el.setAttribute('type', 'button');
  el.dataset.i18n = key;
  el.addEventListener('click', act);
  return el;
}

/**
 * Shown while there is no place: an invitation with its two ways in, the
 * position and the search field, and its own message line.
 */
export function buildEmptyState(): HTMLElement {
  const card = textElement('section', 'empty-state card');
  const prompt = textElement('p', 'empty-prompt', t('ui.searchPrompt'));
  prompt.dataset.i18n = 'ui.searchPrompt';
  const actions = textElement('div', 'empty-actions');
  actions.append(
    // The header's own buttons do the work, so both ways in behave as there.
    button('ui.useMyLocation', 'empty-locate', () => control('btn-gps', 'land-gps-btn')?.click()),
    button('ui.search', 'empty-search', () => control('city-input', 'land-search-input')?.focus()),
  );
  const error = textElement('p', 'error');
  error.dataset.part = 'error';
  error.setAttribute('role', 'status');
  error.setAttribute('aria-live', 'polite');
  error.hidden = true;
  card.append(prompt, actions, error);
  return card;
}
