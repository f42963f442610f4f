import { state, type ChartMode, type Owned, type ViewName } from '../app/state';
import { hide, show } from '../app/visibility';
import { forecastOnShow } from '../forecast/forecast-on-show';
import type { PlaceForecast } from '../app/forecast-types';
import { hideChartTooltip } from '../render/chart-tooltip';
import { closeConfidenceNote } from '../render/confidence-badge';
import { renderDay } from '../render/day-view';
import { part, partSelector } from '../render/page-part';
import { renderWeek, showWeekDay } from '../render/week-view';
import { snapToActivePage } from './carousel-scroll';
import { fillBeforeShowing } from './carousel-pages';
import { forgetDrawing, isDrawn, neighbourForecast, neighbourIndices, recordDrawing } from './drawn-ahead';
import { activePage, locationPages } from './location-page';
import { showPageHeader } from './page-prefill';
import { theScreen } from './screen';
import { restoreScreenScroll, screenScrollY } from './screen-scroll';

// The view on show, the Day chart's line and the layout are set here alone, for every page.
const own: Owned<'currentView' | 'chartMode' | 'modelLines' | 'isLandscape'> = state;

function markTab(tab: HTMLElement | null, selected: boolean): void {
  if (!tab) return;
  tab.classList.toggle('active', selected);
  tab.setAttribute('aria-selected', String(selected));
}

/** Hides both views and marks the tabs; the chosen view shows once drawn. */
function showView(page: HTMLElement, view: ViewName, draw: () => void): void {
  const dayView = part(page, 'day-view');
  const weekView = part(page, 'week-view');
  hide(dayView);
  hide(weekView);
  markTab(part(page, 'btn-day'), view === 'day');
  markTab(part(page, 'btn-week'), view === 'week');
  draw();
  show(view === 'day' ? dayView : weekView);
}

/** The chosen view of `page`, drawn from `shown`. */
function drawInto(page: HTMLElement, shown: PlaceForecast, view: ViewName): void {
  showView(page, view, () => (view === 'day' ? renderDay(shown, page) : renderWeek(shown, page)));
  recordDrawing(page, shown, view);
}

let reuseDrawing = false;

/**
 * The screen's view part: the current view of the page on show, drawn from
 * the forecast on show. Without one (a first load under way) the page keeps
 * its loading line. A page drawn ahead is only shown when an activation brings it.
 */
export function drawView(): void {
  const reuse = reuseDrawing;
  reuseDrawing = false;
  const view = state.currentView;
  const shown = forecastOnShow();
  const page = activePage();
  if (!shown || !page) return;
  const scrollY = screenScrollY();
  if (reuse && isDrawn(page, shown, view)) showView(page, view, () => undefined);
  else drawInto(page, shown, view);
  restoreScreenScroll(scrollY);
}

/** Whether drawing ahead keeps to one chart a page: the landscape Week carries two. */
const drawsAhead = () => !(state.isLandscape && state.currentView === 'week');

/**
 * The pages beside the one on show, drawn completely in the view on show
 * from their kept forecasts, so that going to one only shows it; one a
 * turn, so that a tap meanwhile waits for one drawing at most. A page
 * without a kept forecast waits for its activation, which loads it. True
 * while another waits for its turn.
 */
export function drawNeighbours(): boolean {
  if (!drawsAhead()) return false;
  const view = state.currentView;
  const pages = locationPages();
  const waiting = neighbourIndices(state.activeLocationIndex, pages.length).flatMap((n) => {
    const content = pages[n]?.content;
    const shown = neighbourForecast(n);
    return content && shown && !isDrawn(content, shown, view) ? [{ content, shown }] : [];
  });
  const next = waiting[0];
  if (!next) return false;
  fillBeforeShowing(next.content);
  const scrollY = screenScrollY();
  // A page still on its loading line when its answer came while it was left.
  showPageHeader(next.shown, next.content);
  drawInto(next.content, next.shown, view);
  restoreScreenScroll(scrollY);
  return waiting.length > 1;
}

/** The pages that may carry charts: the one on show and, when drawn ahead, its neighbours. */
export function pagesWithCharts(): HTMLElement[] {
  const pages = locationPages();
  const active = activePage();
  const near = drawsAhead() ? neighbourIndices(state.activeLocationIndex, pages.length).map((n) => pages[n]?.content) : [];
  return [active, ...near].filter((p): p is HTMLElement => !!p);
}

/** The activation's drawing: a page drawn ahead is shown as it stands. */
export function showActivatedView(): void {
  theScreen().batch(() => {
    switchView(state.currentView);
    reuseDrawing = true;
  });
}

/**
 * Makes the view current for every page; the page on show draws it (again,
 * when it is current already). Before its first forecast the chosen view
 * shows empty beside the loading line.
 */
export function switchView(view: ViewName): void {
  theScreen().batch(() => {
    own.currentView = view;
    hideChartTooltip();
    closeConfidenceNote();
    const page = activePage();
    if (page && !forecastOnShow()) showView(page, view, () => undefined);
    theScreen().mark('view', 'toolbar');
  });
}

/** Portrait and landscape lay the views out differently, so charts are drawn anew. */
export function onOrientationChange(matches: boolean): void {
  theScreen().batch(() => {
    own.isLandscape = matches;
    document.documentElement.classList.toggle('landscape', matches);
    const page = activePage();
    if (page) theScreen().charts.destroyIn(page);
    // The landscape Week draws no page ahead: its neighbours' charts go.
    const keep = pagesWithCharts();
    theScreen().charts.destroyOutside(keep);
    for (const other of locationPages()) if (!keep.includes(other.content)) forgetDrawing(other.content);
    theScreen().mark('view', 'toolbar');
    snapToActivePage();
  });
}

/** Reads the orientation once, then follows its changes; the function returned stops that. */
export function followOrientation(query: MediaQueryList): () => void {
  own.isLandscape = query.matches;
  document.documentElement.classList.toggle('landscape', query.matches);
  const onChange = (e: MediaQueryListEvent) => onOrientationChange(e.matches);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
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

/** The Temp/Wind switch and the Models button of every page: one delegated handler on the carousel; the Day view draws what is chosen. */
export function wireChartToggle(carousel: HTMLElement): void {
  carousel.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    const models = target?.closest?.(partSelector('chart-models'));
    const button = target?.closest?.<HTMLElement>(`${partSelector('chart-toggle')} button`);
    const mode = button?.dataset.mode;
    if (!models && !isChartMode(mode)) return;
    theScreen().batch(() => {
      if (models) own.modelLines = !state.modelLines;
      else if (isChartMode(mode)) own.chartMode = mode;
      theScreen().mark('view');
    });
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
