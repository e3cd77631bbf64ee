import { useCallback, useMemo } from 'react';

import { DICTIONARIES } from './dictionaries';
import { currentLocale, useLocale } from './localeStore';
import { ownText, type ColonTextKey, type RelativeTextKey, type TextKey, type TextNamespace } from './textKeys';
import type { LocaleCode, TextParams } from './types';

export function interpolate(text: string, params?: TextParams): string {
  if (!params) return text;
  let result = text;
  for (const [name, value] of Object.entries(params)) {
    // split/join, not String.replace: a value holding `$&` or `$1` is written as it stands.
    result = result.split(`{${name}}`).join(String(value));
  }
  return result;
}

function fullKeyLookup(locale: LocaleCode, key: string, params?: TextParams): string | undefined {
  const text = ownText(DICTIONARIES[locale], key);
  return text === undefined ? undefined : interpolate(text, params);
}

/** `ns:key` reads `ns.key` whatever the namespace; else the namespace is joined in front. */
function resolveKey(key: string, ns?: string): string {
  const colon = key.indexOf(':');
  if (colon >= 0) return `${key.slice(0, colon)}.${key.slice(colon + 1)}`;
  return ns ? `${ns}.${key}` : key;
}

function fallbackLookup(locale: LocaleCode, fullKey: string, params?: TextParams): string {
  const text = ownText(DICTIONARIES[locale], fullKey);
  return text === undefined ? fullKey : interpolate(text, params);
}

/** What `translate` and a lookup without namespace accept: a full key or its `ns:key` form. */
export type TranslateKey = TextKey | ColonTextKey;

/** Keys the lookup of `useTranslation(ns)` accepts: relative to `ns`, or any key in the `ns:key` form. */
export type NamespacedKey<Namespace extends TextNamespace | undefined> = [Namespace] extends [TextNamespace]
  ? RelativeTextKey<Namespace> | ColonTextKey
  : TranslateKey;

export type FullKeyLookup = (key: TextKey, params?: TextParams) => string | undefined;
export type NamespacedLookup<Namespace extends TextNamespace | undefined = undefined> = (
  key: NamespacedKey<Namespace>,
  params?: TextParams,
) => string;

/** Full-key lookup in the language current at the moment of the call; a missing key gives nothing. */
export function t(key: TextKey, params?: TextParams): string | undefined {
  return fullKeyLookup(currentLocale(), key, params);
}

/** Lookup with key fallback: `ns:key` reads `ns.key`; a missing entry returns the resolved key. */
export function translate(key: TranslateKey, params?: TextParams): string {
  return fallbackLookup(currentLocale(), resolveKey(key), params);
}

export function useT(): { t: FullKeyLookup; locale: LocaleCode } {
  const locale = useLocale();
  const lookup = useCallback<FullKeyLookup>((key, params) => fullKeyLookup(locale, key, params), [locale]);
  return useMemo(() => ({ t: lookup, locale }), [lookup, locale]);
}

export function useTranslation<Namespace extends TextNamespace | undefined = undefined>(
  ns?: Namespace,
): { t: NamespacedLookup<Namespace>; i18n: { language: LocaleCode } } {
  const locale = useLocale();
  const lookup = useCallback(
    (key: string, params?: TextParams) => fallbackLookup(locale, resolveKey(key, ns), params),
    [locale, ns],
  );
  return useMemo(() => ({ t: lookup, i18n: { language: locale } }), [lookup, locale]);
}
