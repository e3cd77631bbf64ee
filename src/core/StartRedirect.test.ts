/*
 * Checks startTarget against a table of passenger mode, sign-in and role. Storage is emptied
 * before each case and only truthy columns are written, so false or null means nothing was stored.
 */
import { storage, storageService } from './storage';
import { startTarget } from './StartRedirect';

beforeEach(() => storage.clearAll());

describe('start redirect', () => {
  it.each<[boolean, boolean, 'rider' | 'merchant' | 'passenger' | null, string]>([
    [false, false, null, '/passenger/welcome'],
    [false, false, 'merchant', '/passenger/welcome'],
    [false, true, 'merchant', '/(merchant)'],
    [false, true, 'rider', '/(v2)'],
    [false, true, null, '/(v2)'],
    [false, true, 'passenger', '/(v2)'],
    [true, false, 'merchant', '/passenger'],
    [true, true, 'passenger', '/passenger'],
    [true, true, 'merchant', '/(merchant)'],
    [true, true, 'rider', '/(v2)'],
  ])('passenger mode %s, signed in %s, role %s → %s', (mode, signedIn, role, target) => {
    if (signedIn) storage.set('has_token', true);
    // The role is written even when signed out, which shows that a leftover role alone opens no
    // home.
    if (role) storageService.setRole(role);
    expect(startTarget(mode)).toBe(target);
  });
});
