import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CACHE_STORAGE_KEY, STORAGE_KEY } from '../src/app/config';
import { state } from '../src/app/state';
import { serializeCacheEntry } from '../src/forecast/cache';
import { locationKey } from '../src/places/location';
import { renderDay } from '../src/render/day-view';
import { switchView } from '../src/pages/view-switch';
import { renderNowcast } from '../src/render/nowcast';
import { renderWeek } from '../src/render/week-view';
import { startApp } from '../src/start-app';
import { forecastOfAnswer } from '../e2e/support/seed';
import { forecastAnswer } from './fixtures/open-meteo';
import { berlin, paris } from './fixtures/places';
import { englishTable } from './support/english-table';
import { loadScreen } from './support/screen';

// Each signal marks what it changed; the screen then draws each part of the
// page on show once. The view and the next-two-hours line are counted by
// their drawing calls, the toolbar and the footer label by their rewrites.
vi.mock('../src/render/day-view', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../src/render/day-view')>();
  return { ...actual, renderDay: vi.fn(actual.renderDay) };
});
vi.mock('../src/render/week-view', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../src/render/week-view')>();
  return { ...actual, renderWeek: vi.fn(actual.renderWeek) };
});
vi.mock('../src/render/nowcast', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../src/render/nowcast')>();
  return { ...actual, renderNowcast: vi.fn(actual.renderNowcast) };
});

/** The orientation query, turned by the test. */
function stubOrientation() {
  const listeners = new Set<(e: MediaQueryListEvent) => void>();
  let landscape = false;
  const list = (media: string) => ({
    media,
    get matches() {
      return media.includes('landscape') ? landscape : false;
    },
    addEventListener: (type: string, fn: (e: MediaQueryListEvent) => void) => {
      if (type === 'change' && media.includes('landscape')) listeners.add(fn);
    },
    removeEventListener: (_type: string, fn: (e: MediaQueryListEvent) => void) => listeners.delete(fn),
  });
  vi.stubGlobal('matchMedia', list);
  return (next: boolean) => {
    landscape = next;
    for (const fn of listeners) fn({ matches: next } as MediaQueryListEvent);
  };
}

function setHidden(hidden: boolean): void {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Rewrites of an element's content: the nodes put in, over the nodes one rewrite puts in. */
function rewrites(id: string): () => number {
  const el = document.getElementById(id)!;
  let added = 0;
  const count = (records: MutationRecord[]) => {
    for (const record of records) added += record.addedNodes.length;
  };
  const observer = new MutationObserver(count);
  observer.observe(el, { childList: true });
  return () => {
    count(observer.takeRecords());
    return added / Math.max(1, el.childNodes.length);
  };
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const settle = async () => {
  for (let i = 0; i < 3; i++) await frame();
};

/** The content of the page on show. */
const pageOnShow = () => document.querySelectorAll('.location-page')[state.activeLocationIndex]?.firstElementChild;
/** Draws into the page on show; the pages beside it are not counted. */
const drawsOnShow = (calls: unknown[][]) => calls.filter((args) => args[1] === pageOnShow()).length;
const viewDraws = () => drawsOnShow(vi.mocked(renderDay).mock.calls) + drawsOnShow(vi.mocked(renderWeek).mock.calls);
const nowcastDraws = () => drawsOnShow(vi.mocked(renderNowcast).mock.calls);

beforeEach(async () => {
  // A clock that stands still in the fixture's first day.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-25T12:20:00Z') });
  localStorage.clear();
  loadScreen();
  const now = Date.now();
  const cache = Object.fromEntries(
    [berlin, paris].map((place) => [
      locationKey(place),
      serializeCacheEntry({ weatherData: forecastOfAnswer(forecastAnswer()), ensembleData: null, fetchTime: now }),
    ]),
  );
  localStorage.setItem(STORAGE_KEY, JSON.stringify({ lang: 'en', units: 'c', locations: [berlin, paris] }));
  localStorage.setItem(CACHE_STORAGE_KEY, JSON.stringify(cache));
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => (String(url).includes('/lang/') ? new Response(JSON.stringify(englishTable())) : new Promise(() => {}))),
  );
});
/** The app a test started; its screen owner is taken down after it. */
let app: Awaited<ReturnType<typeof startApp>> | undefined;

afterEach(() => {
  app?.teardown();
  vi.useRealTimers();
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
});

describe('the pages beside the one on show', () => {
  it('are drawn once, ahead, from their kept forecasts; a change of view draws them again in it', async () => {
    vi.mocked(renderDay).mockClear();
    vi.mocked(renderWeek).mockClear();
    stubOrientation();
    app = await startApp();
    await settle();
    const second = () => document.querySelectorAll('.location-page')[1]?.firstElementChild;
    const draws = (calls: unknown[][]) => calls.filter((args) => args[1] === second()).length;
    expect(draws(vi.mocked(renderDay).mock.calls)).toBe(1);
    expect(second()?.querySelector('[data-part="hourly-strip"]')?.childElementCount).toBeGreaterThan(0);

    document.querySelectorAll<HTMLElement>('[data-part="btn-week"]').item(0).click();
    try {
      await settle();
      expect(draws(vi.mocked(renderWeek).mock.calls)).toBe(1);
      expect(draws(vi.mocked(renderDay).mock.calls)).toBe(1);
    } finally {
      // The view is the app's for every page, and outlives the test's app.
      switchView('day');
    }
  });
});

describe('the screen draws each part of the page on show once per change', () => {
  it.each([
    [
      'a language change',
      async () => {
        const select = document.getElementById('lang-select') as HTMLSelectElement;
        select.value = 'de';
        select.dispatchEvent(new Event('change'));
      },
    ],
    ['a rotation', async (turn: (landscape: boolean) => void) => turn(true)],
    [
      'a return from the background',
      async () => {
        setHidden(true);
        setHidden(false);
      },
    ],
    ['a page change', async () => document.querySelectorAll<HTMLElement>('#page-dots .page-dot').item(1).click()],
  ])('%s', async (name, act) => {
    const turn = stubOrientation();
    app = await startApp();
    await settle();
    vi.mocked(renderDay).mockClear();
    vi.mocked(renderWeek).mockClear();
    vi.mocked(renderNowcast).mockClear();
    const toolbarDraws = rewrites('land-dots');
    const labelDraws = rewrites('last-updated');

    await act(turn);
    await settle();

    // The page beside the one on show was drawn ahead: going to it only shows it.
    const drawnAhead = name === 'a page change';
    const expected = {
      view: drawnAhead ? 0 : 1,
      nowcast: drawnAhead ? 0 : 1,
      toolbar: 1,
      // The label names the fetch time: a rotation leaves it alone.
      label: name === 'a rotation' ? 0 : 1,
    };
    expect({ view: viewDraws(), nowcast: nowcastDraws(), toolbar: toolbarDraws(), label: labelDraws() }).toEqual(expected);
  });
});
