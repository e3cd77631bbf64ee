/*
 * Checks when the hook sends a signed-in passenger away from a sign-in page and where to. Each
 * test sets the stored token and route parameters, mounts the hook, and looks at its returned flag
 * and at the `replace` mock. The order matters: a token stored before mounting sets the flag,
 * while one stored later only counts at the next focus.
 */
import { act, renderHook } from '@testing-library/react-native';

import { appNavigation } from '@/platform/navigation';
import { passengerTokens } from '@/passenger/storage';
import { storageService as courierStorage } from '@/core/storage';
import { screenFocus } from '@/test/screenFocus';

import { useRedirectIfAuthenticated } from './useRedirectIfAuthenticated';

// Focus is driven by the test: the page gains focus when it mounts and whenever `refocus` runs.
jest.mock('expo-router', () => require('@/test/screenFocus').routerWithScreenFocus());
const refocus = () => act(() => screenFocus.refocus());
const replace = appNavigation.replace as jest.Mock;

beforeEach(async () => {
  screenFocus.reset();
  await passengerTokens.clear();
  courierStorage.clearAll();
});

describe('useRedirectIfAuthenticated', () => {
  it('leaves nobody alone who is signed out, and a signed-in worker stays too', () => {
    // A role in the courier's storage must not pass for a passenger session.
    courierStorage.setRole('rider');
    const { result } = renderHook(() => useRedirectIfAuthenticated());
    expect(result.current).toBe(false);
    refocus();
    expect(replace).not.toHaveBeenCalled();
  });

  it.each([
    [{}, '/passenger'],
    [{ redirect: '/passenger/ride' }, '/passenger/ride'],
    [{ redirect: 'https://evil.example' }, '/passenger'],
    [{ redirect: '//evil.example' }, '/passenger'],
  ])('sends a signed-in passenger on focus (%j to %s)', async (params, route) => {
    screenFocus.setParams(params);
    // Stored before the hook mounts, because the returned flag is read then.
    await passengerTokens.setToken('p-tok');
    const { result } = renderHook(() => useRedirectIfAuthenticated());
    expect(result.current).toBe(true);
    expect(replace).toHaveBeenCalledWith(route);
  });

  it('reads the flag at mount for the page, and again at every focus for leaving', async () => {
    const { result } = renderHook(() => useRedirectIfAuthenticated());
    await act(() => passengerTokens.setToken('p-tok'));
    // Storing a token neither updates the flag nor navigates by itself; the refocus below triggers
    // the one replace.
    expect(result.current).toBe(false);
    expect(replace).not.toHaveBeenCalled();
    refocus();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/passenger');
  });
});
