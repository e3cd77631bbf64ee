type Modules = { locale: typeof import('./localeStore'); storage: typeof import('@/core/storage') };

function load(stored: string | undefined, hasToken: boolean): Modules {
  jest.resetModules();
  const storage: typeof import('@/core/storage') = require('@/core/storage');
  if (stored !== undefined) storage.storage.set('ui_locale', stored);
  if (hasToken) storage.storage.set('has_token', true);
  return { storage, locale: require('./localeStore') };
}

describe('start language', () => {
  it.each<[string | undefined, boolean, string, string | undefined]>([
    ['uz', false, 'uz', 'uz'],
    ['uz', true, 'uz', 'uz'],
    ['ru', true, 'ru', 'ru'],
    [undefined, false, 'ru', undefined],
    [undefined, true, 'tm', 'tm'],
    ['en', false, 'ru', 'en'],
    ['TM', true, 'tm', 'tm'],
  ])('stored %s with session %s starts in %s and leaves %s stored', (stored, hasToken, expected, after) => {
    const m = load(stored, hasToken);
    expect(m.locale.currentLocale()).toBe(expected);
    expect(m.storage.storage.getString('ui_locale')).toBe(after);
  });

  it('stores a chosen language and keeps it through sign-out', () => {
    const m = load(undefined, false);
    m.locale.useLocaleStore.getState().setLocale('uz');
    expect(m.locale.currentLocale()).toBe('uz');
    m.storage.storageService.clearAll();
    expect(m.storage.storage.getString('ui_locale')).toBe('uz');
  });
});
