export type LocaleCode = 'tm' | 'ru' | 'uz';

export const LOCALE_CODES: readonly LocaleCode[] = ['tm', 'ru', 'uz'];

/** A flat map from a whole dotted text key to its text, which may hold `{name}` placeholders. */
export type Dictionary = Readonly<Record<string, string>>;

export type TextParams = Readonly<Record<string, string | number>>;
