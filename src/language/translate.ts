import type { TrKey } from './en_us';
import { LocalizationService } from './locale';
import { FALLBACK_LOCALE, translations } from './tables';

/** A key's text in the given locale ("ll_CC"), or in none (null): exact table, same language, English, the key. */
export function translateIn(locale: string | null, key: string): string {
  if (locale === null) return key;
  const exact = translations[locale];
  if (exact !== undefined && Object.hasOwn(exact, key)) return exact[key];
  const language = locale.split('_')[0];
  for (const [name, table] of Object.entries(translations)) {
    if (name.split('_')[0] === language && Object.hasOwn(table, key)) return table[key];
  }
  const fallback = translations[FALLBACK_LOCALE];
  if (Object.hasOwn(fallback, key)) return fallback[key];
  return key;
}

/** Replace "@" + name by its value for each parameter, in the map's order; others stay. */
export function fillParams(text: string, params: Record<string, string | number>): string {
  let result = text;
  for (const [name, value] of Object.entries(params)) {
    result = result.split(`@${name}`).join(String(value));
  }
  return result;
}

/** Translate a key in the app's locale, then fill its placeholders from `params`, if any. */
export function tr(key: TrKey, params?: Record<string, string | number>): string {
  return trText(key, params);
}

/**
 * Translate a text that comes from data (a programme's stored title): its translation when it is
 * a key, else the text as it is. Write fixed texts as `tr(Tr.x)`, or in `AppTexts` when untranslated.
 */
export function trText(text: string, params?: Record<string, string | number>): string {
  const result = translateIn(LocalizationService.locale, text);
  return params === undefined ? result : fillParams(result, params);
}
