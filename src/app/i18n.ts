import { state } from './state';

export type TranslationParams = Record<string, string | number>;

/**
 * The text of `key` in the table in force, or the key itself. Placeholders are
 * filled in one pass, so a value holding "$&" or "{name}" is inserted as it is.
 */
export function t(key: string, params?: TranslationParams): string {
  const own = Object.prototype.hasOwnProperty.call(state.translations, key) ? state.translations[key] : undefined;
  const text = own ?? key;
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}
