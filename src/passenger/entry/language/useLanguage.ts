import { useCallback } from 'react';

import { LOCALE_CODES, useLocale, useSetLocale, type LocaleCode } from '@/i18n';
import { DEFAULT_LANGUAGE } from '@/passenger/storage';

export type LanguageChoice = {
  language: LocaleCode;
  /** Switches every screen to `code` and stores it; the language in use and unknown codes change nothing. */
  setLanguage: (code: string) => void;
};

export function isLocaleCode(code: unknown): code is LocaleCode {
  return typeof code === 'string' && (LOCALE_CODES as readonly string[]).includes(code);
}

/** The interface language, as both language controls of the passenger side read and change it. */
export function useLanguage(): LanguageChoice {
  const locale = useLocale();
  const setLocale = useSetLocale();
  const language: LocaleCode = isLocaleCode(locale) ? locale : (DEFAULT_LANGUAGE as LocaleCode);
  const setLanguage = useCallback(
    (code: string) => {
      if (code === language || !isLocaleCode(code)) return;
      setLocale(code);
    },
    [language, setLocale],
  );
  return { language, setLanguage };
}
