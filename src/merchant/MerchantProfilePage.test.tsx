/*
 * Checks the profile card, its avatar letter and, above all, the logout. Logout is a chain:
 * confirmation, cached queries cleared, two server calls, then tokens and storage removed, then
 * navigation to the sign-in page. The tests hold, fail or silence single links of that chain and
 * check that the device still ends signed out. Spies let the real code run, so call order and the
 * resulting storage can both be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { notificationService } from '@/core/push';
import { secureTokens } from '@/core/secureTokens';
import { isSessionEnded, resetSessionRedirect } from '@/core/sessionEnd';
import { storage, storageService } from '@/core/storage';
import { confirmControl } from '@/platform/confirm/memory';
import { appNavigation } from '@/platform/navigation';
import { secureStore } from '@/platform/secureStore';
import { deferred, type FakeReply } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/render';
import { signInWorker } from '@/test/workerClients';

import { MerchantDeliveriesPage } from './MerchantDeliveriesPage';
import { MERCHANT_LOGOUT_SERVER_LIMIT_MS } from './merchantLogout';
import { avatarLetter, MerchantProfilePage } from './MerchantProfilePage';
import { MERCHANT_DELIVERIES_POLL_MS } from './queries';
import { storeMerchant } from './store';
import { delivery, serveBusiness } from './testing/businessServer';

/**
 * Moves the fake clock by `ms` and settles promises on the way; the logout time limit and the
 * deliveries poll both depend on it.
 */
const flush = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The name starts in lower case so that the avatar's upper-casing can be seen.
 */
const MERCHANT = { id: 1, name: 'aý market', phone: '+99365123456', default_pickup_address: 'Bitarap 5' };

/**
 * Clears storage first, then writes what logout must sort out later: the role, the profile and the
 * device token have to go, while the `ui_locale` setting has to stay.
 */
async function signedInMerchant() {
  storage.clearAll();
  await signInWorker();
  storageService.setRole('merchant');
  storage.set('ui_locale', 'ru');
  storageService.setFcmToken('device-token-1');
  storeMerchant(MERCHANT);
}

/**
 * With `withList` the deliveries page is mounted beside the profile on the same query client, so
 * its poll is running when logout starts.
 */
async function showProfile(withList = false) {
  const api = serveBusiness([delivery(7)]);
  const view = renderWithProviders(
    withList ? (
      <>
        <MerchantDeliveriesPage />
        <MerchantProfilePage />
      </>
    ) : (
      <MerchantProfilePage />
    ),
  );
  await flush();
  return { ...api, ...view };
}

/**
 * Checks the question, then answers it. The logout has only started when this returns, so callers
 * must flush before looking at its effects.
 */
function confirmLogout() {
  fireEvent.press(screen.getByRole('button', { name: 'Çykmak' }));
  expect(confirmControl.pending()).toMatchObject({ title: 'Çykmak', message: 'Hasabyňyzdan çykmak isleýärsiňizmi?' });
  act(() => confirmControl.press('Hawa, çyk'));
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  // Zeroes the recorded calls of shared mocks such as `appNavigation.replace`; calls left from an
  // earlier test would break the "not called" checks.
  jest.clearAllMocks();
  confirmControl.reset();
  resetSessionRedirect('worker');
  await signedInMerchant();
});

afterEach(() => jest.useRealTimers());

describe('merchant profile card', () => {
  it('shows the stored record with its initial upper-cased and the pickup address', async () => {
    await showProfile();
    expect(screen.getByText('Profil')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('aý market')).toBeTruthy();
    expect(screen.getByText('+99365123456')).toBeTruthy();
    expect(screen.getByText('📍 Bitarap 5')).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['no stored record', () => storage.remove('merchant_profile')],
    ['a record that is not JSON', () => storage.set('merchant_profile', '{oops')],
    ['a record without its fields', () => storeMerchant({ id: 3, default_pickup_address: '' })],
  ])('falls back for %s: "M", "Merçant", an empty phone line and no address', async (_case, store) => {
    // Must run before the render, because the page reads the stored record once, on mount.
    store();
    await showProfile();
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByText('Merçant')).toBeTruthy();
    // The phone line is still drawn without a phone, with nothing in it, whereas the address line
    // is left out altogether.
    expect(screen.getByTestId('merchant-phone').props.children).toBe('');
    expect(screen.queryByText(/^📍/)).toBeNull();
  });
});

describe('avatar letter', () => {
  it.each<[string | undefined, string]>([
    ['ýaşyl bazar', 'Ý'],
    ['  aý market', 'A'],
    // A name led by a character outside the basic plane must not be cut in half.
    ['🍕 Pizza', '🍕'],
    ['𝐀 Market', '𝐀'],
    ['', 'M'],
    [undefined, 'M'],
  ])('for the name %p is %p', (name, letter) => {
    // An undefined row passes a profile with no `name` key at all.
    expect(avatarLetter(name === undefined ? {} : { name })).toBe(letter);
  });
});

describe('merchant logout', () => {
  it('changes nothing when the confirmation is answered "Ýok"', async () => {
    const api = await showProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Çykmak' }));
    act(() => confirmControl.press('Ýok'));
    await flush();
    // The profile page sends nothing by itself, so an empty sequence proves that the declined
    // logout reached no server.
    expect(api.sequence()).toEqual([]);
    expect(secureTokens.hasToken()).toBe(true);
    expect(appNavigation.replace).not.toHaveBeenCalled();
  });

  it('runs its steps in order, each after the one before, and lands on the password sign-in', async () => {
    const unregister = jest.spyOn(notificationService, 'unregisterToken');
    const remove = jest.spyOn(secureTokens, 'removeTokens');
    const clearAll = jest.spyOn(storageService, 'clearAll');
    const api = await showProfile();
    // The query client exists only once the page is rendered, so this spy cannot be set up with
    // the others above.
    const clear = jest.spyOn(api.queryClient, 'clear');
    const serverLogout = deferred<FakeReply>();
    // Holding the logout reply opens a gap in which the local tokens must still be untouched.
    api.answer('logout', () => serverLogout.promise);

    confirmLogout();
    await flush();
    expect(api.sequence()).toEqual(['DELETE /device/token', 'POST /auth/logout']);
    // Nothing local goes before the server has answered.
    expect(remove).not.toHaveBeenCalled();
    serverLogout.resolve({ status: 200 });
    await flush();

    // The cached deliveries go first, with every query stopped, before anything is sent.
    const order = [clear, unregister, remove, clearAll, appNavigation.replace as jest.Mock].map(
      (spy) => spy.mock.invocationCallOrder[0],
    );
    // Jest numbers calls across all mocks, so the list must already be ascending. Orders such as
    // 4, 9, 7 would sort to 4, 7, 9 and fail the comparison.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(appNavigation.replace).toHaveBeenCalledWith('/login-v2?mode=password');
    expect(secureTokens.hasToken()).toBe(false);
    expect(storage.getString('ui_locale')).toBe('ru');
    for (const key of ['auth_role', 'merchant_profile', 'fcm_token']) expect(storage.getString(key)).toBeUndefined();
    // A logout the merchant chose must not be recorded as a session that ended by itself.
    expect(isSessionEnded('worker')).toBe(false);
    expect(screen.queryByText('Çykyş doly tamamlanmady')).toBeNull();
  });

  // The server's answer does not decide the outcome: a 500 and a lost connection both lead to the
  // same local sign-out, without an error toast.
  it.each<[string, FakeReply]>([
    ['a refused', { status: 500, data: { message: 'Server Error' } }],
    ['an unanswered', 'network-error'],
  ])('signs out all the same after %s server logout, saying nothing', async (_case, reply) => {
    const api = await showProfile();
    api.answer('logout', () => reply);
    confirmLogout();
    await flush();
    expect(appNavigation.replace).toHaveBeenCalledWith('/login-v2?mode=password');
    expect(secureTokens.hasToken()).toBe(false);
    expect(screen.queryByText('Çykyş doly tamamlanmady')).toBeNull();
  });

  it.each<['deviceToken' | 'logout']>([['deviceToken'], ['logout']])(
    'signs out within the time limit when the server never answers the %s call',
    async (silent) => {
      const api = await showProfile();
      // A promise that never settles, so only the time limit can move the logout on.
      api.answer(silent, () => new Promise<FakeReply>(() => undefined));
      confirmLogout();
      // At 100 ms before the limit the logout is still waiting, and nothing local has been
      // removed.
      await flush(MERCHANT_LOGOUT_SERVER_LIMIT_MS - 100);
      expect(secureTokens.hasToken()).toBe(true);
      expect(appNavigation.replace).not.toHaveBeenCalled();

      // The remaining 100 ms reach the limit exactly, and the local steps run without the server's
      // answer.
      await flush(100);
      expect(secureTokens.hasToken()).toBe(false);
      expect(storage.getString('merchant_profile')).toBeUndefined();
      expect(appNavigation.replace).toHaveBeenCalledWith('/login-v2?mode=password');
      expect(screen.queryByText('Çykyş doly tamamlanmady')).toBeNull();
      // A step the time limit cut off is not sent once the device is signed out.
      await flush(60_000);
      // If the device token call hangs, the logout call behind it is never sent, not even a minute
      // later. If the logout call hangs, both had already gone out.
      expect(api.sequence()).toEqual(silent === 'deviceToken' ? ['DELETE /device/token'] : ['DELETE /device/token', 'POST /auth/logout']);
    },
  );

  it('tells the merchant when the tokens cannot be deleted, and still ends signed out for good', async () => {
    // Makes each deletion from the secure store fail, while the other steps of the logout work
    // normally.
    const deleteItem = jest.spyOn(secureStore, 'deleteItem').mockRejectedValue(new Error('keystore locked'));
    const api = await showProfile();
    const clear = jest.spyOn(api.queryClient, 'clear');
    confirmLogout();
    await flush();
    expect(deleteItem).toHaveBeenCalled();
    expect(screen.getByText('Çykyş doly tamamlanmady')).toBeTruthy();
    // No token is reported although the deletion failed, and the profile, the cache and the
    // navigation are handled as in a normal logout.
    expect(secureTokens.hasToken()).toBe(false);
    expect(storage.getString('merchant_profile')).toBeUndefined();
    expect(clear).toHaveBeenCalled();
    expect(appNavigation.replace).toHaveBeenCalledWith('/login-v2?mode=password');
    // The undeleted tokens stay marked dead, so the next start does not sign them back in.
    deleteItem.mockRestore();
    // The flag is kept in storage and outlives the logout, so the failed removal is still known
    // later.
    expect(storage.getBoolean('token_removal_pending')).toBe(true);
    // Plays the part of the next app start, where tokens left in the secure store could otherwise
    // be picked up again.
    await secureTokens.migrateLegacyIfNeeded();
    expect(secureTokens.hasToken()).toBe(false);
  });

  it('stops the deliveries poll before the tokens go, so no stray 401 ends the session', async () => {
    const api = await showProfile(true);
    expect(api.requestsTo('list')).toHaveLength(1);
    // Once the server has dropped the session, every poll would come back 401.
    api.answer('list', () => ({ status: 401, data: { message: 'Unauthenticated.' } }));
    const serverLogout = deferred<FakeReply>();
    api.answer('logout', () => serverLogout.promise);
    confirmLogout();
    // Gives the poll two full periods while the logout reply is held, and two more after it. The
    // list count staying at 1 shows that the poll stopped before the server calls, not merely
    // after them.
    await flush(MERCHANT_DELIVERIES_POLL_MS * 2);
    serverLogout.resolve({ status: 200 });
    await flush(MERCHANT_DELIVERIES_POLL_MS * 2);
    expect(api.requestsTo('list')).toHaveLength(1);
    expect(isSessionEnded('worker')).toBe(false);
  });
});
