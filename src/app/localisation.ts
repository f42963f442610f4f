import { SUPPORTED_LANGS } from './config';
import { t } from './i18n';
import { createNotifier } from './notifier';
import { callService, readJson } from './service-call';
import { loadSettings } from './settings';
import { state, type Owned } from './state';

const own: Owned<'currentLang' | 'translations'> = state;

const isSupported = (code: unknown): code is (typeof SUPPORTED_LANGS)[number] =>
  typeof code === 'string' && (SUPPORTED_LANGS as readonly string[]).includes(code);

/** The stored language, else the device's, else English. */
export function detectLanguage(): string {
  const stored = loadSettings().lang;
  if (isSupported(stored)) return stored;
  const tag = navigator.language || navigator.languages?.[0] || 'en';
  const base = (tag.split('-')[0] ?? '').toLowerCase();
  return isSupported(base) ? base : 'en';
}

async function readTable(code: string): Promise<Record<string, string>> {
  const res = await callService('translations', { url: `${import.meta.env.BASE_URL ?? '/'}lang/${code}.json` });
  if (!res.ok) throw new Error(`lang/${code}.json: ${res.status}`);
  const table = await readJson(res);
  if (!table || typeof table !== 'object' || Array.isArray(table)) throw new Error(`lang/${code}.json: not a table`);
  return table as Record<string, string>;
}

/** Loads a language's table, falling back to English; never fails. */
export async function loadTranslations(lang: string): Promise<void> {
  const code = isSupported(lang) ? lang : 'en';
  try {
    own.translations = await readTable(code);
    own.currentLang = code;
  } catch {
    if (code !== 'en') {
      await loadTranslations('en');
      return;
    }
    console.warn('Failed to load translations');
    return;
  }
  const root = document.documentElement;
  root.lang = code;
  root.dir = code === 'ar' ? 'rtl' : 'ltr';
}

const KEY_ATTRS = ['data-i18n', 'data-i18n-placeholder', 'data-i18n-title', 'data-i18n-aria-label'] as const;
const SELECTOR = KEY_ATTRS.map((a) => `[${a}]`).join(',');

function translateElement(el: Element): void {
  const text = el.getAttribute('data-i18n');
  if (text) el.textContent = t(text);
  const placeholder = el.getAttribute('data-i18n-placeholder');
  if (placeholder) el.setAttribute('placeholder', t(placeholder));
  const title = el.getAttribute('data-i18n-title');
  if (title) el.setAttribute('title', t(title));
  const label = el.getAttribute('data-i18n-aria-label');
  if (label) el.setAttribute('aria-label', t(label));
}

/** Writes the texts of the table in force into every keyed element of a tree. */
export function translateTree(root: ParentNode): void {
  if (root instanceof Element && root.matches(SELECTOR)) translateElement(root);
  for (const el of root.querySelectorAll(SELECTOR)) translateElement(el);
}

/** The texts of a new table are in the screen: texts written from logic, and the views, follow. */
export const translationEvents = createNotifier<{ type: 'applied' }>();

export function applyTranslations(): void {
  translateTree(document);
  translationEvents.notify({ type: 'applied' });
}
