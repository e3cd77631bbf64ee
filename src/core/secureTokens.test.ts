/*
 * Runs the worker token store through migration, sign-in, reads and removal, with secure store
 * writes and deletions that succeed or fail. Each test calls load() first, because the token slots
 * are module variables and must start out unloaded. Tests seed the secure store or the plain
 * storage, act through secureTokens, then compare three places: the secure items, the has_token
 * flag and what the getters answer from memory. resetTokenCacheForTests plays a restart, since it
 * empties the slots while both stores keep their content.
 */
import { freshProcess } from '@/test/freshProcess';

type Modules = {
  tokens: typeof import('./secureTokens');
  storage: typeof import('./storage');
  session: typeof import('./sessionEnd');
  /**
   * snapshot() gives the stored items as one plain object, so a toEqual on it also fails on an
   * item that should not be there.
   */
  secure: { secureStore: import('@/platform/secureStore').SecureStore & { snapshot(): Record<string, string> } };
};

/**
 * All four modules are required inside one callback, so the storage and secure store a test
 * inspects are the ones secureTokens writes to.
 */
function load(): Modules {
  return freshProcess(() => ({
    tokens: require('./secureTokens') as Modules['tokens'],
    storage: require('./storage') as Modules['storage'],
    session: require('./sessionEnd') as Modules['session'],
    secure: require('@/platform/secureStore') as Modules['secure'],
  }));
}

/** Makes the `nth` call of a secure store operation fail (1-based), the others pass through. */
function failNthCall(store: Modules['secure']['secureStore'], method: 'setItem' | 'deleteItem', nth: number) {
  // The real method is taken before spyOn replaces it; looked up later, it would be the mock and
  // call itself without end.
  const real = store[method].bind(store);
  // Counting starts when the spy is installed, so a setTokens made earlier does not shift nth.
  // Tokens are written and deleted access first, refresh second: 1 hits the access item, 2 the
  // refresh item.
  let calls = 0;
  return jest.spyOn(store, method).mockImplementation(async (key: string, value?: string) => {
    calls += 1;
    // The failing call throws before it reaches the real store, so its item keeps the value it
    // had.
    if (calls === nth) throw new Error('keystore locked');
    await (method === 'setItem' ? real(key, value as string) : (real as (key: string) => Promise<void>)(key));
  });
}

/**
 * A missing field means the item is not stored at all, while an empty plain token is really
 * written as ''.
 */
type Setup = { secureAccess?: string; plainAccess?: string; plainRefresh?: string };

describe('legacy token migration', () => {
  // Each row gives the title, the starting items, the exact secure content afterwards and whether
  // the flag is set. Without a usable plain access token the migration returns early, so the
  // refresh token 'r' is not moved on its own. With a secure token already there, neither plain
  // value overwrites or joins it.
  it.each<[string, Setup, Record<string, string>, boolean]>([
    ['moves both plain tokens', { plainAccess: 'a', plainRefresh: 'r' }, { access_token: 'a', refresh_token: 'r' }, true],
    ['moves a plain access token alone', { plainAccess: 'a' }, { access_token: 'a' }, true],
    ['moves nothing on a fresh install', {}, {}, false],
    ['ignores an empty plain access token', { plainAccess: '', plainRefresh: 'r' }, {}, false],
    ['keeps the secure token and drops plain copies', { secureAccess: 's', plainAccess: 'a', plainRefresh: 'r' }, { access_token: 's' }, true],
  ])('%s', async (_case, setup, expectedSecure, signedIn) => {
    const { tokens, storage, secure } = load();
    if (setup.secureAccess) await secure.secureStore.setItem('access_token', setup.secureAccess);
    if (setup.plainAccess !== undefined) storage.storage.set('access_token', setup.plainAccess);
    if (setup.plainRefresh !== undefined) storage.storage.set('refresh_token', setup.plainRefresh);

    await tokens.secureTokens.migrateLegacyIfNeeded();

    expect(secure.secureStore.snapshot()).toEqual(expectedSecure);
    expect(tokens.secureTokens.hasToken()).toBe(signedIn);
    if (signedIn) {
      // A token must never stay in the clear.
      expect(storage.storage.contains('access_token')).toBe(false);
      expect(storage.storage.contains('refresh_token')).toBe(false);
    }
  });
});

describe('legacy token migration with a failing secure write', () => {
  // The number is the position of the write: migration stores the access token first and the
  // refresh token second.
  it.each([
    ['the access token', 1],
    ['the refresh token', 2],
  ])('keeps the plain copies and the flag as they were when writing %s fails', async (_item, nth) => {
    const { tokens, storage, secure } = load();
    storage.storage.set('access_token', 'a');
    storage.storage.set('refresh_token', 'r');
    failNthCall(secure.secureStore, 'setItem', nth);

    await expect(tokens.secureTokens.migrateLegacyIfNeeded()).rejects.toThrow('keystore locked');

    // The flag and the removal of the plain copies come after both secure writes, so a failure at
    // either one leaves all three values as they were.
    expect(storage.storage.getString('access_token')).toBe('a');
    expect(storage.storage.getString('refresh_token')).toBe('r');
    expect(storage.storage.contains('has_token')).toBe(false);
  });
});

describe('secure tokens', () => {
  it('caches a removal without reading the secure store again', async () => {
    const { tokens, secure, storage } = load();
    await tokens.secureTokens.setTokens('a', 'r');
    expect(storage.storage.getBoolean('has_token')).toBe(true);
    await tokens.secureTokens.removeTokens();
    // The spy goes in after the removal, so it sees just the read below. That read is answered by
    // the slot, where null means "loaded, no token" and undefined would mean "not loaded".
    const read = jest.spyOn(secure.secureStore, 'getItem');
    await expect(tokens.secureTokens.getAccessToken()).resolves.toBeNull();
    expect(read).not.toHaveBeenCalled();
    expect(storage.storage.contains('has_token')).toBe(false);
  });

  it.each([1, 2])('keeps the previous cache and flag when write %i of a new pair fails', async (nth) => {
    const { tokens, secure, storage } = load();
    await tokens.secureTokens.setTokens('a', 'r');
    // The first pair is already stored, so write 1 is 'b' and write 2 is 'q'.
    failNthCall(secure.secureStore, 'setItem', nth);
    await expect(tokens.secureTokens.setTokens('b', 'q')).rejects.toThrow('keystore locked');
    // Both slots are assigned after the second write succeeds, so memory holds the whole old pair,
    // never 'b' next to 'r'.
    await expect(tokens.secureTokens.getAccessToken()).resolves.toBe('a');
    await expect(tokens.secureTokens.getRefreshToken()).resolves.toBe('r');
    expect(storage.storage.getBoolean('has_token')).toBe(true);
  });

  it.each([1, 2])('sets no flag from a first sign-in whose write %i fails', async (nth) => {
    const { tokens, secure } = load();
    failNthCall(secure.secureStore, 'setItem', nth);
    await expect(tokens.secureTokens.setTokens('a', 'r')).rejects.toThrow('keystore locked');
    expect(tokens.secureTokens.hasToken()).toBe(false);
  });

  it('loads an unread slot from the secure store once', async () => {
    const { tokens, secure } = load();
    // Writing straight to the secure store leaves the slot undefined, so the first getter has to
    // read and the second is served from memory.
    await secure.secureStore.setItem('refresh_token', 'stored');
    const read = jest.spyOn(secure.secureStore, 'getItem');
    await expect(tokens.secureTokens.getRefreshToken()).resolves.toBe('stored');
    await expect(tokens.secureTokens.getRefreshToken()).resolves.toBe('stored');
    expect(read).toHaveBeenCalledTimes(1);
  });

  // A first read still waiting on the secure store must not bring back what a
  // removal or a new pair replaced meanwhile.
  it.each<[string, (t: Modules['tokens']['secureTokens']) => Promise<void>, string | null]>([
    ['a removal', (t) => t.removeTokens(), null],
    ['a new pair', (t) => t.setTokens('next-access', 'next-refresh'), 'next-access'],
  ])('lets %s win over a first read that was still waiting', async (_case, change, expected) => {
    const { tokens, secure } = load();
    await secure.secureStore.setItem('access_token', 'old-access');
    const real = secure.secureStore.getItem.bind(secure.secureStore);
    // The promise callback runs at once, so releaseRead is assigned before anyone can call it; the
    // "!" tells the compiler so.
    let releaseRead!: () => void;
    const held = new Promise<void>((resolve) => {
      releaseRead = resolve;
    });
    // The read fetches its value first and is then held back, so it comes home with 'old-access'
    // after the change is complete. Only this one read is delayed.
    jest.spyOn(secure.secureStore, 'getItem').mockImplementationOnce(async (key: string) => {
      const value = await real(key);
      await held;
      return value;
    });

    // Not awaited on purpose: the call has to pass its "slot not loaded" check and wait on the
    // store before the change begins.
    const firstRead = tokens.secureTokens.getAccessToken();
    await change(tokens.secureTokens);
    releaseRead();

    // The waiting call checks the slot again after its read and returns what the change put there,
    // so even the early caller gets null or 'next-access' instead of 'old-access'.
    await expect(firstRead).resolves.toBe(expected);
    await expect(tokens.secureTokens.getAccessToken()).resolves.toBe(expected);
  });
});

describe('removing the tokens when the secure store cannot delete', () => {
  it.each([1, 2])('ends the session in memory and in the flag when delete %i fails', async (nth) => {
    const { tokens, secure, storage, session } = load();
    await tokens.secureTokens.setTokens('a', 'r');
    const ended = jest.fn();
    session.onWorkerSessionEnd(ended);
    failNthCall(secure.secureStore, 'deleteItem', nth);

    await expect(tokens.secureTokens.removeTokens()).rejects.toThrow('keystore locked');

    // Listeners are told before the deletions start, so a failing store cannot keep the session
    // end from them.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(storage.storage.contains('has_token')).toBe(false);
    await expect(tokens.secureTokens.getAccessToken()).resolves.toBeNull();
    await expect(tokens.secureTokens.getRefreshToken()).resolves.toBeNull();
    // Both deletions were tried.
    expect(secure.secureStore.deleteItem).toHaveBeenCalledTimes(2);

    // The next start still finds no session, as long as the items stay behind.
    tokens.resetTokenCacheForTests();
    // From here on every deletion fails, so the item left behind by the first attempt survives the
    // restart as well.
    jest.spyOn(secure.secureStore, 'deleteItem').mockRejectedValue(new Error('keystore locked'));
    // The pending flag makes the migration retry the deletions and nothing else; it does not look
    // at the leftover item, which would otherwise set has_token again.
    await expect(tokens.secureTokens.migrateLegacyIfNeeded()).rejects.toThrow('keystore locked');
    expect(tokens.secureTokens.hasToken()).toBe(false);
    // The slot is unloaded after the reset, so this goes through readSlot, which answers null
    // while a removal is pending. With nth 1 the access item 'a' is still in the store at this
    // point.
    await expect(tokens.secureTokens.getAccessToken()).resolves.toBeNull();
  });

  it('deletes the dead items at the next start once the store lets it, and a new sign-in reads normally', async () => {
    const { tokens, secure } = load();
    await tokens.secureTokens.setTokens('a', 'r');
    failNthCall(secure.secureStore, 'deleteItem', 1);
    await expect(tokens.secureTokens.removeTokens()).rejects.toThrow('keystore locked');
    // Puts the real deleteItem back, so the retry below can succeed.
    jest.restoreAllMocks();

    tokens.resetTokenCacheForTests();
    // Deletes both items and, as neither fails, clears the pending flag.
    await tokens.secureTokens.migrateLegacyIfNeeded();
    expect(secure.secureStore.snapshot()).toEqual({});
    expect(tokens.secureTokens.hasToken()).toBe(false);

    await tokens.secureTokens.setTokens('b', 'q');
    tokens.resetTokenCacheForTests();
    // The cache was reset after the sign-in, so both values come from the secure store; with the
    // pending flag still set they would read as null.
    await expect(tokens.secureTokens.getAccessToken()).resolves.toBe('b');
    await expect(tokens.secureTokens.getRefreshToken()).resolves.toBe('q');
  });

  it('tells every session-end listener, even after one of them fails', async () => {
    const { tokens, session } = load();
    await tokens.secureTokens.setTokens('a', 'r');
    const later = jest.fn();
    // This listener is registered first, so its error comes before the other one is called. It
    // must neither stop the round nor make removeTokens reject.
    session.onWorkerSessionEnd(() => {
      throw new Error('store full');
    });
    const stop = session.onWorkerSessionEnd(later);
    await tokens.secureTokens.removeTokens();
    expect(later).toHaveBeenCalledTimes(1);
    stop();
    // A second removal after stop() must leave the count at one.
    await tokens.secureTokens.removeTokens();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
