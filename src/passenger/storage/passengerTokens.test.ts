/*
 * Pins the order in which the passenger token's secure item, memory copy and courier-store flag
 * change. Each case takes its own modules from load(), and spies on the secure store count, fail
 * or hold its calls where timing matters. A sign-in must write securely before it touches copy and
 * flag; a sign-out must drop both before it waits.
 */
import { deferred } from '@/test/fakeServer';
import { freshProcess } from '@/test/freshProcess';

/**
 * The requires run inside the callback so that each case starts with an unread memory copy, and so
 * that a spy set on `secure` is the store `passengerTokens` calls.
 */
function load() {
  return freshProcess(() => ({
    passenger: require('./index') as typeof import('./index'),
    courier: require('@/core/storage') as typeof import('@/core/storage'),
    secure: require('@/platform/secureStore') as typeof import('@/platform/secureStore'),
  }));
}

const ITEM = 'passenger_access_token';

describe('passengerTokens', () => {
  it('stores the token securely, keeps it in memory and sets the courier-store flag', async () => {
    const m = load();
    const { passengerTokens } = m.passenger;
    expect(passengerTokens.isAuthenticated()).toBe(false);

    await passengerTokens.setToken('tok-1');
    expect(await m.secure.secureStore.getItem(ITEM)).toBe('tok-1');

    // Set after the direct read above, so that read is not counted.
    const secureRead = jest.spyOn(m.secure.secureStore, 'getItem');
    expect(await passengerTokens.getToken()).toBe('tok-1');
    expect(secureRead).not.toHaveBeenCalled();
    expect(m.courier.storage.getBoolean('has_passenger_token')).toBe(true);
    expect(passengerTokens.isAuthenticated()).toBe(true);
  });

  it('reads the secure item once per process, also when it is missing', async () => {
    const m = load();
    const secureRead = jest.spyOn(m.secure.secureStore, 'getItem');
    expect(await m.passenger.passengerTokens.getToken()).toBeNull();
    // The first miss left null in memory, which differs from undefined (not read yet), so this
    // call does not reach the secure store.
    expect(await m.passenger.passengerTokens.getToken()).toBeNull();
    expect(secureRead).toHaveBeenCalledTimes(1);
  });

  it('leaves copy and flag untouched when the secure write fails', async () => {
    const m = load();
    const { passengerTokens } = m.passenger;
    await passengerTokens.setToken('old');
    jest.spyOn(m.secure.secureStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(passengerTokens.setToken('new')).rejects.toThrow('disk full');
    expect(await passengerTokens.getToken()).toBe('old');
    expect(passengerTokens.isAuthenticated()).toBe(true);
  });

  it('drops copy and flag before waiting for the secure deletion', async () => {
    const m = load();
    const { passengerTokens } = m.passenger;
    await passengerTokens.setToken('tok');
    const deletion = deferred();
    jest.spyOn(m.secure.secureStore, 'deleteItem').mockReturnValueOnce(deletion.promise);

    // Not awaited: clear() runs up to its held deletion, and the checks below look at the state in
    // between.
    const clearing = passengerTokens.clear();
    expect(passengerTokens.isAuthenticated()).toBe(false);
    expect(m.courier.storage.getBoolean('has_passenger_token')).toBe(false);
    expect(await passengerTokens.getToken()).toBeNull();
    deletion.resolve();
    await clearing;
  });

  type Tokens = ReturnType<typeof load>['passenger']['passengerTokens'];
  it.each([
    ['setToken', (tokens: Tokens) => tokens.setToken('new'), 'new'],
    ['clear', (tokens: Tokens) => tokens.clear(), null],
  ])('a first read that lands after %s does not bring the old token back', async (_name, write, expected) => {
    const m = load();
    // Written past setToken, so the memory copy stays unread and getToken has to go to the secure
    // store.
    await m.secure.secureStore.setItem(ITEM, 'old');
    const slowRead = deferred<string | null>();
    jest.spyOn(m.secure.secureStore, 'getItem').mockReturnValueOnce(slowRead.promise);
    const { passengerTokens } = m.passenger;

    const firstRead = passengerTokens.getToken();
    // The read began at change count 0 and this write makes it 1. When 'old' lands the counts
    // differ, so getToken answers with the memory copy: 'new' after setToken, null after clear.
    await write(passengerTokens);
    slowRead.resolve('old');

    expect(await firstRead).toBe(expected);
    expect(await passengerTokens.getToken()).toBe(expected);
  });

  it('after the courier store is wiped the flag reads false while marker and token remain', async () => {
    const m = load();
    const { passengerTokens, storageService } = m.passenger;
    await passengerTokens.setToken('tok');
    storageService.setAccessToken();

    m.courier.storageService.clearAll();

    expect(storageService.isAuthenticated()).toBe(false);
    expect(m.passenger.isAuthenticated()).toBe(false);
    expect(m.passenger.getAccessToken()).toBe(true);
    // Answered from the memory copy, which wiping the courier store does not touch.
    expect(await passengerTokens.getToken()).toBe('tok');
  });
});
