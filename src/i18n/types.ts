export type LocaleCode = 'tm' | 'ru' | 'uz';

export const LOCALE_CODES: readonly LocaleCode[] = ['tm', 'ru', 'uz'];

/** Each UI language as the standard (BCP 47) tag that browsers and screen readers know: Turkmen is "tk". */
export const LANGUAGE_TAGS: Readonly<Record<LocaleCode, string>> = { tm: 'tk', ru: 'ru', uz: 'uz' };

/** A flat map from a whole dotted text key to its text, which may hold `{name}` placeholders. */
export type Dictionary = Readonly<Record<string, string>>;

export type TextParams = Readonly<Record<string, string | number>>;
