/*
 * Checks what the courier store reads back, what clearing it leaves, and how it behaves while the
 * platform refuses writes. Every test loads the storage module through `freshProcess`, because
 * that module keeps its store, its waiting failures and its list of reported writes at module
 * level, and one test's leftovers would change the next one's results.
 */
import { freshProcess } from '@/test/freshProcess';

import type { RemoteLogEntry } from './remoteLog';

/**
 * A type-only import loads nothing at run time, so the `require` in the loader is what first runs
 * the module.
 */
type Storage = typeof import('./storage');

function load(): Storage {
  return freshProcess(() => require('./storage') as Storage);
}

describe('courier store', () => {
  it('reads a fresh install as signed out, role rider and no records', () => {
    const { storageService } = load();
    expect(storageService.isAuthenticated()).toBe(false);
    expect(storageService.getRole()).toBe('rider');
    expect(storageService.getRider()).toBeNull();
    expect(storageService.getFcmToken()).toBeUndefined();
    expect(storageService.getServerCountry()).toBeNull();
    expect(storageService.getCountry()).toBeNull();
  });

  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['not JSON', '{oops', null],
    ['a record', '{"id":7}', { id: 7 }],
  ])('reads a rider record that is %s', (_case, raw, expected) => {
    const { storage, storageService, StorageKeys } = load();
    if (raw !== undefined) storage.set(StorageKeys.USER, raw);
    expect(storageService.getRider()).toEqual(expected);
  });

  // The object parses as JSON but fails the array check, so it reads as null just like broken
  // text.
  it.each([
    ['an object', '{"code":"TM"}', null],
    ['not JSON', 'nope', null],
    ['an array', '[{"code":"TM"}]', [{ code: 'TM' }]],
  ])('reads a country list that is %s', (_case, raw, expected) => {
    const { storage, storageService, StorageKeys } = load();
    storage.set(StorageKeys.COUNTRIES, raw);
    expect(storageService.getCountries()).toEqual(expected);
  });

  it('keeps only the UI language on clearAll', () => {
    const { storage, storageService, HAS_TOKEN_FLAG } = load();
    storage.set('ui_locale', 'uz');
    storage.set(HAS_TOKEN_FLAG, true);
    storageService.setRole('merchant');
    storageService.setRider({ id: 1 });
    storage.set('offline_mutation_queue', '[]');

    storageService.clearAll();

    expect(storage.getAllKeys()).toEqual(['ui_locale']);
    expect(storage.getString('ui_locale')).toBe('uz');
  });

  // An absent language reads as undefined and is not written back, so clearing must not create the
  // key.
  it('leaves the store empty on clearAll when no language was chosen', () => {
    const { storage, storageService } = load();
    storageService.setRole('rider');
    storageService.clearAll();
    expect(storage.getAllKeys()).toEqual([]);
  });
});

describe('a courier store that refuses writes', () => {
  // The remote log schedules its upload on every entry.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Modules = {
    store: Storage;
    platform: typeof import('@/platform/keyValueStore/memory');
    loadLog: () => typeof import('./remoteLog');
  };

  // Writes are refused before the storage module loads, so even its first write fails. Both
  // modules must come from the same fresh load, or the refusal would apply to another copy of the
  // platform store.
  function loadFull(): Modules {
    return freshProcess(() => {
      const platform = require('@/platform/keyValueStore') as Modules['platform'];
      platform.refuseKeyValueWrites(platform.quotaExceeded());
      return {
        platform,
        store: require('./storage') as Storage,
        // Left to the test to call, so that failures can pile up before the log connects itself as
        // their reporter.
        loadLog: () => require('./remoteLog') as ReturnType<Modules['loadLog']>,
      };
    });
  }

  function logged(m: Modules): RemoteLogEntry[] {
    return m.store.readJson<RemoteLogEntry[]>(m.store.CourierStoreKeys.REMOTE_LOG_QUEUE) ?? [];
  }

  it('keeps what it could not write for the run, and logs each refused key once', () => {
    const m = loadFull();
    // Written before the remote log is loaded, as the language is at start.
    m.store.storage.set(m.store.CourierStoreKeys.UI_LOCALE, 'tm');
    m.store.storageService.setRider({ id: 7 });
    m.store.storageService.setRider({ id: 8 });
    m.loadLog();

    expect(m.store.storage.getString('ui_locale')).toBe('tm');
    expect(m.store.storageService.getRider()).toEqual({ id: 8 });
    // The language and the first rider fail and wait; the second rider repeats `set:user` and is
    // dropped. Connecting the log delivers the two, and saving its own queue is refused too, which
    // adds the third entry. The next refusal of that queue is a repeat, so the reporting loop
    // ends.
    const failures = logged(m).filter((entry) => entry.context?.source === 'store_write');
    expect(failures.map((entry) => [entry.level, entry.context?.store_key, entry.context?.operation])).toEqual([
      ['error', 'ui_locale', 'set'],
      ['error', 'user', 'set'],
      ['error', 'remote_log_queue', 'set'],
    ]);
    expect(failures[0].message).toContain('quota');
  });

  it('writes through again once the platform store takes writes, and clears what it held', () => {
    const m = loadFull();
    m.store.storageService.setRole('merchant');
    m.platform.refuseKeyValueWrites(null);
    m.store.storage.set('ui_locale', 'uz');
    m.store.storageService.clearAll();
    // The merchant role lived only in memory, so falling back to the default shows that clearing
    // drops held values as well.
    expect(m.store.storageService.getRole()).toBe('rider');
    expect(m.store.storage.getAllKeys()).toEqual(['ui_locale']);
  });
});
