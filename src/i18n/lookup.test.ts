/*
 * Runs the text lookups against small mocked dictionaries, so the results do not depend on the
 * app's real texts. Plain functions are called directly and hooks through `renderHook`, and both
 * read the language from the real locale store. The cases cover placeholder filling, key
 * resolution, inherited object names and a switch of language.
 */
import { act, renderHook } from '@testing-library/react-native';

// Jest hoists this call above the imports, so `lookup` and `textKeys` load against the mock. The
// gaps are needed: Uzbek holds a single key, which lets `isTextKey` meet one that some languages
// lack.
jest.mock('./dictionaries', () => ({
  DICTIONARIES: {
    tm: { 'taxi.route.emptyStops': 'Duralga ýok', 'common.cancel': 'Ýatyr', 'update.version': 'Wersiýa {version}' },
    ru: {
      'taxi.route.emptyStops': 'Нет остановок',
      'common.cancel': 'Отмена',
      'update.version': 'Версия {version}',
      'subscription.price': '{price} TMT / {days} дн.',
      'auth.login.termsSuffix': '',
      'a.b:c': 'two colons',
    },
    uz: { 'common.cancel': 'Bekor qilish' },
  },
}));

// eslint-disable-next-line import/first
import { useLocaleStore } from './localeStore';
// eslint-disable-next-line import/first
import { interpolate, t, translate, useT, useTranslation } from './lookup';
// eslint-disable-next-line import/first
import { isTextKey } from './textKeys';
// eslint-disable-next-line import/first
import type { TextParams } from './types';

type FullKeyLookup = (key: string, params?: TextParams) => string | undefined;
type NamespacedLookup = (key: string, params?: TextParams) => string;

// The mocked dictionaries hold keys the compiler does not know; these take any text.
const anyKeyT = t as FullKeyLookup;
const anyKeyTranslate = translate as NamespacedLookup;
const anyKeyTranslation = useTranslation as (ns?: string) => { t: NamespacedLookup };

// The store outlives a test and the last one leaves it in Uzbek. `setState` resets the language
// without going through `setLocale`, so nothing is written to storage.
beforeEach(() => useLocaleStore.setState({ locale: 'ru' }));

describe('interpolate', () => {
  // Every occurrence is filled: '{n} of {n}' splits on '{n}' into three pieces, and joining them
  // with '3' gives '3 of 3'. A name without a value keeps its braces.
  it.each<[string, Record<string, string | number> | undefined, string]>([
    ['{n} of {n}', { n: 3 }, '3 of 3'],
    ['{n} left', {}, '{n} left'],
    ['{n} left', undefined, '{n} left'],
    ['{price} / {days}', { days: 30, price: 1.5 }, '1.5 / 30'],
    ['no placeholder', { n: 1 }, 'no placeholder'],
    // Replacement patterns of String.replace are plain characters here.
    ['{sum} TMT', { sum: '$&' }, '$& TMT'],
    ['{a}/{b}', { a: '$1', b: "$'" }, "$1/$'"],
    ['({name})', { name: '$$ and $`' }, '($$ and $`)'],
  ])('fills %s', (text, params, expected) => {
    expect(interpolate(text, params)).toBe(expected);
  });
});

describe('lookups', () => {
  // Keys the dictionaries lack are refused by the compiler; the lookups still stand them at run time.
  it('gives nothing for a missing full key and fills placeholders in any order', () => {
    // @ts-expect-error no such key
    expect(t('nope.nothing')).toBeUndefined();
    expect(t('subscription.price', { days: 30, price: 150 })).toBe('150 TMT / 30 дн.');
    expect(t('update.version')).toBe('Версия {version}');
  });

  it('resolves namespaces and colons, falling back to the key', () => {
    const { result } = renderHook(() => useTranslation('taxi'));
    expect(result.current.t('route.emptyStops')).toBe('Нет остановок');
    // The colon form leaves the hook's 'taxi' namespace out and reads 'common.cancel'.
    expect(result.current.t('common:cancel')).toBe('Отмена');
    // @ts-expect-error no such key in the namespace
    expect(result.current.t('route.missing')).toBe('taxi.route.missing');
    expect(result.current.i18n.language).toBe('ru');
    expect(renderHook(() => useTranslation()).result.current.t('common.cancel')).toBe('Отмена');
    // Only the first colon becomes a dot: 'a:b:c' resolves to 'a.b:c', and the namespace 'x' is
    // not added.
    expect(renderHook(() => anyKeyTranslation('x')).result.current.t('a:b:c')).toBe('two colons');
    expect(renderHook(() => useTranslation('auth')).result.current.t('login.termsSuffix')).toBe('');
    // @ts-expect-error no such error code
    expect(translate('common:errors.NOPE')).toBe('common.errors.NOPE');
  });

  // A plain object answers `dictionary['constructor']` with an inherited function. Without the
  // own-key check a lookup would return that function as a text, or fail in `interpolate`, where
  // `split` exists on strings only.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'finds no text under the inherited name %s',
    (name) => {
      expect(anyKeyT(name)).toBeUndefined();
      expect(anyKeyT(name, { n: 1 })).toBeUndefined();
      expect(anyKeyTranslate(name)).toBe(name);
      expect(anyKeyTranslate(name, { n: 1 })).toBe(name);
      const full = renderHook(() => useT()).result.current.t as FullKeyLookup;
      expect(full(name, { n: 1 })).toBeUndefined();
      const bare = renderHook(() => useTranslation()).result.current.t as NamespacedLookup;
      expect(bare(name, { n: 1 })).toBe(name);
      // Here the name is merely the part before the colon, so 'constructor:x' falls back to
      // 'constructor.x'.
      expect(bare(`${name}:x`)).toBe(`${name}.x`);
    },
  );

  it('checks a key made at run time against every language', () => {
    expect([isTextKey('common.cancel'), isTextKey('cancel', 'common')]).toEqual([true, true]);
    // Turkmen and Russian hold it, Uzbek does not.
    expect([isTextKey('taxi.route.emptyStops'), isTextKey('route.emptyStops', 'taxi')]).toEqual([false, false]);
    // The second value is checked as 'common.toString', which no dictionary holds; null is turned
    // away before any dictionary is read.
    expect([isTextKey('constructor'), isTextKey('toString', 'common'), isTextKey(null)]).toEqual([false, false, false]);
  });

  it('follows a language switch and keeps the same function until then', () => {
    const { result, rerender } = renderHook(() => useT());
    const first = result.current.t;
    rerender({});
    // `useCallback` depends on the locale alone, so a plain rerender must not hand out a new
    // function and wake effects or memos that list it.
    expect(result.current.t).toBe(first);
    act(() => useLocaleStore.getState().setLocale('uz'));
    expect(result.current.locale).toBe('uz');
    expect(result.current.t('common.cancel')).toBe('Bekor qilish');
    // The plain `t` reads the store at each call, so it follows the switch without a render.
    expect(t('common.cancel')).toBe('Bekor qilish');
    // The function has to change with the language; otherwise memoized children that receive it
    // would keep showing the old texts.
    expect(result.current.t).not.toBe(first);
  });
});
