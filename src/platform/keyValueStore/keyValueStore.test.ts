import { freshProcess } from '@/test/freshProcess';

import { withMemoryFallback } from './memoryFallback';
import type { KeyValueStore, KeyValueWriteFailure } from './types';

/**
 * A browser localStorage that holds `capacity` items and then refuses, as a full
 * one does. Like the real one, it lists its items as its own keys.
 */
function browserStorage(capacity: number) {
  const storage: Record<string, string> = {};
  const methods = {
    getItem: (key: string) => (Object.prototype.hasOwnProperty.call(storage, key) ? storage[key] : null),
    setItem: (key: string, value: string) => {
      // Only a new key counts against the capacity: with capacity 1, rewriting the stored key
      // passes and a second key throws.
      if (!Object.prototype.hasOwnProperty.call(storage, key) && Object.keys(storage).length >= capacity) {
        const error = new Error("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.");
        error.name = 'QuotaExceededError';
        throw error;
      }
      storage[key] = value;
    },
    removeItem: (key: string) => {
      delete storage[key];
    },
  };
  // defineProperty leaves the methods non-enumerable, so Object.keys and the spread in the test
  // see stored items only.
  for (const [name, method] of Object.entries(methods)) Object.defineProperty(storage, name, { value: method });
  return storage;
}

/** The web variant over react-native-mmkv's own web store, in a page whose localStorage is given. */
function openWebStore(storage: ReturnType<typeof browserStorage>) {
  const failures: KeyValueWriteFailure[] = [];
  const page = globalThis as { window?: unknown; localStorage?: unknown };
  const saved = { window: page.window, localStorage: page.localStorage };
  // Both globals are in place before the modules load, so code that looks at the page while
  // loading finds this storage.
  page.window = { document: { createElement: () => ({}) }, localStorage: storage };
  page.localStorage = storage;
  const store = freshProcess(() => {
    // doMock is not hoisted: it takes effect here, before index.web is required and pulls the
    // package in.
    jest.doMock('react-native-mmkv', () => jest.requireActual('react-native-mmkv/lib/createMMKV/createMMKV.web'));
    const web = jest.requireActual('./index.web') as typeof import('./index.web');
    return web.openKeyValueStore({ id: 'pelvoro-rider', encryptionKey: 'unused', onWriteFailure: (f) => failures.push(f) });
  });
  return { store, failures, restore: () => Object.assign(page, saved) };
}

describe('web key-value store with a full localStorage', () => {
  it('keeps refused values for the run and reports each refusal', () => {
    const browser = browserStorage(1);
    const web = openWebStore(browser);
    // The globals must go back even when an expectation fails, or later tests would run inside
    // this page.
    try {
      web.store.set('ui_locale', 'ru');
      web.store.set('ui_locale', 'tm');
      expect(() => web.store.set('has_token', true)).not.toThrow();
      expect(web.store.getString('ui_locale')).toBe('tm');
      expect(web.store.getBoolean('has_token')).toBe(true);
      expect(web.store.getAllKeys().sort()).toEqual(['has_token', 'ui_locale']);
      // The refused key never reached the storage. The stored name is the id, a backslash and the
      // key.
      expect({ ...browser }).toEqual({ 'pelvoro-rider\\ui_locale': 'tm' });
      // Three writes give one failure: the second only rewrote a stored key, so it fitted.
      expect(web.failures).toEqual([
        { operation: 'set', key: 'has_token', error: expect.objectContaining({ name: 'QuotaExceededError' }) },
      ]);
    } finally {
      web.restore();
    }
  });
});

describe('memory fallback', () => {
  function platformStore() {
    const values = new Map<string, string | boolean>();
    // Live switches: a step flips a flag between calls, and the next such operation throws before
    // it touches the Map.
    const refuse = { set: false, remove: false, clearAll: false };
    const fail = (operation: keyof typeof refuse) => {
      if (refuse[operation]) throw new Error(`${operation} refused`);
    };
    const store: KeyValueStore = {
      getString: (key) => {
        const value = values.get(key);
        return typeof value === 'string' ? value : undefined;
      },
      getBoolean: (key) => {
        const value = values.get(key);
        return typeof value === 'boolean' ? value : undefined;
      },
      set: (key, value) => {
        fail('set');
        values.set(key, value);
      },
      remove: (key) => {
        fail('remove');
        values.delete(key);
      },
      contains: (key) => values.has(key),
      getAllKeys: () => [...values.keys()],
      clearAll: () => {
        fail('clearAll');
        values.clear();
      },
    };
    return { store, values, refuse };
  }

  // Each row holds the steps and the key=value pairs that must read back; an empty list means no
  // key may remain visible.
  it.each<[string, (store: KeyValueStore, refuse: Record<'set' | 'remove' | 'clearAll', boolean>) => void, string[]]>([
    [
      'a refused value over an older one',
      (store, refuse) => {
        store.set('a', 'old');
        refuse.set = true;
        store.set('a', 'new');
      },
      ['a=new'],
    ],
    [
      'a refused removal',
      (store, refuse) => {
        store.set('a', 'old');
        refuse.remove = true;
        store.remove('a');
      },
      [],
    ],
    [
      'a refused clear',
      (store, refuse) => {
        // Leaves a in the platform store and b in memory only, so the refused clear has to hide
        // both.
        store.set('a', 'x');
        refuse.set = true;
        store.set('b', 'y');
        refuse.clearAll = true;
        store.clearAll();
      },
      [],
    ],
    [
      'a write that is taken again after a refusal',
      (store, refuse) => {
        // The accepted second write must also drop the held copy, which would otherwise win and
        // read back as held.
        refuse.set = true;
        store.set('a', 'held');
        refuse.set = false;
        store.set('a', 'written');
      },
      ['a=written'],
    ],
  ])('reads back %s', (_case, steps, expected) => {
    const platform = platformStore();
    // Throws on each refused step, so every row also shows that the fallback swallows a listener's
    // error.
    const store = withMemoryFallback(platform.store, () => {
      throw new Error('a failing listener changes nothing');
    });
    steps(store, platform.refuse);
    expect(store.getAllKeys().map((key) => `${key}=${String(store.getString(key))}`)).toEqual(expected);
    for (const key of ['a', 'b']) expect(store.contains(key)).toBe(expected.some((pair) => pair.startsWith(`${key}=`)));
  });

  it('tells its listeners of every write, refused ones and each key a clear removed included', () => {
    const platform = platformStore();
    const store = withMemoryFallback(platform.store);
    const heard: string[] = [];
    store.addOnValueChangedListener(() => {
      throw new Error('a failing listener keeps the others hearing');
    });
    const handle = store.addOnValueChangedListener((key) => heard.push(key));

    store.set('has_token', true);
    platform.refuse.set = true;
    store.set('auth_role', 'merchant');
    store.remove('ui_locale');
    store.clearAll();
    // The first three come from set, refused set and remove, the last even for a key that was
    // never stored. The clear then tells has_token from the platform store and auth_role from
    // memory.
    expect(heard).toEqual(['has_token', 'auth_role', 'ui_locale', 'has_token', 'auth_role']);

    handle.remove();
    store.remove('has_token');
    expect(heard).toHaveLength(5);
  });
});
