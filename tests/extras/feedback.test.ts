import { beforeEach, describe, expect, it } from 'vitest';
import { closeFeedback, initFeedback } from '../../src/extras/feedback';
import { controllableFetch, settle } from '../support/app-page';
import { englishTable } from '../support/english-table';
import { state } from '../support/state';
import { loadScreen } from '../support/screen';

const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const text = () => el<HTMLTextAreaElement>('feedback-text');
const submit = () => el<HTMLButtonElement>('btn-feedback-submit');

function type(value: string): void {
  text().value = value;
  text().dispatchEvent(new Event('input'));
}

beforeEach(() => {
  state.translations = englishTable();
  localStorage.clear();
  loadScreen();
  closeFeedback();
  initFeedback();
});

describe('feedback sheet', () => {
  it('a send that ends after the sheet was closed leaves the reopened sheet alone', async () => {
    const pending = controllableFetch();
    el('btn-send-feedback').click();
    type('first');
    submit().click();
    expect(submit().textContent).toBe('Sending\u2026');
    el('btn-feedback-close').click();
    el('btn-send-feedback').click();
    type('second');
    expect(submit().disabled).toBe(false);

    pending[0].resolve({ ok: true }, 201);
    await settle();
    expect(el('feedback-thanks').hidden).toBe(true);
    expect(el('feedback-form').hidden).toBe(false);
    expect(text().value).toBe('second');
    expect(submit().textContent).toBe('Send');
  });

  it('does nothing without its button or its sheet', () => {
    el('feedback-modal').remove();
    loadScreen();
    el('feedback-modal').remove();
    expect(() => initFeedback()).not.toThrow();
    el('btn-send-feedback').click();
    expect(document.activeElement).not.toBe(text());
  });
});
