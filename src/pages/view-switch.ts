import { byId, withScope } from '../app/lookup';
import { state, type ViewName } from '../app/state';
import { hide, show } from '../app/visibility';
import { destroyComboChart, destroyWeekRangeChart, hideChartTooltip } from '../render/chart-cleanup';
import { snapToActivePage } from './carousel-scroll';
import { updateLandscapeToolbar } from './landscape-toolbar';
import { restoreScreenScroll, screenScrollY } from './screen-scroll';
import { renderView } from './view-renderers';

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
  withScope(() => {
    const dayView = byId('day-view');
    const weekView = byId('week-view');
    hide(dayView);
    hide(weekView);
    markTab(byId('btn-day'), view === 'day');
    markTab(byId('btn-week'), view === 'week');
    if (state.weatherData) renderView(view);
    show(view === 'day' ? dayView : weekView);
  });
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
