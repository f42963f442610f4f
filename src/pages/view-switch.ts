import { state, type ViewName } from '../app/state';
import { destroyComboChart, destroyWeekRangeChart, hideChartTooltip } from '../render/chart-cleanup';
import { snapToActivePage } from './carousel';
import { updateLandscapeToolbar } from './landscape-toolbar';
import { activePageContent, withScope } from '../app/lookup';
import { renderView } from './view-renderers';
import { restoreScreenScroll, screenScrollY } from './screen-scroll';
import { hide, show } from '../app/visibility';

/** The element inside the active page when there is one, else the first in the screen. */
function pageElement(id: string): HTMLElement | null {
  const content = activePageContent();
  return content ? content.querySelector<HTMLElement>(`#${id}`) : document.getElementById(id);
}

function markTab(tab: HTMLElement | null, selected: boolean): void {
  if (!tab) return;
  tab.classList.toggle('active', selected);
  tab.setAttribute('aria-selected', String(selected));
}

/** Makes the view current for every page and draws it into the active one. */
export function switchView(view: ViewName): void {
  state.currentView = view;
  hideChartTooltip();
  const scrollY = screenScrollY();
  const dayView = pageElement('day-view');
  const weekView = pageElement('week-view');
  hide(dayView);
  hide(weekView);
  markTab(pageElement('btn-day'), view === 'day');
  markTab(pageElement('btn-week'), view === 'week');
  withScope(() => {
    if (state.weatherData) renderView(view);
  });
  show(view === 'day' ? dayView : weekView);
  restoreScreenScroll(scrollY);
  updateLandscapeToolbar();
}

/** Portrait and landscape lay the views out differently, so charts are redrawn. */
export function onOrientationChange(matches: boolean): void {
  state.isLandscape = matches;
  document.documentElement.classList.toggle('landscape', matches);
  destroyComboChart();
  destroyWeekRangeChart();
  if (state.weatherData) switchView(state.currentView);
  snapToActivePage();
  updateLandscapeToolbar();
}

export function wireViewTabs(carousel: HTMLElement): void {
  carousel.addEventListener('click', (e) => {
    const tab = (e.target as Element | null)?.closest?.('#btn-day, #btn-week');
    if (tab) switchView(tab.id === 'btn-day' ? 'day' : 'week');
  });
}

export function wireToolbarViewToggle(toggle: HTMLElement): void {
  toggle.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.<HTMLElement>('button[data-view]');
    const view = button?.dataset.view;
    if (view === 'day' || view === 'week') switchView(view);
  });
}
