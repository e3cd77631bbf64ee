/*
 * Checks the text dictionaries of three languages as data: which keys each has, which layer a text
 * comes from, and how placeholders, line breaks and currency words are used. The composed
 * dictionaries are compared with the courier and passenger layers they draw on. The last group
 * sets the locale store and runs the lookup functions over the real texts, pinning what each gives
 * for a missing key. Key counts are fixed numbers here, so adding or removing a text means
 * changing them.
 */
import { renderHook } from '@testing-library/react-native';

import { DICTIONARIES, PASSENGER_RU, PASSENGER_TM, PASSENGER_UZ, RU, TM, UZ_COURIER_OVERRIDES } from './index';
import { t, translate, useTranslation } from '../lookup';
import { isTextKey, type TextKey } from '../textKeys';
import { useLocaleStore } from '../localeStore';
import type { Dictionary, LocaleCode } from '../types';

const LOCALES: LocaleCode[] = ['tm', 'ru', 'uz'];
/**
 * Present in both layers, where the passenger text wins. They explain the total: 249 courier keys
 * + 406 passenger keys - 6 shared = 649.
 */
const SHARED_KEYS = [
  'common.cancel',
  'common.yes',
  'common.currency',
  'profile.theme.system',
  'profile.theme.light',
  'profile.theme.dark',
];
/**
 * The number counts the `\n` characters; 2 means one blank line between two lines of text.
 */
const LINE_BREAK_KEYS: [string, number][] = [
  ['auth.welcome.text', 1],
  ['auth.welcome.workerText', 1],
  ['auth.location.title', 1],
  ['auth.location.text', 1],
  ['profile.courier.title', 1],
  ['profile.courier.description', 2],
];

/**
 * Sorted, because languages may order the same placeholders differently. Repeats stay in, so a
 * placeholder used twice in one language and once in another is a mismatch.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
const keysOf = (dictionary: Dictionary) => Object.keys(dictionary);
// The checks below walk keys found at run time, so they read the dictionaries by any text.
const COMPOSED: Readonly<Record<LocaleCode, Dictionary>> = DICTIONARIES;

describe('dictionary composition', () => {
  it('gives every language the same 649 keys', () => {
    const tmKeys = keysOf(COMPOSED.tm).sort();
    expect(tmKeys).toHaveLength(649);
    expect(keysOf(COMPOSED.ru).sort()).toEqual(tmKeys);
    expect(keysOf(COMPOSED.uz).sort()).toEqual(tmKeys);
  });

  it('keeps the courier and passenger layers aligned key for key, in order', () => {
    expect(keysOf(TM)).toHaveLength(249);
    // Not sorted first, unlike the composed check above, so a key moved in one language alone
    // fails.
    expect(keysOf(RU)).toEqual(keysOf(TM));
    expect(keysOf(PASSENGER_TM)).toHaveLength(406);
    expect(keysOf(PASSENGER_RU)).toEqual(keysOf(PASSENGER_TM));
    expect(keysOf(PASSENGER_UZ)).toEqual(keysOf(PASSENGER_TM));
    expect(keysOf(TM).filter((key) => key in PASSENGER_TM).sort()).toEqual([...SHARED_KEYS].sort());
  });

  it('overrides 38 courier keys in Uzbek, none of them a passenger key', () => {
    const overridden = keysOf(UZ_COURIER_OVERRIDES);
    expect(overridden).toHaveLength(38);
    // An override must replace an existing courier text, so a key unknown to `RU` fails, as does
    // one that `PASSENGER_UZ` already has.
    expect(overridden.every((key) => key in RU && !(key in PASSENGER_UZ))).toBe(true);
  });

  it.each(SHARED_KEYS)('takes the passenger text for the shared key %s', (key) => {
    expect(COMPOSED.tm[key]).toBe(PASSENGER_TM[key as keyof typeof PASSENGER_TM]);
    expect(COMPOSED.ru[key]).toBe(PASSENGER_RU[key as keyof typeof PASSENGER_RU]);
    expect(COMPOSED.uz[key]).toBe(PASSENGER_UZ[key as keyof typeof PASSENGER_UZ]);
  });

  it('shows Russian on Uzbek rider screens apart from the overrides', () => {
    const courierOnly = keysOf(RU).filter((key) => !SHARED_KEYS.includes(key));
    for (const key of courierOnly) {
      const expected = key in UZ_COURIER_OVERRIDES ? UZ_COURIER_OVERRIDES[key as keyof typeof UZ_COURIER_OVERRIDES] : RU[key as keyof typeof RU];
      // Both sides carry the key, so a failure in this loop names the text that differs. With 243
      // courier-only keys, 38 come from the overrides and 205 from Russian.
      expect([key, COMPOSED.uz[key]]).toEqual([key, expected]);
    }
    expect(COMPOSED.uz['tab.jobs']).toBe('Работа');
    expect(COMPOSED.uz['support.call']).toBe("Operator bilan bog'lanish");
    expect(COMPOSED.uz['common.cancel']).toBe('Bekor qilish');
  });
});

describe('texts', () => {
  it('uses the same placeholders for a key in every language', () => {
    const mismatches = keysOf(COMPOSED.tm).filter((key) => {
      const expected = placeholders(COMPOSED.tm[key]);
      return LOCALES.some((locale) => placeholders(COMPOSED[locale][key]).join() !== expected.join());
    });
    expect(mismatches).toEqual([]);
  });

  it('has no empty text but the Russian terms suffix', () => {
    const empty = LOCALES.flatMap((locale) =>
      keysOf(COMPOSED[locale])
        .filter((key) => COMPOSED[locale][key].trim() === '')
        .map((key) => `${locale}:${key}`),
    );
    expect(empty).toEqual(['ru:auth.login.termsSuffix']);
  });

  it.each(LINE_BREAK_KEYS)('breaks %s into lines in every language', (key, breaks) => {
    for (const locale of LOCALES) {
      const lines = COMPOSED[locale][key].split('\n');
      expect([locale, lines.length - 1]).toEqual([locale, breaks]);
      // Two breaks split into three parts, as in `a\n\nb`, and the middle one must be empty: a
      // paragraph gap, not a third line of text.
      if (breaks === 2) expect(lines[1]).toBe('');
    }
  });

  it('breaks lines nowhere else', () => {
    const withBreaks = LOCALES.flatMap((locale) =>
      keysOf(COMPOSED[locale]).filter((key) => COMPOSED[locale][key].includes('\n')),
    );
    expect([...new Set(withBreaks)].sort()).toEqual(LINE_BREAK_KEYS.map(([key]) => key).sort());
  });

  it('carries TMT in courier money texts and no currency word in passenger ones', () => {
    for (const dictionary of [TM, RU]) {
      for (const [key, text] of Object.entries(dictionary)) {
        if (/\{(sum|price)\}/.test(text)) expect([key, text.includes('TMT')]).toEqual([key, true]);
      }
    }
    for (const dictionary of [PASSENGER_TM, PASSENGER_RU, PASSENGER_UZ]) {
      for (const [key, text] of Object.entries(dictionary)) {
        if (key !== 'common.currency') expect([key, /TMT|so'm|манат/i.test(text)]).toEqual([key, false]);
      }
    }
  });

  it('writes Uzbek with the plain apostrophe', () => {
    const typographic = [...Object.values(PASSENGER_UZ), ...Object.values(UZ_COURIER_OVERRIDES)].filter((text) =>
      /[‘’ʻʼ`]/.test(text),
    );
    expect(typographic).toEqual([]);
  });
});

describe('lookups over the real dictionaries', () => {
  it.each<[LocaleCode, TextKey, string]>([
    ['tm', 'common.cancel', 'Ýatyr'],
    ['ru', 'common.cancel', 'Отмена'],
    ['uz', 'common.cancel', 'Bekor qilish'],
    ['ru', 'tab.jobs', 'Работа'],
  ])('reads %s %s', (locale, key, text) => {
    useLocaleStore.setState({ locale });
    expect(t(key)).toBe(text);
  });

  it('fills placeholders and falls back as each lookup style does', () => {
    useLocaleStore.setState({ locale: 'tm' });
    // `t` fills in `{price}` and `{days}`; called without values, as in the next line, it leaves
    // `{version}` standing. For a missing key `t` gives undefined, while `translate` gives the key
    // itself with the colon turned into a dot.
    expect(t('subscription.price', { days: 30, price: 150 })).toBe('150 TMT / 30 gün');
    expect(t('update.version')).toBe('Wersiýa {version}');
    // @ts-expect-error no such key
    expect(t('taxi.route.nothingHere')).toBeUndefined();
    // @ts-expect-error no such error code
    expect(translate('common:errors.NO_SUCH_CODE')).toBe('common.errors.NO_SUCH_CODE');
    expect(translate('common:errors.NOT_FOUND')).toBe('Tapylmady');
  });

  it('refuses misspelt keys at compile time', () => {
    useLocaleStore.setState({ locale: 'ru' });
    // @ts-expect-error misspelt full key
    expect(t('update.banner.titel')).toBeUndefined();
    // @ts-expect-error misspelt namespace
    expect(translate('comon:cancel')).toBe('comon.cancel');
    // @ts-expect-error a full key where a relative one belongs
    expect(renderHook(() => useTranslation('taxi')).result.current.t('taxi.route.emptyStops')).toBe(
      'taxi.taxi.route.emptyStops',
    );
    // @ts-expect-error no such namespace
    expect(renderHook(() => useTranslation('taxis')).result.current.t('common:cancel')).toBe('Отмена');
    const { result } = renderHook(() => useTranslation('taxi'));
    // The hook's `t` puts its namespace before the key, so both lines read
    // `taxi.route.emptyStops`.
    expect(result.current.t('route.emptyStops')).toBe(DICTIONARIES.ru['taxi.route.emptyStops']);
    expect(translate('taxi:route.emptyStops')).toBe(DICTIONARIES.ru['taxi.route.emptyStops']);
  });

  it('lets codes from the server through only by the key check', () => {
    useLocaleStore.setState({ locale: 'ru' });
    const commonError = (code: string) => {
      const key = `common.errors.${code}`;
      // `isTextKey` narrows the built string to a known key; a code without a text gives null,
      // where `translate` alone would show the raw key.
      return isTextKey(key) ? translate(key) : null;
    };
    const { result } = renderHook(() => useTranslation('taxi'));
    const taxiError = (code: string) => {
      const key = `errors.${code}`;
      return isTextKey(key, 'taxi') ? result.current.t(key) : null;
    };
    expect(commonError('NOT_FOUND')).toBe('Не найдено');
    expect(taxiError('TAXI_RIDE_NOT_FOUND')).toBe('Поездка не найдена');
    expect([commonError('NOPE'), commonError('constructor'), taxiError('TAXI_NOPE'), taxiError('__proto__')]).toEqual(
      [null, null, null, null],
    );
    // `__proto__` is a name plain objects inherit, so a bare `in` test would let it through;
    // values that are not text are refused as well.
    expect([isTextKey('__proto__'), isTextKey(42), isTextKey(undefined)]).toEqual([false, false, false]);
  });
});
