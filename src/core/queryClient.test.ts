/*
 * Tests the global query error rule in two settings. The first half calls a handler built with a
 * hand-moved clock and checks which failures become toasts, with what text and how often. The
 * second half loads the real shared client together with the reporters, the toast slot and the
 * connectivity module, and checks that a failed query reaches the toast, that connectivity drives
 * the online state and that the cache's defaults are untouched.
 */
import type { QueryKey } from '@tanstack/react-query';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { freshProcess } from '@/test/freshProcess';

import { createQueryErrorHandler, QUERY_ERROR_FALLBACK } from './queryClient';
import { QueryRoots } from './queryKeys';
import { errorToastOf } from '@/startup/connectReporters';

const config = { headers: {} } as InternalAxiosRequestConfig;

/**
 * Builds the error axios raises for an answer with a failing status. The code stays
 * `ERR_BAD_REQUEST` for a 500 too, so the cases differ by status and body, not by code.
 */
function answered(status: number, data: unknown = {}): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

/**
 * Neither of these two carries a response, so only the error code and the text tell them apart:
 * the first must stay silent, while the second is told to the user.
 */
const noAnswer = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
const timedOut = () => new AxiosError('timeout of 1000ms exceeded', 'ECONNABORTED', config, {});

/**
 * The hash is the key as JSON, so two different keys have separate toast windows and equal keys
 * share one.
 */
function query(queryKey: readonly unknown[], meta?: Record<string, unknown>) {
  return { queryKey: queryKey as QueryKey, queryHash: JSON.stringify(queryKey), meta };
}

/**
 * Gives each test a handler with an empty last-toast table and a clock that moves only through
 * `advance`, so the window can be checked to the millisecond without timers.
 */
function setup() {
  let now = 1_000_000;
  const show = jest.fn();
  // Reported failures become toasts as the app start connects them.
  const handle = createQueryErrorHandler({ now: () => now, report: (error) => show(errorToastOf(error)) });
  return {
    show,
    handle,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('global query error rule', () => {
  it.each([
    ['a 401', answered(401, { message: 'Unauthenticated' }), ['trips'], undefined, null],
    ['no answer at all', noAnswer(), ['trips'], undefined, null],
    ['an aborted or timed-out request', timedOut(), ['trips'], undefined, 'timeout of 1000ms exceeded'],
    ['a 403 on the old available family', answered(403), ['orders', 'available', 'x'], undefined, null],
    ['a 403 on the jobs pool', answered(403), ['orders', 'jobs'], undefined, null],
    ['a 403 elsewhere', answered(403, { code: 'FORBIDDEN' }), ['orders', 'history'], undefined, 'Запрещено'],
    ['a 403 keyed "available" alone', answered(403, { code: 'FORBIDDEN' }), ['available'], undefined, 'Запрещено'],
    ['a query marked silent', answered(500, { message: 'Server Error' }), ['notifications'], { silent: true }, null],
    ['a failure with nothing usable', answered(500, ''), ['trips'], undefined, 'Request failed with status code 500'],
    ['a thrown value with no text', 'boom', ['trips'], undefined, QUERY_ERROR_FALLBACK],
    ['an own error without text', new Error(''), ['trips'], undefined, QUERY_ERROR_FALLBACK],
  ])('%s', (_name, error, key, meta, expected) => {
    const { handle, show } = setup();
    handle(error, query(key, meta));
    if (expected === null) expect(show).not.toHaveBeenCalled();
    else expect(show).toHaveBeenCalledWith({ message: expected, type: 'error' });
  });

  it('shows one toast per query per 10 s; a failure inside the window does not move it', () => {
    const { handle, show, advance } = setup();
    const trips = query(['trips', 'active']);
    handle(answered(500), trips);
    // Counted from the first toast, the failures come at 0, 9,000 and 10,000 ms. The second is
    // dropped. The third shows because 10,000 is no longer below the window; had the dropped
    // failure restarted it, only 1,000 ms would have passed.
    advance(9_000);
    handle(answered(500), trips);
    expect(show).toHaveBeenCalledTimes(1);
    advance(1_000); // 10 s after the first toast
    handle(answered(500), trips);
    expect(show).toHaveBeenCalledTimes(2);
    advance(11_000);
    handle(answered(500), trips);
    expect(show).toHaveBeenCalledTimes(3);
  });

  it('throttles each query on its own', () => {
    const { handle, show } = setup();
    handle(answered(500), query(['trips', 'active']));
    handle(answered(500), query(['orders', 'jobs']));
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('does not start the window for a silent failure', () => {
    const { handle, show } = setup();
    // This failure is silent and returns before the table is written. The 500 that follows at the
    // same clock time with the same hash would otherwise be throttled.
    handle(noAnswer(), query(['trips']));
    handle(answered(500), query(['trips']));
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe('shared query client', () => {
  type Modules = {
    client: typeof import('./queryClient');
    reporters: typeof import('@/startup/connectReporters');
    toast: typeof import('@/ui/toast/globalToast');
    connectivity: typeof import('@/platform/connectivity/memory');
    query: typeof import('@tanstack/react-query');
  };

  // Kept outside the tests so that the clean-up can reach the client of whichever test loaded one.
  let loaded: Modules | null = null;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Empties the cache while the fake timers are still in place, before the real ones come back.
    loaded?.client.queryClient.clear();
    loaded = null;
    jest.useRealTimers();
  });

  // Requires the modules inside one `freshProcess` call, so that the toast slot, the reporters and
  // the client a test works with belong together. The reporters are not connected here; a test
  // that expects a toast does that itself.
  function load(): Modules {
    loaded = freshProcess(() => ({
      client: require('./queryClient') as Modules['client'],
      reporters: require('@/startup/connectReporters') as Modules['reporters'],
      toast: require('@/ui/toast/globalToast') as Modules['toast'],
      connectivity: require('@/platform/connectivity') as Modules['connectivity'],
      query: require('@tanstack/react-query') as Modules['query'],
    }));
    return loaded;
  }

  it('raises the error toast through the global slot once a query has failed', async () => {
    const m = load();
    // Both steps are needed for a toast: the reporters turn the reported error into one, and the
    // slot is where it is shown.
    m.reporters.connectReporters();
    const show = jest.fn();
    m.toast.setGlobalToastSlot(show);
    await expect(
      m.client.queryClient.fetchQuery({
        queryKey: ['trips', 'active'],
        queryFn: () => Promise.reject(answered(422, { message: 'Offer has expired.' })),
        retry: false,
      }),
    ).rejects.toBeInstanceOf(AxiosError);
    // The toast carries the app's own wording for this server message, not the English text of the
    // answer.
    expect(show).toHaveBeenCalledWith({ message: 'Teklibiň wagty geçdi', type: 'error' });
  });

  it('counts the cache online unless the device reports no connection', () => {
    const m = load();
    const { onlineManager } = m.query;
    expect(onlineManager.isOnline()).toBe(true);
    m.connectivity.emitConnectivity({ isConnected: false });
    expect(onlineManager.isOnline()).toBe(false);
    // An unknown state (null) counts as online; only a definite false takes the cache offline.
    m.connectivity.emitConnectivity({ isConnected: null });
    expect(onlineManager.isOnline()).toBe(true);
    // Goes offline again first, so that the next event has to bring about a change. That event
    // shows that `isInternetReachable: false` alone does not hold queries back.
    m.connectivity.emitConnectivity({ isConnected: false });
    m.connectivity.emitConnectivity({ isConnected: true, isInternetReachable: false });
    expect(onlineManager.isOnline()).toBe(true);
  });

  it("sets no default options: every query root and every mutation gets the cache's own", () => {
    const m = load();
    // An untouched client serves as the yardstick, so the test does not have to list the library's
    // defaults.
    const bare = new m.query.QueryClient();
    const keys = [...Object.values(QueryRoots).map((root) => [root, 'list']), ['anything']];
    for (const queryKey of keys) {
      // The key stands on both sides of the comparison only so that a failure names the root it
      // belongs to.
      expect({ queryKey, options: m.client.queryClient.defaultQueryOptions({ queryKey }) }).toEqual({
        queryKey,
        options: bare.defaultQueryOptions({ queryKey }),
      });
    }
    expect(m.client.queryClient.defaultMutationOptions({ mutationKey: ['anything'] })).toEqual(
      bare.defaultMutationOptions({ mutationKey: ['anything'] }),
    );
  });

  it("tries a failing query the cache's default number of times before the error toast", async () => {
    const m = load();
    m.reporters.connectReporters();
    const show = jest.fn();
    m.toast.setGlobalToastSlot(show);
    const queryFn = jest.fn(() => Promise.reject(answered(500, { message: 'Server Error' })));
    const observer = new m.query.QueryObserver(m.client.queryClient, { queryKey: ['trips', 'active'], queryFn });
    // Subscribing is what starts the fetch; an observer nobody listens to would leave `queryFn`
    // uncalled.
    const unsubscribe = observer.subscribe(() => undefined);
    // The cache's own retry waits: 1 s, 2 s, 4 s.
    await jest.advanceTimersByTimeAsync(3_000);
    // The attempts come at 0, 1 and 3 s, so three have failed by now. No toast yet, because the
    // cache's `onError` runs only once the retries are used up.
    expect(queryFn).toHaveBeenCalledTimes(3);
    expect(show).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(4_000);
    // The last wait of 4 s ends at 7 s with the fourth attempt, and its failure raises the single
    // toast.
    expect(queryFn).toHaveBeenCalledTimes(4);
    expect(show).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});
