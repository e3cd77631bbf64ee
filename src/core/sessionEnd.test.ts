/**
 * Checks where the app goes when a session ends and how guarded actions behave with and without a
 * worker session. load() builds a new set of modules for each test, so ended-session marks and
 * stored values do not carry over, and passenger mode is fixed before anything reads it. Tests
 * then set the role and the has_token flag, trigger the redirect or the guard, and read the
 * outcome from the navigation mock.
 */
type Modules = {
  session: typeof import('./sessionEnd');
  guard: typeof import('./authGuard');
  storage: typeof import('./storage');
  navigation: { appNavigation: { replace: jest.Mock; push: jest.Mock } };
};

function load(passengerMode = false): Modules {
  jest.resetModules();
  // doMock is not hoisted, so it can use the argument, but it affects only modules required after
  // it. The rest of the config stays real.
  jest.doMock('./config', () => ({ ...jest.requireActual('./config'), PASSENGER_MODE_ENABLED: passengerMode }));
  return {
    session: require('./sessionEnd'),
    guard: require('./authGuard'),
    storage: require('./storage'),
    navigation: require('@/platform/navigation'),
  };
}

// resetModules does not remove a registered mock, so it is dropped here.
afterEach(() => jest.dontMock('./config'));

describe('session end redirect', () => {
  // With passenger mode off, the merchant rows lead to the password sign-in for either kind. With
  // it on, that takes a worker session end and a signed-in merchant; the other rows lead to the
  // welcome page.
  it.each<[boolean, 'worker' | 'passenger', string | null, boolean, string]>([
    [false, 'worker', 'merchant', true, '/login-v2?mode=password'],
    [false, 'worker', 'rider', true, '/passenger/welcome'],
    [false, 'worker', null, false, '/passenger/welcome'],
    [false, 'passenger', 'merchant', true, '/login-v2?mode=password'],
    [false, 'passenger', 'passenger', false, '/passenger/welcome'],
    [true, 'worker', 'merchant', true, '/login-v2?mode=password'],
    [true, 'worker', 'merchant', false, '/passenger/welcome'],
    [true, 'passenger', 'merchant', true, '/passenger/welcome'],
    [true, 'worker', 'passenger', true, '/passenger/welcome'],
  ])('passenger mode %s, kind %s, role %s, signed in %s → %s', (mode, kind, role, signedIn, target) => {
    const m = load(mode);
    // The cast only satisfies the compiler; the row's own role is what gets stored.
    if (role) m.storage.storageService.setRole(role as 'rider');
    if (signedIn) m.storage.storage.set('has_token', true);
    m.session.redirectToLoginOnce(kind);
    expect(m.navigation.appNavigation.replace).toHaveBeenCalledWith(target);
  });

  it('navigates once per ended session until the next sign-in', () => {
    const m = load();
    m.session.redirectToLoginOnce();
    m.session.redirectToLoginOnce();
    expect(m.navigation.appNavigation.replace).toHaveBeenCalledTimes(1);
    m.session.resetSessionRedirect();
    m.session.redirectToLoginOnce();
    expect(m.navigation.appNavigation.replace).toHaveBeenCalledTimes(2);
  });

  it('keeps the worker and passenger marks apart', () => {
    const m = load();
    // Marking a session as ended does not navigate, but it uses up the worker's one redirect, so
    // the next call stays silent.
    m.session.markSessionEnded('worker');
    m.session.redirectToLoginOnce('worker');
    expect(m.navigation.appNavigation.replace).not.toHaveBeenCalled();
    m.session.redirectToLoginOnce('passenger');
    expect(m.navigation.appNavigation.replace).toHaveBeenCalledTimes(1);
    // The redirect itself set this mark.
    expect(m.session.isSessionEnded('passenger')).toBe(true);
  });
});

describe('auth guard', () => {
  it('pushes the welcome page and skips the action without a worker session', () => {
    const m = load();
    const action = jest.fn((_value: string) => 'done');
    expect(m.guard.withAuthCheck(action)('x')).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(m.navigation.appNavigation.push).toHaveBeenCalledWith('/passenger/welcome');
    // The guard pushes, so the page the user was on stays in the history.
    expect(m.navigation.appNavigation.replace).not.toHaveBeenCalled();
  });

  it('runs the action with its arguments when signed in', () => {
    const m = load();
    m.storage.storage.set('has_token', true);
    const action = jest.fn((a: number, b: number) => a + b);
    // The wrapper hands both arguments on and returns the action's result, 2 + 3 = 5.
    expect(m.guard.withAuthCheck(action)(2, 3)).toBe(5);
    expect(m.navigation.appNavigation.push).not.toHaveBeenCalled();
  });
});
