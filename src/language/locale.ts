import { FALLBACK_LOCALE, LANG_CODES, LOCALES, translations, type LocaleName } from './tables';

/** Legacy language codes and their current form. */
const LEGACY_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/** The device's language tag ("vi-VN", "en-GB", "fr"), or undefined outside a browser. */
function deviceLanguage(): string | undefined {
  if (typeof navigator === 'undefined' || navigator === null) return undefined;
  const lang = (navigator as { language?: unknown }).language;
  return typeof lang === 'string' && lang.length > 0 ? lang : undefined;
}

/** The language code of a language tag, lower case, in its current (not legacy) form. */
function languageCodeOf(lang: string): string {
  const code = lang.trim().split(/[-_]/)[0].toLowerCase();
  return LEGACY_CODES[code] ?? code;
}

/** The locale chosen for this run; undefined until first read. */
let chosenLocale: LocaleName | undefined;
/** The locale in force in the translation lookup; null while none has been set. */
let localeInForce: LocaleName | null = null;

/**
 * The locale for a language tag (default: the device's language): the locale at the position of
 * the first matching language code, else the locale in force in the lookup, else en_US.
 */
function getLocaleFromLanguage(lang: string | undefined = deviceLanguage()): LocaleName {
  if (lang !== undefined) {
    const index = LANG_CODES.indexOf(languageCodeOf(lang));
    if (index >= 0) return LOCALES[index];
  }
  return localeInForce ?? FALLBACK_LOCALE;
}

export const LocalizationService = {
  /** The table of tables. */
  translations,
  /** The fallback locale of the lookup. */
  fallbackLocale: FALLBACK_LOCALE,
  /** The supported language codes, in the order of `locales`. */
  langCodes: LANG_CODES,
  /** The supported locales, in the order of `langCodes`. */
  locales: LOCALES,

  /** The app's locale: chosen from the device's language on first read, then fixed for the run. */
  get locale(): LocaleName {
    if (chosenLocale === undefined) {
      chosenLocale = getLocaleFromLanguage();
      localeInForce = chosenLocale;
    }
    return chosenLocale;
  },

  /**
   * The locale for a language tag (default: the device's language): the locale at the position of
   * the first matching language code, else the locale in force in the lookup, else en_US.
   */
  _getLocaleFromLanguage(lang?: string): LocaleName {
    return getLocaleFromLanguage(lang);
  },

  /**
   * Test hook: force the locale for the run (`'vi_VN'` or `'en_US'`), or with `null` go back to
   * the state before start-up, so the next read chooses the locale from the device's language.
   */
  setLocaleForTest(locale: LocaleName | null): void {
    chosenLocale = locale ?? undefined;
    localeInForce = locale;
  },
};
