import { state, type ChartMode, type Owned, type ViewName } from '../app/state';
import { hide, show } from '../app/visibility';
import { forecastOnShow } from '../forecast/forecast-on-show';
import type { PlaceForecast } from '../forecast/types';
import { destroyChartsIn } from '../render/chart-registry';
import { hideChartTooltip } from '../render/chart-tooltip';
import { renderDay, setChartMode, toggleModelLines } from '../render/day-view';
import { part, partSelector } from '../render/page-part';
import { closeConfidenceNote } from '../render/confidence-badge';
import { renderWeek, showWeekDay } from '../render/week-view';
import { snapToActivePage } from './carousel-scroll';
import { updateLandscapeToolbar } from './landscape-toolbar';
import { activePage } from './location-page';
import { restoreScreenScroll, screenScrollY } from './screen-scroll';

const own: Owned<'currentView' | 'isLandscape'> = state;

function markTab(tab: HTMLElement | null, selected: boolean): void {
  if (!tab) return;
  tab.classList.toggle('active', selected);
  tab.setAttribute('aria-selected', String(selected));
}

/** Draws a place's forecast into a page's view. */
function drawView(view: ViewName, shown: PlaceForecast, page: HTMLElement): void {
  if (view === 'day') renderDay(shown, page);
  else renderWeek(shown, page);
}

/** Draws the forecast on show again into the active page's view, after a change of unit, theme, language or hour. */
export function redrawView(shown: PlaceForecast | null = forecastOnShow()): void {
  const page = activePage();
  if (shown && page) drawView(state.currentView, shown, page);
}

/** Makes the view current for every page and draws `shown` (by default the forecast on show) into the active one. */
export function switchView(view: ViewName, shown: PlaceForecast | null = forecastOnShow()): void {
  own.currentView = view;
  hideChartTooltip();
  closeConfidenceNote();
  const scrollY = screenScrollY();
  const page = activePage();
  if (page) {
    const dayView = part(page, 'day-view');
    const weekView = part(page, 'week-view');
    hide(dayView);
    hide(weekView);
    markTab(part(page, 'btn-day'), view === 'day');
    markTab(part(page, 'btn-week'), view === 'week');
    if (shown) drawView(view, shown, page);
    show(view === 'day' ? dayView : weekView);
  }
  restoreScreenScroll(scrollY);
  updateLandscapeToolbar(shown);
}

/** Portrait and landscape lay the views out differently, so charts are redrawn. */
export function onOrientationChange(matches: boolean): void {
  own.isLandscape = matches;
  document.documentElement.classList.toggle('landscape', matches);
  const page = activePage();
  if (page) destroyChartsIn(page);
  const shown = forecastOnShow();
  if (shown) switchView(state.currentView, shown);
  snapToActivePage();
  updateLandscapeToolbar(shown);
}

/** Reads the orientation once, then follows its changes. */
export function followOrientation(query: MediaQueryList): void {
  own.isLandscape = query.matches;
  document.documentElement.classList.toggle('landscape', query.matches);
  query.addEventListener('change', (e) => onOrientationChange(e.matches));
}

const TABS = `${partSelector('btn-day')}, ${partSelector('btn-week')}`;

export function wireViewTabs(carousel: HTMLElement): void {
  carousel.addEventListener('click', (e) => {
    const tab = (e.target as Element | null)?.closest?.<HTMLElement>(TABS);
    if (tab) switchView(tab.dataset.part === 'btn-day' ? 'day' : 'week');
  });
}

export function wireToolbarViewToggle(toggle: HTMLElement): void {
  toggle.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.<HTMLElement>('button[data-view]');
    const view = button?.dataset.view;
    if (view === 'day' || view === 'week') switchView(view);
  });
}

const isChartMode = (mode: string | undefined): mode is ChartMode => mode === 'temp' || mode === 'wind';

/** The Temp/Wind switch and the Models button of every page: one delegated handler on the carousel redraws the active Day view. */
export function wireChartToggle(carousel: HTMLElement): void {
  carousel.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    const models = target?.closest?.(partSelector('chart-models'));
    const button = target?.closest?.<HTMLElement>(`${partSelector('chart-toggle')} button`);
    const mode = button?.dataset.mode;
    if (models) toggleModelLines();
    else if (isChartMode(mode)) setChartMode(mode);
    else return;
    const shown = forecastOnShow();
    const page = activePage();
    if (shown && page) renderDay(shown, page);
  });
}

/** A row of the Day view's next days opens the Week view at its day. */
export function wireNextDays(carousel: HTMLElement): void {
  carousel.addEventListener('click', (e) => {
    const row = (e.target as Element | null)?.closest?.<HTMLElement>('.next-day[data-day]');
    const index = Number(row?.dataset.day);
    if (!row || !Number.isInteger(index)) return;
    switchView('week');
    const page = activePage();
    if (page) showWeekDay(page, index);
  });
}
