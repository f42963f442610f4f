/*
 * Checks the official warnings drawn on a page and the rule that folds an own alert into one of
 * them. Warnings come from one builder with overrides, wrapped by `shown` into a place with its
 * forecast entry, and then drawn into the page that `beforeEach` sets up. The clock is fixed
 * before the screen is built, and the same instant is passed on to the renderer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetWarnings } from '../../src/forecast/load-warnings';
import { foldedInto, renderOfficialWarnings } from '../../src/render/official-warnings';
import { part } from '../../src/render/page-part';
import { springfield } from '../fixtures/places';
import { englishTable } from '../support/english-table';
import { forecast, screenWithPlaces, shownPage } from '../support/app-page';
import type { OfficialWarning } from '../../src/app/warning-types';

const NOW = Date.parse('2026-03-25T10:30:00Z');
const HOUR = 3600000;

/**
 * By default the warning holds from an hour before to an hour after now, with rank 2 and the rain
 * group, so each test states only what it changes.
 */
const warning = (o: Partial<OfficialWarning> = {}): OfficialWarning => ({
  id: 'w',
  source: 'nws',
  event: 'Flood Warning',
  level: 'orange',
  rank: 2,
  groups: ['rain'],
  start: NOW - HOUR,
  end: NOW + HOUR,
  issuer: 'NWS Lincoln IL',
  description: 'Flooding is ongoing.',
  instruction: 'Turn around, don’t drown.',
  link: null,
  ...o,
});

const shown = (warnings: OfficialWarning[]) => ({
  place: springfield,
  entry: { weatherData: forecast(), ensembleData: null, fetchTime: NOW, warnings: { source: 'nws' as const, fetchTime: NOW, warnings } },
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  resetWarnings();
  screenWithPlaces([springfield], 0, englishTable());
});
afterEach(() => vi.useRealTimers());

describe('the official warnings on a page', () => {
  it('shows outside text as text, each part isolated for direction', () => {
    // The text begins with a right-to-left override and contains an image tag. It must appear
    // letter for letter, create no element, and not turn the direction of the words around it.
    const hostile = '\u202E<img src=x onerror=alert(1)>';
    renderOfficialWarnings(shown([warning({ event: hostile, issuer: hostile, description: hostile })]), shownPage(), NOW);
    const el = part(shownPage(), 'official-warnings')!;
    expect(el.hidden).toBe(false);
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.official-warning-event bdi')?.textContent).toBe(hostile);
    expect(el.querySelector('.official-warning-issuer bdi')?.textContent).toBe(hostile);
    const text = el.querySelector<HTMLElement>('.official-warning-description');
    // The description is a block of its own, so it takes its direction from `dir` set to auto
    // instead of a `bdi` element.
    expect([text?.textContent, text?.dir]).toEqual([hostile, 'auto']);
  });

  it('is hidden with nothing current to say', () => {
    // The end is exclusive: a warning that ends exactly now is already over.
    renderOfficialWarnings(shown([warning({ end: NOW })]), shownPage(), NOW);
    expect(part(shownPage(), 'official-warnings')?.hidden).toBe(true);
  });
});

describe('an own alert folded into an official warning', () => {
  const day: [number, number] = [NOW, NOW + 24 * HOUR];
  // Folding needs a shared kind, overlapping times and an official rank at least as high as the
  // own alert's. Rank 1 is too low for heavy rain, and a start 30 hours ahead lies 6 hours past
  // the alert's day. One matching group among several is enough, while an alert without a kind is
  // never folded.
  it.each([
    ['same kind, overlapping, as strong', warning(), 'alert.heavyRain', true],
    ['stronger own alert', warning({ rank: 1, level: 'yellow' }), 'alert.heavyRain', false],
    ['another kind', warning({ groups: ['wind'] }), 'alert.heavyRain', false],
    ['hours apart', warning({ start: NOW + 30 * HOUR, end: NOW + 33 * HOUR }), 'alert.heavyRain', false],
    ['a DWD storm that names its wind', warning({ groups: ['thunderstorm', 'wind'] }), 'alert.strongGusts', true],
    ['an own alert of no kind', warning(), 'alert.veryDry', false],
  ])('%s: %s', (_, w, key, folded) => {
    // `foldedInto` takes the warnings and the alert's time span and returns a test for single
    // alerts; the cases vary only the alert's key.
    expect(foldedInto([w], ...day)({ icon: '', message: '', key })).toBe(folded);
  });
});
