/*
 * Builds the app's modules under different values of one build setting and checks where a start, a
 * session end and a worker session end lead. Each case loads its own set of modules through
 * `build`, stores the sign-in state and role in that set, and only then runs the code under test.
 * The start cases draw real routes and read the place reached, while the session cases read the
 * mocked navigation call. Mock registrations and drawn trees are cleared after each test.
 */
import type { ReactElement } from 'react';

import { appConfigFor, loadBuild } from '@/test/buildSettings';

import type { AuthRole } from './storage';

/** The testing library of the test that drew something, for the cleanup after it. */
let drawnWith: Build['rtl'] | null = null;

/** The modules of an app built with PASSENGER_MODE_ENABLED set to `setting` (undefined: unset). */
function build(setting: string | undefined) {
  // Every call evaluates the modules with the given setting, so a test must keep to the one set it
  // got: state written through one set is not meant for another.
  return loadBuild({ PASSENGER_MODE_ENABLED: setting }, () => {
    // Loaded inside a test, the testing library must not register hooks of its own; cleanup is ours.
    jest.doMock('@testing-library/react-native', () => jest.requireActual('@testing-library/react-native/pure'));
    // `jest.doMock` is not hoisted and affects only later requires, so the modules load after it.
    return modules();
  });
}

// The router and its testing library load only when a test draws the start route.
function modules() {
  return {
    config: require('./config') as typeof import('./config'),
    redirect: require('./StartRedirect') as typeof import('./StartRedirect'),
    session: require('./sessionEnd') as typeof import('./sessionEnd'),
    workerEnd: require('./workerSessionEnd') as typeof import('./workerSessionEnd'),
    tokens: require('./secureTokens') as typeof import('./secureTokens'),
    storage: require('./storage') as typeof import('./storage'),
    navigation: require('@/platform/navigation') as { appNavigation: { replace: jest.Mock } },
    // As a getter this requires the library on access; a plain property would load it for every
    // case, even those that draw nothing.
    get router() {
      return require('expo-router/testing-library') as typeof import('expo-router/testing-library');
    },
    get rtl() {
      return require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    },
  };
}

type Build = ReturnType<typeof modules>;

/**
 * Writes only what is given: `false` and `null` leave the storage untouched. Sign-in is set
 * through its flag alone, with no tokens, which is enough for code that only asks whether somebody
 * is signed in.
 */
function store(m: Build, signedIn: boolean, role: AuthRole | null) {
  if (signedIn) m.storage.storage.set('has_token', true);
  if (role) m.storage.storageService.setRole(role);
}

afterEach(() => {
  // Cleanup must come from the library instance that drew the tree, since another instance does
  // not know of it. Tests that drew nothing leave this null.
  drawnWith?.cleanup();
  drawnWith = null;
  // `doMock` registrations outlast the test that made them, so they are withdrawn here.
  jest.dontMock('expo-constants');
  jest.dontMock('@testing-library/react-native');
});

describe('PASSENGER_MODE_ENABLED build setting', () => {
  // Only the exact string 'true' turns the mode on; case, spaces and other truthy words count as
  // off.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    ['yes', false],
    [' true', false],
  ])('set to %j gives passenger mode %s, and the workers-only sign-in its inverse', (setting, on) => {
    const { config } = build(setting);
    expect(config.PASSENGER_MODE_ENABLED).toBe(on);
    expect(config.WORKERS_ONLY).toBe(!on);
  });

  it('reaches the app only as an extra value, and only when it is set', () => {
    expect(appConfigFor({ PASSENGER_MODE_ENABLED: undefined }).extra).not.toHaveProperty('passengerModeEnabled');
    expect(appConfigFor({ PASSENGER_MODE_ENABLED: 'true' }).extra).toMatchObject({ passengerModeEnabled: 'true' });
    // The rest of the configuration keeps its defaults.
    expect(build('true').config.ENV.API_URL).toBe(build(undefined).config.ENV.API_URL);
  });
});

describe('start redirect by build', () => {
  const Blank = (): ReactElement | null => null;

  it.each<[string | undefined, boolean, AuthRole | null, string]>([
    [undefined, false, null, '/passenger/welcome'],
    [undefined, true, 'passenger', '/(v2)'],
    [undefined, true, 'merchant', '/(merchant)'],
    ['false', false, 'merchant', '/passenger/welcome'],
    ['true', false, null, '/passenger'],
    ['true', false, 'merchant', '/passenger'],
    ['true', true, 'passenger', '/passenger'],
    ['true', true, 'rider', '/(v2)'],
    ['true', true, 'merchant', '/(merchant)'],
  ])('with the setting %j, signed in %s and role %s, a start goes to %s', (setting, signedIn, role, target) => {
    const m = build(setting);
    store(m, signedIn, role);
    // Set before drawing, so that the cleanup also runs when `renderRouter` throws.
    drawnWith = m.rtl;
    const view = m.router.renderRouter(
      {
        index: m.redirect.Index,
        '(v2)/index': Blank,
        '(merchant)/index': Blank,
        'passenger/index': Blank,
        'passenger/welcome': Blank,
      },
      { initialUrl: '/' },
    );
    // Route groups in parentheses do not show in a pathname: a redirect to '/(v2)' reads as '/',
    // so the segments ['(v2)'] are joined into '/(v2)'. '/passenger/welcome' is taken as it is. A
    // start that never left the index would give '/', which matches no target.
    const reached = view.getPathname() === '/' ? `/${view.getSegments().join('/')}` : view.getPathname();
    expect(reached).toBe(target);
  });
});

describe('session end by build', () => {
  // Without the setting, a merchant reaches the password login whatever the kind or sign-in state.
  // With 'true', that takes a worker session end and a merchant still signed in; changing either
  // one leads to the welcome screen.
  it.each<[string | undefined, 'worker' | 'passenger', AuthRole | null, boolean, string]>([
    [undefined, 'worker', 'merchant', true, '/login-v2?mode=password'],
    [undefined, 'worker', 'merchant', false, '/login-v2?mode=password'],
    [undefined, 'worker', 'rider', true, '/passenger/welcome'],
    [undefined, 'passenger', 'merchant', true, '/login-v2?mode=password'],
    [undefined, 'passenger', null, false, '/passenger/welcome'],
    ['true', 'worker', 'merchant', true, '/login-v2?mode=password'],
    ['true', 'worker', 'merchant', false, '/passenger/welcome'],
    ['true', 'worker', 'rider', true, '/passenger/welcome'],
    ['true', 'passenger', 'merchant', true, '/passenger/welcome'],
    ['true', 'worker', 'passenger', true, '/passenger/welcome'],
  ])('with the setting %j, a %s session end with role %s (signed in %s) leads to %s', (setting, kind, role, signedIn, target) => {
    const m = build(setting);
    store(m, signedIn, role);
    m.session.redirectToLoginOnce(kind);
    expect(m.navigation.appNavigation.replace).toHaveBeenCalledTimes(1);
    expect(m.navigation.appNavigation.replace).toHaveBeenCalledWith(target);
  });
});

describe('worker session end by build', () => {
  // The way matters only for a merchant in passenger mode: a refused refresh leads to the welcome
  // screen, a chosen logout to the password login.
  it.each<[string | undefined, import('./workerSessionEnd').WorkerSessionEndWay, AuthRole, string]>([
    [undefined, 'refresh-refused', 'merchant', '/login-v2?mode=password'],
    [undefined, 'refresh-refused', 'rider', '/passenger/welcome'],
    [undefined, 'rider-logout', 'rider', '/passenger/welcome'],
    [undefined, 'merchant-logout', 'merchant', '/login-v2?mode=password'],
    ['true', 'refresh-refused', 'merchant', '/passenger/welcome'],
    ['true', 'refresh-refused', 'rider', '/passenger/welcome'],
    ['true', 'rider-logout', 'rider', '/passenger/welcome'],
    ['true', 'merchant-logout', 'merchant', '/login-v2?mode=password'],
  ])('with the setting %j, a %s of a %s leads to %s once the tokens are gone', async (setting, way, role, target) => {
    const m = build(setting);
    // Real tokens are stored here, not just the flag as in `store`, because the test goes on to
    // check that ending the session removes them.
    await m.tokens.secureTokens.setTokens('access', 'refresh');
    m.storage.storageService.setRole(role);
    await expect(m.workerEnd.endWorkerSession({ way })).resolves.toEqual({ ok: true });
    expect(m.storage.storageService.isAuthenticated()).toBe(false);
    expect(m.navigation.appNavigation.replace).toHaveBeenCalledTimes(1);
    expect(m.navigation.appNavigation.replace).toHaveBeenCalledWith(target);
  });
});
