import { DICTIONARIES, type TextDictionary, type TextKey } from './dictionaries';
import { LOCALE_CODES } from './types';

export type { TextDictionary, TextKey };

type NamespaceOf<K> = K extends `${infer Namespace}.${string}` ? Namespace : never;
type Within<K, Namespace extends string> = K extends `${Namespace}.${infer Rest}` ? Rest : never;
type WithColon<K> = K extends `${infer Namespace}.${infer Rest}` ? `${Namespace}:${Rest}` : never;

/** The first segment of a text key: `taxi` for `taxi.route.emptyStops`. */
export type TextNamespace = NamespaceOf<TextKey>;

/** A key relative to its namespace: `route.emptyStops` within `taxi`. Pass the namespace as a literal. */
export type RelativeTextKey<Namespace extends TextNamespace> = Within<TextKey, Namespace>;

/** `common:cancel`: read as `common.cancel` whatever namespace the lookup has. */
export type ColonTextKey = WithColon<TextKey>;

function isOwnKey(dictionary: TextDictionary, key: string): key is TextKey {
  return Object.prototype.hasOwnProperty.call(dictionary, key);
}

/** Reads only the dictionary's own entries, never names it inherits (`constructor`, `__proto__`). */
export function ownText(dictionary: TextDictionary, key: string): string | undefined {
  return isOwnKey(dictionary, key) ? dictionary[key] : undefined;
}

/**
 * The one way from a text made at run time (a server code) to a key the lookups accept:
 * true only for a key that every language holds, relative to `namespace` when one is given.
 */
export function isTextKey(value: unknown): value is TextKey;
export function isTextKey<Namespace extends TextNamespace>(
  value: unknown,
  namespace: Namespace,
): value is RelativeTextKey<Namespace>;
export function isTextKey(value: unknown, namespace?: TextNamespace): boolean {
  if (typeof value !== 'string') return false;
  const key = namespace ? `${namespace}.${value}` : value;
  return LOCALE_CODES.every((locale) => ownText(DICTIONARIES[locale], key) !== undefined);
}
