/*
 * Checks which language the store starts in for a mix of stored codes and sessions, and what the
 * start leaves in storage. `load` fills storage through one set of modules and requires the locale
 * store last, because that store picks its language once, while its module is evaluated. The later
 * tests cover a choice that outlives sign-out and a storage that refuses writes.
 */
import type { RemoteLogEntry } from '@/core/remoteLog';
import { freshProcess } from '@/test/freshProcess';

type Modules = {
  locale: typeof import('./localeStore');
  storage: typeof import('@/core/storage');
  log: typeof import('@/core/remoteLog');
};

/** A start with `stored` under "ui_locale" and a session or not; `full` makes the store refuse every write. */
function load(stored: string | undefined, hasToken: boolean, full = false): Modules {
  return freshProcess(() => {
    const storage = require('@/core/storage') as Modules['storage'];
    if (stored !== undefined) storage.storage.set('ui_locale', stored);
    if (hasToken) storage.storage.set('has_token', true);
    // Refusal begins after the seeds are written, so they still land and the first write to fail
    // is the locale store's own.
    if (full) {
      const platform = require('@/platform/keyValueStore') as typeof import('@/platform/keyValueStore/memory');
      platform.refuseKeyValueWrites(platform.quotaExceeded());
    }
    return {
      storage,
      locale: require('./localeStore') as Modules['locale'],
      log: require('@/core/remoteLog') as Modules['log'],
    };
  });
}

describe('start language', () => {
  // 'en' is no known code: without a session the start is Russian and 'en' stays stored. 'TM'
  // fails the case-sensitive check as well, but with a session the Turkmen default is written over
  // it as 'tm'.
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

  describe('with a full store', () => {
    // The remote log schedules its upload on every entry.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('starts a worker without a stored language in Turkmen and logs the refused write', () => {
      const m = load(undefined, true, true);
      expect(m.locale.currentLocale()).toBe('tm');
      m.locale.useLocaleStore.getState().setLocale('ru');
      expect(m.locale.currentLocale()).toBe('ru');
      // The refused value must still be readable within the same run.
      expect(m.storage.storage.getString('ui_locale')).toBe('ru');

      const queue = m.storage.readJson<RemoteLogEntry[]>(m.storage.CourierStoreKeys.REMOTE_LOG_QUEUE) ?? [];
      expect(queue[0]).toMatchObject({
        level: 'error',
        context: { source: 'store_write', operation: 'set', store_key: 'ui_locale' },
      });
    });
  });
});
