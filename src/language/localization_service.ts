// The translation module's public face: tables, locale choice and lookup live in their own files.
export { enUS, Tr, type TrKey } from './en_us';
export { viVN } from './vi_vn';
export { type LocaleName } from './tables';
export { LocalizationService } from './locale';
export { fillParams, tr, translateIn, trText } from './translate';
export { AppTexts } from './app_texts';
