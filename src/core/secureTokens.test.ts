type Modules = {
  tokens: typeof import('./secureTokens');
  storage: typeof import('./storage');
  secure: { secureStore: import('@/platform/secureStore').SecureStore & { snapshot(): Record<string, string> } };
};

function load(): Modules {
  jest.resetModules();
  return {
    tokens: require('./secureTokens'),
    storage: require('./storage'),
    secure: require('@/platform/secureStore'),
  };
}

type Setup = { secureAccess?: string; plainAccess?: string; plainRefresh?: string };

describe('legacy token migration', () => {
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

describe('secure tokens', () => {
  it('caches a removal without reading the secure store again', async () => {
    const { tokens, secure, storage } = load();
    await tokens.secureTokens.setTokens('a', 'r');
    expect(storage.storage.getBoolean('has_token')).toBe(true);
    await tokens.secureTokens.removeTokens();
    const read = jest.spyOn(secure.secureStore, 'getItem');
    await expect(tokens.secureTokens.getAccessToken()).resolves.toBeNull();
    expect(read).not.toHaveBeenCalled();
    expect(storage.storage.contains('has_token')).toBe(false);
  });

  it('keeps the previous cache and flag when a write fails', async () => {
    const { tokens, secure, storage } = load();
    await tokens.secureTokens.setTokens('a', 'r');
    jest.spyOn(secure.secureStore, 'setItem').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(tokens.secureTokens.setTokens('b', 'q')).rejects.toThrow('keystore locked');
    await expect(tokens.secureTokens.getAccessToken()).resolves.toBe('a');
    expect(storage.storage.getBoolean('has_token')).toBe(true);
  });

  it('loads an unread slot from the secure store once', async () => {
    const { tokens, secure } = load();
    await secure.secureStore.setItem('refresh_token', 'stored');
    const read = jest.spyOn(secure.secureStore, 'getItem');
    await expect(tokens.secureTokens.getRefreshToken()).resolves.toBe('stored');
    await expect(tokens.secureTokens.getRefreshToken()).resolves.toBe('stored');
    expect(read).toHaveBeenCalledTimes(1);
  });
});
