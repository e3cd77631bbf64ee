export { LanguageModal, SHEET_LANGUAGES, type LanguageModalProps } from './language/LanguageModal';
export { LANGUAGE_OPTIONS, LanguageSwitch, type LanguageOption } from './language/LanguageSwitch';
export { GlobeIcon } from './language/languageIcons';
export { useLanguage, type LanguageChoice } from './language/useLanguage';
