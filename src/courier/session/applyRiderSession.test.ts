/*
 * Pins the order and the all-or-nothing rule of installing a courier session: tokens and role are
 * in place before the rider is handed over, and a session lacking either token changes nothing.
 * Each case starts from cleared tokens and storage, then reads the outcome back from them.
 */
import { secureTokens } from '@/core/secureTokens';
import { isSessionEnded, markSessionEnded } from '@/core/sessionEnd';
import { storageService } from '@/core/storage';
import type { RiderSession } from '@/passenger/client';
import { serveWorkerClients } from '@/test/workerClients';

import { applyRiderSession, IncompleteRiderSessionError } from './applyRiderSession';

const RIDER = { id: 5, name: 'Aýna' };

beforeEach(async () => {
  // Push registration after the sign-in.
  serveWorkerClients(() => ({ status: 200, data: {} }));
  await secureTokens.removeTokens();
  storageService.clearAll();
});

it('stores the session before it hands the rider over, and clears the session-ended mark', async () => {
  // Raised first, so the false at the end comes from the install and not from the starting state.
  markSessionEnded('worker');
  // Records what holds at the moment of the callback; checks made only afterwards would pass with
  // any order.
  const seen: unknown[] = [];
  await applyRiderSession({ accessToken: 'a1', refreshToken: 'r1', rider: RIDER }, (rider) => {
    // What the first screen after the sign-in finds.
    seen.push([rider, storageService.isAuthenticated(), storageService.getRole()]);
  });
  expect(seen).toEqual([[RIDER, true, 'rider']]);
  expect([await secureTokens.getAccessToken(), await secureTokens.getRefreshToken()]).toEqual(['a1', 'r1']);
  expect(isSessionEnded('worker')).toBe(false);
});

it.each<[string, Partial<RiderSession>]>([
  ['without an access token', { refreshToken: 'r1', rider: RIDER }],
  ['with an empty access token', { accessToken: '', refreshToken: 'r1', rider: RIDER }],
  ['without a refresh token', { accessToken: 'a1', rider: RIDER }],
])('refuses a session %s and stores nothing', async (_name, session) => {
  // A role other than 'rider', so one written before the token check would show.
  storageService.setRole('merchant');
  const setRider = jest.fn();
  await expect(applyRiderSession(session as RiderSession, setRider)).rejects.toBeInstanceOf(IncompleteRiderSessionError);
  expect(setRider).not.toHaveBeenCalled();
  expect(storageService.isAuthenticated()).toBe(false);
  expect(storageService.getRole()).toBe('merchant');
  expect(await secureTokens.getAccessToken()).toBeNull();
});
