/*
 * Checks the message box at the search field, from the wording of each failure to its closing.
 * Every test starts from a reset state, a freshly loaded screen, wired handlers and the English
 * table. The box remembers the failure it shows and an optional retry: a change of language words
 * the failure again, while closing, typing or retrying drops both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyTranslations } from '../../src/app/localisation';
import { resetState } from '../../src/app/state';
import { clearSearchMessage, searchFailureText, showSearchMessage, wireSearchMessage } from '../../src/pages/search-message';
import type { SearchFailure } from '../../src/places/place-events';
import { englishTable } from '../support/english-table';
import { loadScreen } from '../support/screen';
import { state } from '../support/state';

const box = () => document.getElementById('search-message')!;
const text = () => box().querySelector('.search-message-text')!;
const retry = () => box().querySelector<HTMLButtonElement>('.search-message-retry')!;
const timedOut: SearchFailure = { kind: 'position', problem: 'timeout' };

/**
 * A function that does nothing until wiring succeeds, so the clean-up can run even if the setup
 * fails earlier.
 */
let unwire: () => void = () => undefined;
beforeEach(() => {
  // Resetting comes first, so that the translations set at the end of the setup are the ones in
  // force.
  resetState();
  loadScreen();
  unwire = wireSearchMessage();
  state.translations = englishTable();
});
afterEach(() => unwire());

describe('the message at the search field', () => {
  // The postal code row holds invisible isolate characters, U+2068 and U+2069, around the typed
  // code. They keep its direction apart from the sentence in plain text, where no element can do
  // so.
  it.each<[SearchFailure, string]>([
    [{ kind: 'offline' }, 'You are offline — search needs a connection'],
    [{ kind: 'timeout' }, 'Request timed out'],
    [{ kind: 'busy', retryAt: 0 }, 'The place service is busy or unreachable. Please try again later.'],
    [{ kind: 'service' }, 'The weather service is not answering — try again in a minute'],
    [{ kind: 'badAnswer' }, 'The weather service is not answering — try again in a minute'],
    [{ kind: 'notFound', query: 'SW1A 2AA', postal: true }, 'Postal code "\u2068SW1A 2AA\u2069" not found.'],
    [{ kind: 'position', problem: 'unsupported' }, 'Geolocation not supported by your browser.'],
    [{ kind: 'position', problem: 'unavailable' }, 'Location unavailable.'],
    [timedOut, 'Location request timed out.'],
    [{ kind: 'position', problem: 'failed' }, 'Could not get location.'],
    [{ kind: 'allPinned', limit: 20 }, 'All 20 places are pinned. Unpin one to add another.'],
  ])('tells %j as %j', (failure, words) => {
    expect(searchFailureText(failure)).toBe(words);
  });

  it('shows a typed name as text in its own direction, with Try again only when there is something to try', () => {
    showSearchMessage({ kind: 'notFound', query: '<img src=x>', postal: false });
    expect(box().hidden).toBe(false);
    // No isolate characters are expected here: in the box a bdi element around the name does their
    // work.
    expect(text().textContent).toBe('City "<img src=x>" not found.');
    expect(text().querySelector('bdi')?.textContent).toBe('<img src=x>');
    expect(box().querySelector('img')).toBeNull();
    expect(retry().hidden).toBe(true);
  });

  it('tells the failure on show again in a new language, and forgets it once closed', () => {
    showSearchMessage({ kind: 'notFound', query: 'Atlantis', postal: false });
    state.translations = { 'error.cityNotFound': 'Stadt „{name}“ nicht gefunden.' };
    applyTranslations();
    expect(text().textContent).toBe('Stadt „Atlantis“ nicht gefunden.');
    clearSearchMessage();
    state.translations = englishTable();
    applyTranslations();
    // The box keeps its old words after closing. Had the failure still been remembered, the
    // English table would have turned them into the English sentence.
    expect(text().textContent).toBe('Stadt „Atlantis“ nicht gefunden.');
  });

  it('runs the retry once, taking the message away first; closing or typing drops it', () => {
    // The check sits inside the callback, since only there can it be seen that the box was hidden
    // before the retry ran.
    const again = vi.fn(() => expect(box().hidden).toBe(true));
    showSearchMessage(timedOut, again);
    expect(retry().hidden).toBe(false);
    retry().click();
    // The first click used the retry up, so this one must find nothing to run.
    retry().click();
    expect(again).toHaveBeenCalledTimes(1);

    showSearchMessage(timedOut, again);
    box().querySelector<HTMLButtonElement>('.search-message-close')!.click();
    expect(box().hidden).toBe(true);
    showSearchMessage({ kind: 'service' });
    document.getElementById('city-input')!.dispatchEvent(new Event('input'));
    expect(box().hidden).toBe(true);
    clearSearchMessage();
    // Still one call: neither closing, typing nor clearing a message already hidden may run a
    // retry.
    expect(again).toHaveBeenCalledTimes(1);
  });
});
