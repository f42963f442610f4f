/*
 * Follows the message box at the search field through its life: showing with or without a retry,
 * then going away by a retry, the close button, typing or a direct clear. The box is looked up
 * anew at each use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../../src/app/state';
import { clearSearchMessage, showSearchMessage, wireSearchMessage } from '../../src/pages/search-message';
import { loadScreen } from '../support/screen';

const box = () => document.getElementById('search-message')!;
const retry = () => box().querySelector<HTMLButtonElement>('.search-message-retry')!;

beforeEach(() => {
  resetState();
  loadScreen();
  // Wired after loadScreen, because the handlers belong to elements that the screen has just
  // brought in.
  wireSearchMessage();
});

describe('the message at the search field', () => {
  it('shows a message as text, with Try again only when there is something to try', () => {
    showSearchMessage('City "<img src=x>" not found.');
    expect(box().hidden).toBe(false);
    expect(box().querySelector('.search-message-text')?.textContent).toBe('City "<img src=x>" not found.');
    expect(box().querySelector('img')).toBeNull();
    expect(retry().hidden).toBe(true);
  });

  it('runs the retry once, taking the message away first; closing or typing drops it', () => {
    // The check sits inside the callback, so it sees the box at the moment the retry runs.
    const again = vi.fn(() => expect(box().hidden).toBe(true));
    showSearchMessage('Location request timed out.', again);
    expect(retry().hidden).toBe(false);
    retry().click();
    // The first click has used the retry up, so this second one must do nothing.
    retry().click();
    expect(again).toHaveBeenCalledTimes(1);

    showSearchMessage('Location request timed out.', again);
    box().querySelector<HTMLButtonElement>('.search-message-close')!.click();
    expect(box().hidden).toBe(true);
    showSearchMessage('Nope');
    document.getElementById('city-input')!.dispatchEvent(new Event('input'));
    expect(box().hidden).toBe(true);
    // Clearing an already hidden message must be harmless and must not run the dropped retry.
    clearSearchMessage();
    expect(again).toHaveBeenCalledTimes(1);
  });
});
