export type { Dictionary, LocaleCode, TextParams } from './types';
export { LANGUAGE_TAGS, LOCALE_CODES } from './types';
export { currentLocale, useLocale, useLocaleStore, useSetLocale, type LocaleStore } from './localeStore';
export {
  interpolate,
  t,
  translate,
  useT,
  useTranslation,
  type FullKeyLookup,
  type NamespacedKey,
  type NamespacedLookup,
  type TranslateKey,
} from './lookup';
export { isTextKey, type ColonTextKey, type RelativeTextKey, type TextKey, type TextNamespace } from './textKeys';
export { DICTIONARIES } from './dictionaries';
