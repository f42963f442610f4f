import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applyTranslations, detectLanguage, loadTranslations } from '../../src/app/localisation';
import { resetState, state } from '../../src/app/state';
import { loadScreen } from '../support/screen';

function stubLanguage(language: string | undefined, languages: string[] = []): void {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language as string);
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
}

/** Serves lang/<code>.json for the codes given; every other table is missing. */
function serveTables(tables: Record<string, Record<string, string>>): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const code = /lang\/(\w+)\.json$/.exec(url)?.[1] ?? '';
      return code in tables ? new Response(JSON.stringify(tables[code])) : new Response('missing', { status: 404 });
    }),
  );
}

beforeEach(() => {
  resetState();
  localStorage.clear();
  document.documentElement.removeAttribute('dir');
  document.documentElement.lang = 'en';
});

describe('choosing the language', () => {
  it.each([
    ['pt-BR', undefined, 'pt'],
    ['EN-us', undefined, 'en'],
    ['zh-Hant-TW', undefined, 'zh'],
    ['zh_CN', undefined, 'en'],
    ['it-IT', undefined, 'en'],
    ['de-DE', 'xx', 'de'],
    ['de-DE', 'ja', 'ja'],
  ])('device %s with stored %s gives %s', (tag, stored, expected) => {
    stubLanguage(tag);
    if (stored) localStorage.setItem('weather_settings', JSON.stringify({ lang: stored }));
    expect(detectLanguage()).toBe(expected);
  });

  it('falls back to the first listed language, then English', () => {
    stubLanguage('', ['fr-CA']);
    expect(detectLanguage()).toBe('fr');
    stubLanguage('', []);
    expect(detectLanguage()).toBe('en');
  });
});

describe('loading a table', () => {
  it('Arabic turns the page right to left; another language turns it back', async () => {
    serveTables({ ar: { 'ui.day': 'يوم' }, de: { 'ui.day': 'Tag' } });
    await loadTranslations('ar');
    expect([document.documentElement.lang, document.documentElement.dir, state.currentLang]).toEqual(['ar', 'rtl', 'ar']);
    await loadTranslations('de');
    expect([document.documentElement.lang, document.documentElement.dir, state.translations['ui.day']]).toEqual(['de', 'ltr', 'Tag']);
  });

  it('a missing table falls back to English and leaves the stored choice alone', async () => {
    localStorage.setItem('weather_settings', JSON.stringify({ lang: 'ko' }));
    serveTables({ en: { 'ui.day': 'Day' } });
    await loadTranslations('ko');
    expect(state.currentLang).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(JSON.parse(localStorage.getItem('weather_settings')!).lang).toBe('ko');
  });

  it('with no table at all, keys show as themselves and a warning is logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    serveTables({});
    await loadTranslations('fr');
    expect(warn).toHaveBeenCalledWith('Failed to load translations');
    loadScreen();
    applyTranslations();
    expect(document.querySelector('[data-i18n="ui.settings"]')?.textContent).toBe('ui.settings');
  });

  it('writes texts as text, never as markup', async () => {
    serveTables({ en: { 'ui.settings': '<img src=x onerror=alert(1)>' } });
    await loadTranslations('en');
    loadScreen();
    applyTranslations();
    const el = document.querySelector('[data-i18n="ui.settings"]')!;
    expect(el.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(el.querySelector('img')).toBeNull();
  });
});
