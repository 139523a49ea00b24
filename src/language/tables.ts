import { enUS } from './en_us';
import { viVN } from './vi_vn';

/** A locale name: language code, "_", country code. */
export type LocaleName = 'en_US' | 'vi_VN';

export const FALLBACK_LOCALE: LocaleName = 'en_US';
/** The supported language codes, in the order of `LOCALES`. */
export const LANG_CODES: readonly string[] = ['en', 'vi'];
export const LOCALES: readonly LocaleName[] = ['en_US', 'vi_VN'];

/** The table of tables: locale name to translation table. */
export const translations: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en_US: enUS,
  vi_VN: viVN,
};
