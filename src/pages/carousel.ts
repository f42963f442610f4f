import { BACKGROUND_REFRESH_MS } from '../app/config';
import { t } from '../app/i18n';
import { state } from '../app/state';
import { translateTree } from '../app/localisation';
import { loadWeather, loadWeatherBackground } from '../forecast/load-weather';
import { showOfflineBanner } from '../forecast/connectivity';
import { updateLastUpdatedLabel } from '../forecast/last-updated';
import { formatLocationSub } from '../places/geocode';
import { locationKey, type Location } from '../places/location';
import { getLocationAtIndex, isLocationPinned, updatePinButton } from '../places/places';
import { destroyChartsIn, destroyComboChart, hideChartTooltip } from '../render/chart-cleanup';
import { updateLandscapeToolbar } from './landscape-toolbar';
import { byId, setActiveScope, withScope } from '../app/lookup';
import { renderPageFromCache } from './page-prefill';
import { restoreScreenScroll, screenScrollY } from './screen-scroll';
import { hide, show } from '../app/visibility';
import { switchView } from './view-switch';

/** One carousel page and the copy of the page template it holds. */
export interface LocationPage {
  element: HTMLElement;
  _weatherContent: HTMLElement;
}

let pages: LocationPage[] = [];

const carouselEl = () => document.getElementById('carousel');

function onlineNow(): boolean {
  return navigator.onLine !== false;
}

/** The name with its region label as a muted child span. */
export function writePlaceTitle(el: HTMLElement, loc: Location, subClass: string): void {
  el.textContent = loc.name ?? '';
  const sub = formatLocationSub(loc);
  if (sub) {
    const span = document.createElement('span');
    span.className = subClass;
    span.textContent = ` ${sub}`;
    el.append(span);
  }
}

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

// Where the carousel was last reported to be, so that a scroll to where it
// already is (the first page at start-up) costs no layout.
let carouselLeft = 0;

/** Scrolls to the active page; the notifications this causes are not swipes. */
export function snapToActivePage(): void {
  const carousel = carouselEl();
  const page = pages[state.activeLocationIndex];
  if (!carousel || !page) return;
  const left = pageStart(page.element) * scrollSign();
  if (left === 0 && carouselLeft === 0) return;
  state._suppressScrollSnap = true;
  carousel.scrollTo({ left });
  requestAnimationFrame(() => {
    state._suppressScrollSnap = false;
  });
}

/** Right-to-left pages run leftwards, where scroll positions are negative. */
function scrollSign(): number {
  return document.documentElement.dir === 'rtl' ? -1 : 1;
}

/** Distance of a page's start from the carousel's own start, along the scroll axis. */
function pageStart(page: HTMLElement): number {
  const first = pages[0]?.element ?? page;
  // The first page starts at 0: no need to lay the screen out to know that.
  if (page === first) return 0;
  return Math.abs(page.offsetLeft - first.offsetLeft);
}

export function buildCarousel(): void {
  const carousel = carouselEl();
  if (!carousel) return;
  destroyComboChart();
  destroyChartsIn(carousel, '.week-card');
  carousel.replaceChildren();
  pages = [];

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
      const q = (id: string) => content.querySelector<HTMLElement>(`#${id}`);
      hide(q('day-view'));
      hide(q('week-view'));
      const loading = q('loading');
      if (loading) {
        loading.textContent = loc.name || t('ui.loading');
        show(loading);
      }
    }
    carousel.append(element);
    pages.push({ element, _weatherContent: content });
  }
  buildDots();
  snapToActivePage();
}

/** One dot per place, for the page dots and the toolbar alike; a tap goes to its page. */
export function placeDot(loc: Location, i: number, className: string, label: string): HTMLButtonElement {
  const dot = document.createElement('button');
  dot.type = 'button';
  dot.className = className;
  if (isLocationPinned(loc)) dot.classList.add('pinned-dot');
  if (i === state.activeLocationIndex) {
    dot.classList.add('active');
    dot.setAttribute('aria-current', 'page');
  }
  dot.setAttribute('aria-label', label);
  dot.addEventListener('click', () => {
    if (i !== state.activeLocationIndex) scrollToPage(i);
  });
  return dot;
}

export function buildDots(): void {
  const dots = document.getElementById('page-dots');
  if (!dots) return;
  dots.replaceChildren(
    ...state.locations.map((loc, i) => {
      const dot = placeDot(loc, i, 'page-dot', loc.name);
      dot.title = loc.name;
      return dot;
    }),
  );
}

function markDots(index: number): void {
  const dots = document.getElementById('page-dots');
  if (!dots) return;
  [...dots.children].forEach((dot, i) => {
    dot.classList.toggle('active', i === index);
    if (i === index) dot.setAttribute('aria-current', 'page');
    else dot.removeAttribute('aria-current');
  });
}

export function scrollToPage(index: number): void {
  if (index < 0 || index >= state.locations.length) return;
  state.activeLocationIndex = index;
  activateCurrentPage();
  snapToActivePage();
}

export function detectActivePageFromScroll(): number {
  const carousel = carouselEl();
  if (!carousel || pages.length === 0) return state.activeLocationIndex;
  const pos = Math.abs(carousel.scrollLeft);
  let best = 0;
  let bestDistance = Infinity;
  pages.forEach((page, i) => {
    const d = Math.abs(pageStart(page.element) - pos);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

export function updateLocationHeader(loc: Location | null): void {
  const header = byId('location-header');
  if (!header) return;
  if (!loc) {
    hide(header);
    return;
  }
  show(header);
  const title = byId('location-title');
  if (title) writePlaceTitle(title, loc, 'location-subtitle');
}

/** Clears the forecast on show so no render draws another place into this page. */
function clearCurrentForecast(): void {
  state.weatherData = null;
  state.ensembleData = null;
  state.hourlyIndexMap = null;
  state.ensembleMemberKeys = null;
}

export function activateCurrentPage(): void {
  if (state._activatingPage) return;
  state._activatingPage = true;
  const scrollY = screenScrollY();
  try {
    activate();
  } finally {
    state._activatingPage = false;
    setActiveScope();
    restoreScreenScroll(scrollY);
    updateLandscapeToolbar();
  }
}

function activate(): void {
  if (state.activeLocationIndex < 0 || state.locations.length === 0) {
    document.getElementById('page-dots')?.replaceChildren();
    return;
  }
  markDots(state.activeLocationIndex);
  hide(document.getElementById('autocomplete-dropdown'));
  hideChartTooltip();
  destroyComboChart();

  const loc = getLocationAtIndex(state.activeLocationIndex);
  if (!loc) return;
  state.locationInfo = loc;
  withScope(() => {
    updateLocationHeader(loc);
    updatePinButton();
  });
  const label = document.getElementById('location-label');
  if (label) {
    const sub = formatLocationSub(loc);
    label.textContent = sub ? `${loc.name}, ${sub}` : loc.name;
  }

  const entry = state.locationWeatherCache.get(locationKey(loc));
  if (entry?.weatherData) {
    state.weatherData = entry.weatherData;
    state.ensembleData = entry.ensembleData ?? null;
    state.hourlyIndexMap = entry.hourlyIndexMap ?? null;
    state.ensembleMemberKeys = entry.ensembleMemberKeys ?? null;
    withScope(() => {
      hide(byId('error'));
      hide(byId('loading'));
    });
    switchView(state.currentView);
    updateLastUpdatedLabel();
    if (onlineNow()) {
      if (Date.now() - (entry.fetchTime || 0) > BACKGROUND_REFRESH_MS) void loadWeatherBackground(loc);
    } else {
      showOfflineBanner();
    }
    return;
  }

  clearCurrentForecast();
  if (!onlineNow()) {
    withScope(() => {
      const error = byId('error');
      if (error) {
        error.textContent = t('error.offlineNoCache');
        show(error);
      }
      hide(byId('loading'));
      hide(byId('day-view'));
      hide(byId('week-view'));
    });
    showOfflineBanner();
    return;
  }
  void loadWeather(loc);
}

/** Arrow keys move between neighbouring pages; "ArrowLeft" is always the previous one. */
function onCarouselKeydown(e: KeyboardEvent): void {
  const i = state.activeLocationIndex;
  if (e.key === 'ArrowLeft' && i > 0) {
    e.preventDefault();
    scrollToPage(i - 1);
  } else if (e.key === 'ArrowRight' && i < state.locations.length - 1) {
    e.preventDefault();
    scrollToPage(i + 1);
  }
}

function activateSettledPage(): void {
  const settled = detectActivePageFromScroll();
  if (settled !== state.activeLocationIndex && settled >= 0 && settled < state.locations.length) {
    state.activeLocationIndex = settled;
    activateCurrentPage();
  }
}

function onCarouselScroll(this: HTMLElement): void {
  carouselLeft = this.scrollLeft;
  if (state._suppressScrollSnap) return;
  if (state._scrollTimer) clearTimeout(state._scrollTimer);
  state._scrollTimer = setTimeout(
    () => {
      state._scrollTimer = null;
      markDots(detectActivePageFromScroll());
      if (!state._hasScrollEnd) activateSettledPage();
    },
    state._hasScrollEnd ? 50 : 150,
  );
}

function onCarouselScrollEnd(): void {
  if (state._suppressScrollSnap) return;
  if (state._scrollTimer) {
    clearTimeout(state._scrollTimer);
    state._scrollTimer = null;
  }
  activateSettledPage();
}

export function wireCarouselNavigation(carousel: HTMLElement, hasScrollEnd = 'onscrollend' in window): void {
  carousel.addEventListener('keydown', onCarouselKeydown);
  carousel.addEventListener('scroll', onCarouselScroll, { passive: true });
  state._hasScrollEnd = hasScrollEnd;
  if (state._hasScrollEnd) carousel.addEventListener('scrollend', onCarouselScrollEnd);
}

export function wireResize(): void {
  window.addEventListener('resize', snapToActivePage);
}

/** A drag that starts on a chart moves its crosshair instead of swiping pages. */
export function wireChartTouches(carousel: HTMLElement): void {
  const opts = { passive: true } as const;
  carousel.addEventListener(
    'touchstart',
    (e) => {
      if ((e.target as Element | null)?.closest?.('canvas')) carousel.style.overflowX = 'hidden';
    },
    opts,
  );
  const release = () => {
    carousel.style.overflowX = '';
  };
  carousel.addEventListener('touchend', release, opts);
  carousel.addEventListener('touchcancel', release, opts);
}
