import { act, renderHook } from '@testing-library/react-native';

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

beforeEach(() => useLocaleStore.setState({ locale: 'ru' }));

describe('interpolate', () => {
  it.each<[string, Record<string, string | number> | undefined, string]>([
    ['{n} of {n}', { n: 3 }, '3 of 3'],
    ['{n} left', {}, '{n} left'],
    ['{n} left', undefined, '{n} left'],
    ['{price} / {days}', { days: 30, price: 1.5 }, '1.5 / 30'],
    ['no placeholder', { n: 1 }, 'no placeholder'],
  ])('fills %s', (text, params, expected) => {
    expect(interpolate(text, params)).toBe(expected);
  });
});

describe('lookups', () => {
  it('gives nothing for a missing full key and fills placeholders in any order', () => {
    expect(t('nope.nothing')).toBeUndefined();
    expect(t('subscription.price', { days: 30, price: 150 })).toBe('150 TMT / 30 дн.');
    expect(t('update.version')).toBe('Версия {version}');
  });

  it('resolves namespaces and colons, falling back to the key', () => {
    const { result } = renderHook(() => useTranslation('taxi'));
    expect(result.current.t('route.emptyStops')).toBe('Нет остановок');
    expect(result.current.t('common:cancel')).toBe('Отмена');
    expect(result.current.t('route.missing')).toBe('taxi.route.missing');
    expect(result.current.i18n.language).toBe('ru');
    expect(renderHook(() => useTranslation()).result.current.t('common.cancel')).toBe('Отмена');
    expect(renderHook(() => useTranslation('x')).result.current.t('a:b:c')).toBe('two colons');
    expect(renderHook(() => useTranslation('auth')).result.current.t('login.termsSuffix')).toBe('');
    expect(translate('common:errors.NOPE')).toBe('common.errors.NOPE');
  });

  it('follows a language switch and keeps the same function until then', () => {
    const { result, rerender } = renderHook(() => useT());
    const first = result.current.t;
    rerender({});
    expect(result.current.t).toBe(first);
    act(() => useLocaleStore.getState().setLocale('uz'));
    expect(result.current.locale).toBe('uz');
    expect(result.current.t('common.cancel')).toBe('Bekor qilish');
    expect(t('common.cancel')).toBe('Bekor qilish');
    expect(result.current.t).not.toBe(first);
  });
});
