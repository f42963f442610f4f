import { elementIn } from '../app/lookup';
import { t } from '../app/i18n';
import { translateTree } from '../app/localisation';
import { state } from '../app/state';
import { hide, show } from '../app/visibility';
import { locationKey } from '../places/location';
import { destroyComboChart } from '../render/chart-cleanup';
import { destroyCardChartsIn } from '../render/week-cards-state';
import { snapToActivePage } from './carousel-scroll';
import { renderPageFromCache } from './page-prefill';
import { buildDots } from './place-dots';

function makePageContent(): HTMLElement {
  const template = state._weatherTemplate;
  if (!template) throw new Error('page template missing');
  const content = template.cloneNode(true) as HTMLElement;
  content.removeAttribute('id');
  content.hidden = false;
  translateTree(content);
  return content;
}

/** Shown while there is no place: an invitation and its own message line. */
function buildEmptyState(): HTMLElement {
  const card = document.createElement('section');
  card.className = 'empty-state card';
  const prompt = document.createElement('p');
  prompt.className = 'empty-prompt';
  prompt.dataset.i18n = 'ui.searchPrompt';
  prompt.textContent = t('ui.searchPrompt');
  const error = document.createElement('p');
  error.id = 'error';
  error.className = 'error';
  error.setAttribute('role', 'status');
  error.setAttribute('aria-live', 'polite');
  error.hidden = true;
  card.append(prompt, error);
  return card;
}

/** One page per place, cached places pre-filled, the rest showing their loading line. */
export function buildCarousel(): void {
  const carousel = document.getElementById('carousel');
  if (!carousel) return;
  destroyComboChart();
  destroyCardChartsIn(carousel);
  carousel.replaceChildren();
  state._locationPages = [];

  const n = state.locations.length;
  state.activeLocationIndex = n > 0 ? Math.min(Math.max(state.activeLocationIndex, 0), n - 1) : -1;

  if (n === 0) carousel.append(buildEmptyState());
  for (const loc of state.locations) {
    const element = document.createElement('div');
    element.className = 'location-page';
    const content = makePageContent();
    element.append(content);
    const entry = state.locationWeatherCache.get(locationKey(loc));
    if (entry?.weatherData) {
      renderPageFromCache(content, loc, entry);
    } else {
      hide(elementIn(content, 'day-view'));
      hide(elementIn(content, 'week-view'));
      const loading = elementIn(content, 'loading');
      if (loading) {
        loading.textContent = loc.name || t('ui.loading');
        show(loading);
      }
    }
    carousel.append(element);
    state._locationPages.push({ element, _weatherContent: content });
  }
  buildDots();
  snapToActivePage();
}
