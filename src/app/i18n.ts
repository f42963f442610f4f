import { state } from './state';

export type TranslationParams = Record<string, string | number>;

/**
 * The text of `key` in the table in force, or the key itself. Placeholders are
 * filled in one pass, so a value holding "$&" or "{name}" is inserted as it is.
 */
export function t(key: string, params?: TranslationParams): string {
  const own = Object.prototype.hasOwnProperty.call(state.translations, key) ? state.translations[key] : undefined;
  return fill(own ?? key, params);
}

function fill(text: string, params?: TranslationParams): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

/**
 * As `t`, but `english` (with its placeholders filled the same way) while the
 * table in force lacks the key: for texts the app composes itself, such as
 * times and compass points, which must read sensibly before any table loads.
 */
export function tOr(key: string, english: string, params?: TranslationParams): string {
  const own = Object.prototype.hasOwnProperty.call(state.translations, key) ? state.translations[key] : undefined;
  return fill(own ?? english, params);
}
