export type { Dictionary, LocaleCode, TextParams } from './types';
export { LOCALE_CODES } from './types';
export { currentLocale, useLocale, useLocaleStore, useSetLocale, type LocaleStore } from './localeStore';
export { interpolate, t, translate, useT, useTranslation } from './lookup';
export { DICTIONARIES } from './dictionaries';
