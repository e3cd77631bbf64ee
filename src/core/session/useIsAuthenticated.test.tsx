/*
 * Follows the session hooks through sign-in, role change, session end, logout and store wipe, and
 * compares what screens draw with what the plain functions read at the same moment. Store changes
 * reach the hooks through a zero-delay timer, so the tests run on fake timers and call settle()
 * before they look at a redraw. The start of a session end is the exception: it is delivered at
 * once and checked without settling.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetTokenCacheForTests, secureTokens } from '../secureTokens';
import { storage, storageService, StorageKeys } from '../storage';
import { closeWorkerSession, resetSessionRedirect } from '../sessionEnd';
import {
  isMerchantSignedIn,
  isRiderSignedIn,
  useAuthRole,
  useIsAuthenticated,
  useIsMerchantSignedIn,
  useIsRiderSignedIn,
} from './useIsAuthenticated';

/**
 * The three hooks share one view, so they are compared as a set; a mix of old and new values would
 * fail the toEqual.
 */
function renderSession() {
  return renderHook(() => ({ signedIn: useIsAuthenticated(), role: useAuthRole(), rider: useIsRiderSignedIn() }));
}

// Changes reach screens once the task that wrote them is over.
const settle = () =>
  act(async () => {
    // Advancing by 0 ms is enough to fire the pending delivery, and act applies the redraw it
    // causes.
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(() => {
  // Must come before any hook subscribes, or the delivery would be scheduled on a real timer.
  jest.useFakeTimers();
  storageService.clearAll();
  resetTokenCacheForTests();
});

afterEach(() => jest.useRealTimers());

describe('the observable session flag and role', () => {
  it('follows sign-in, a role change, logout and the store wipe without a remount', async () => {
    const { result } = renderSession();
    expect(result.current).toEqual({ signedIn: false, role: 'rider', rider: false });

    await secureTokens.setTokens('access-1', 'refresh-1');
    await settle();
    // No role has been stored yet; the role falls back to "rider", so the tokens alone make this a
    // rider session.
    expect(result.current).toEqual({ signedIn: true, role: 'rider', rider: true });
    expect(isRiderSignedIn()).toBe(true);

    storageService.setRole('merchant');
    await settle();
    expect(result.current).toEqual({ signedIn: true, role: 'merchant', rider: false });
    expect(isRiderSignedIn()).toBe(false);

    await secureTokens.removeTokens();
    await settle();
    // Removing the tokens does not touch the stored role, so "merchant" stays while signedIn turns
    // false.
    expect(result.current).toEqual({ signedIn: false, role: 'merchant', rider: false });

    storageService.setRole('rider');
    await secureTokens.setTokens('access-2', 'refresh-2');
    await settle();
    expect(result.current.rider).toBe(true);
    storageService.clearAll();
    await settle();
    expect(result.current).toEqual({ signedIn: false, role: 'rider', rider: false });
  });

  it.each([
    ['no role stored (after a logout)', null],
    ['the role "rider" left by a session that ended on its own', 'rider'],
  ] as const)(
    'never shows a merchant sign-in with %s as a rider session, though its tokens are stored first',
    async (_case, leftRole) => {
      if (leftRole !== null) storageService.setRole(leftRole);
      // Records the value of each draw, because a rider session shown for a moment would be gone
      // from the final result.
      const seen: boolean[] = [];
      renderHook(() => {
        seen.push(useIsRiderSignedIn());
      });
      // Screens may draw between the two writes (here: the end of the act scope).
      await act(() => secureTokens.setTokens('merchant-access', 'merchant-refresh'));
      // Until this write the store itself reads as a signed-in rider. The hook does not show it,
      // since the delivery timer has not fired yet.
      act(() => storageService.setRole('merchant'));
      await settle();
      expect(seen).not.toContain(true);
      expect(isRiderSignedIn()).toBe(false);
    },
  );

  it('sees a session end at its first step, while the tokens are still stored, and the next sign-in', async () => {
    resetSessionRedirect('worker');
    await secureTokens.setTokens('access-1', 'refresh-1');
    storageService.setRole('merchant');
    const { result } = renderHook(() => ({ merchant: useIsMerchantSignedIn(), signedIn: useIsAuthenticated() }));
    await settle();
    expect(result.current).toEqual({ merchant: true, signedIn: true });

    // No wait: the screens' queries stop before anything of the session is removed.
    act(() => closeWorkerSession());
    expect(result.current).toEqual({ merchant: false, signedIn: false });
    // The tokens and their flag are still there; isMerchantSignedIn is false because it also
    // requires that no session end has begun.
    expect([isMerchantSignedIn(), secureTokens.hasToken()]).toEqual([false, true]);

    await secureTokens.setTokens('access-2', 'refresh-2');
    // Reopens the session; unlike the closing, this is delivered by the timer and needs settle().
    // The role "merchant" is still stored from before.
    resetSessionRedirect('worker');
    await settle();
    expect(result.current).toEqual({ merchant: true, signedIn: true });
  });

  it('tells only of the sign-in flag and the role, until unsubscribed', async () => {
    const heard = jest.fn();
    const unsubscribe = storageService.onSessionChange(heard);
    storage.set(StorageKeys.FCM_TOKEN, 'push-1');
    storage.set('ui_locale', 'ru');
    expect(heard).not.toHaveBeenCalled();

    await secureTokens.setTokens('access-1', 'refresh-1');
    storageService.setRole('merchant');
    // One call for the sign-in flag and one for the role; the other writes of setTokens are not
    // reported.
    expect(heard).toHaveBeenCalledTimes(2);

    unsubscribe();
    storageService.clearAll();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
