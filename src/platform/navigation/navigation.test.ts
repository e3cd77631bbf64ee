/**
 * Exercises the navigation adapter against a fake router, with fake timers standing in for the 100
 * ms retry delay. A router method that throws plays the unmounted root navigator, and the number
 * of calls on it shows when the adapter retries, replaces or drops a waiting call.
 */
const mockRouter = {
  replace: jest.fn(),
  push: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  canDismiss: jest.fn(() => false),
  dismissAll: jest.fn(),
};
jest.mock('expo-router', () => ({ router: mockRouter }));

/**
 * Loaded by a call rather than an import, which would be hoisted and run before `mockRouter` has
 * its value.
 */
const { appNavigation } = jest.requireActual<typeof import('./index')>('./index');

const notMounted = () => {
  throw new Error('Attempted to navigate before mounting the Root Layout component.');
};

describe('app-wide navigation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The calls fall at 0, 100 and 200 ms: two throw, the third succeeds and clears the pending
  // call, so the further second adds none.
  it('keeps a call made before the root navigator exists and delivers it once it does', () => {
    mockRouter.replace.mockImplementationOnce(notMounted).mockImplementationOnce(notMounted);
    expect(() => appNavigation.replace('/passenger/welcome')).not.toThrow();
    jest.advanceTimersByTime(100);
    expect(mockRouter.replace).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(100);
    expect(mockRouter.replace).toHaveBeenCalledTimes(3);
    expect(mockRouter.replace).toHaveBeenLastCalledWith('/passenger/welcome');
    jest.advanceTimersByTime(1_000);
    expect(mockRouter.replace).toHaveBeenCalledTimes(3);
  });

  it('delivers only the latest destination when several wait', () => {
    mockRouter.replace.mockImplementationOnce(notMounted);
    mockRouter.push.mockImplementationOnce(notMounted);
    appNavigation.replace('/first');
    // The failed push takes the pending slot from the replace but shares the timer already
    // running, so one tick delivers it.
    appNavigation.push('/second');
    jest.advanceTimersByTime(100);
    expect(mockRouter.push).toHaveBeenLastCalledWith('/second');
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  it('gives up quietly when the navigator never mounts', () => {
    mockRouter.back.mockImplementation(notMounted);
    appNavigation.back();
    // Attempts run from 0 to 9,900 ms, 100 in all; the tick at 10,000 ms drops the call, well
    // inside this minute.
    jest.advanceTimersByTime(60_000);
    const calls = mockRouter.back.mock.calls.length;
    jest.advanceTimersByTime(60_000);
    expect(mockRouter.back.mock.calls.length).toBe(calls);
  });
});

describe('going back', () => {
  it('tells whether there is a page to go back to, and says no while the navigator is not mounted', () => {
    // The third answer comes from a throw, which the adapter turns into false at once instead of
    // queueing a retry.
    mockRouter.canGoBack.mockReturnValueOnce(true).mockReturnValueOnce(false).mockImplementationOnce(notMounted);
    expect([appNavigation.canGoBack(), appNavigation.canGoBack(), appNavigation.canGoBack()]).toEqual([true, false, false]);
  });
});

describe('closing stacked screens', () => {
  it('closes them only when the current stack has screens above its first', () => {
    appNavigation.dismissAll();
    expect(mockRouter.dismissAll).not.toHaveBeenCalled();
    mockRouter.canDismiss.mockReturnValueOnce(true);
    appNavigation.dismissAll();
    expect(mockRouter.dismissAll).toHaveBeenCalledTimes(1);
  });
});
