export const SUPPORTED_LANGUAGES = ['ru', 'tm', 'uz', 'en'] as const;

export type PassengerLanguage = (typeof SUPPORTED_LANGUAGES)[number];

export const DEFAULT_LANGUAGE: PassengerLanguage = 'ru';

/** "en" has a label but no dictionaries: the language sheet offers only tm, ru and uz. */
export const LANGUAGE_LABELS: Readonly<Record<PassengerLanguage, string>> = Object.freeze({
  tm: 'Türkmençe',
  ru: 'Русский',
  uz: "O'zbekcha",
  en: 'English',
});

export function isSupportedLanguage(code: unknown): code is PassengerLanguage {
  return typeof code === 'string' && code.length > 0 && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}
