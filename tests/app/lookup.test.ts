import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, state } from '../../src/app/state';
import { byId, setActiveScope, withScope } from '../../src/app/lookup';

const PAGE_HTML = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');

/** The real screen, without its scripts. */
function loadScreen(): void {
  const body = PAGE_HTML.slice(PAGE_HTML.indexOf('<body>') + 6, PAGE_HTML.indexOf('</body>'));
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
}

/** Fills the carousel the way the app does: one template copy per page, marked by `tag`. */
function addPages(count: number): HTMLElement[] {
  const template = document.getElementById('weather-content')!;
  const carousel = document.getElementById('carousel')!;
  const contents: HTMLElement[] = [];
  for (let i = 0; i < count; i++) {
    const page = document.createElement('div');
    page.className = 'location-page';
    const content = template.cloneNode(true) as HTMLElement;
    content.removeAttribute('id');
    content.hidden = false;
    content.dataset.tag = `page-${i}`;
    page.appendChild(content);
    carousel.appendChild(page);
    contents.push(content);
  }
  return contents;
}

const pageOf = (el: Element | null) => el?.closest<HTMLElement>('[data-tag]')?.dataset.tag ?? 'outside pages';

beforeEach(() => {
  resetState();
  loadScreen();
});

describe('byId', () => {
  it('answers from the hidden template while there are no pages', () => {
    const error = byId('error');
    expect(error?.closest('#weather-content')).not.toBeNull();
  });

  it('without a scope answers with the first page in screen order, before the template', () => {
    addPages(2);
    expect(pageOf(byId('day-temp'))).toBe('page-0');
  });

  it('answers from the scoped page, and from the whole screen for ids the page lacks', () => {
    const [, second] = addPages(3);
    state.lookupScope = second;
    for (const id of ['day-temp', 'error', 'chart-combo', 'week-land-scroll']) {
      expect(pageOf(byId(id)), id).toBe('page-1');
    }
    expect(byId('city-input')).toBe(document.getElementById('city-input'));
    expect(byId('no-such-id')).toBeNull();
  });

  it('keeps answering from the last scope until the scope is set again', () => {
    addPages(2);
    state.activeLocationIndex = 1;
    setActiveScope();
    state.activeLocationIndex = 0;
    expect(pageOf(byId('day-view'))).toBe('page-1');
    setActiveScope();
    expect(pageOf(byId('day-view'))).toBe('page-0');
  });
});

describe('setActiveScope', () => {
  it('points the scope at the content of the page at the active index', () => {
    const contents = addPages(3);
    for (const index of [0, 2]) {
      state.activeLocationIndex = index;
      setActiveScope();
      expect(state.lookupScope).toBe(contents[index]);
    }
  });

  it('clears the scope when no page sits at the active index', () => {
    addPages(2);
    for (const index of [-1, 2]) {
      state.lookupScope = document.body;
      state.activeLocationIndex = index;
      setActiveScope();
      expect(state.lookupScope, `index ${index}`).toBeNull();
    }
  });

  it('counts only location pages among the carousel children', () => {
    const carousel = document.getElementById('carousel')!;
    carousel.appendChild(document.createElement('span'));
    const [first] = addPages(1);
    state.activeLocationIndex = 0;
    setActiveScope();
    expect(state.lookupScope).toBe(first);
  });
});

describe('withScope', () => {
  it('scopes to the active page before the action runs, returns its result and leaves the scope set', () => {
    addPages(2);
    state.activeLocationIndex = 1;
    const seen = withScope(() => pageOf(byId('day-icon')));
    expect(seen).toBe('page-1');
    expect(pageOf(state.lookupScope)).toBe('page-1');
  });
});
