/*
 * Checks the passenger query client under fake time: how often a failing query is attempted, how
 * long an answer counts as fresh, and that its cache is separate from the root one. Each run loads
 * both clients in a fresh process, so no cached entry or timer carries over from one case to the
 * next.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { freshProcess } from '@/test/freshProcess';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
const answered = (status: number) =>
  new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, { status, data: {}, statusText: '', headers: {}, config });
const network = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});

function load() {
  return freshProcess(() => ({
    session: require('./queryClient') as typeof import('./queryClient'),
    root: require('@/core/queryClient') as typeof import('@/core/queryClient'),
  }));
}

describe('passenger retry rule', () => {
  // The last column counts attempts, not retries: 1 for a 4xx, and 1 + 2 retries = 3 for anything
  // else.
  it.each<[string, unknown, number]>([
    ['400', answered(400), 1],
    ['401', answered(401), 1],
    ['404', answered(404), 1],
    ['429', answered(429), 1],
    ['499', answered(499), 1],
    ['500', answered(500), 3],
    ['503', answered(503), 3],
    ['a network failure', network(), 3],
    ['an app fault', new Error('bug'), 3],
  ])('a query failing with %s is attempted %s time(s)', async (_name, error, attempts) => {
    // Retries wait longer each time; fake timers run through those pauses at once.
    jest.useFakeTimers();
    try {
      const { session } = load();
      const fetcher = jest.fn(async () => {
        throw error;
      });
      const result = session.queryClient.fetchQuery({ queryKey: ['auth', 'me'], queryFn: fetcher });
      // The query fails while the timers run, before `expect` attaches its handler. Without this
      // catch the rejection would count as unhandled.
      result.catch(() => undefined);
      await jest.runAllTimersAsync();

      await expect(result).rejects.toBe(error);
      expect(fetcher).toHaveBeenCalledTimes(attempts);
      session.queryClient.clear();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps data fresh for 60 s and is a cache of its own', async () => {
    jest.useFakeTimers();
    try {
      const { session, root } = load();
      const fetcher = jest.fn(async () => 'user');
      const fetchMe = () => session.queryClient.fetchQuery({ queryKey: ['auth', 'me'], queryFn: fetcher });

      await fetchMe();
      jest.advanceTimersByTime(59_000);
      await fetchMe();
      expect(fetcher).toHaveBeenCalledTimes(1);
      // 59,000 + 1,001 = 60,001 ms, just past the 60,000 ms limit, so the next call fetches again.
      jest.advanceTimersByTime(1_001);
      await fetchMe();
      expect(fetcher).toHaveBeenCalledTimes(2);
      expect(root.queryClient.getQueryData(['auth', 'me'])).toBeUndefined();
      session.queryClient.clear();
    } finally {
      jest.useRealTimers();
    }
  });
});
