/**
 * The customer API of the taxi for screen tests: the passenger client answered
 * by a handler the test replaces as it goes, every request recorded with its
 * path below the customer base, its query read out and the fake clock's time.
 *
 *   const server = serveTaxi(({ path }) => (path === '/taxi/rides/active' ? ok({ ride: null }) : notFound()));
 *   expect(server.sent('POST', '/taxi/rides/7/archive')).toHaveLength(1);
 */
import { notifyManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { passengerInstance } from '@/passenger/client';

import { fakeServer, type FakeReply, type FakeRequest } from './fakeServer';

export type TaxiRequest = FakeRequest & { path: string; query: Record<string, string>; at: number };
export type TaxiHandler = (request: TaxiRequest) => FakeReply | Promise<FakeReply>;

export const ok = (data: unknown = {}): FakeReply => ({ status: 200, data });

/** A refusal as the taxi endpoints send it: a `code` and, when given, its `data`. */
export const refused = (status: number, code: string, data?: Record<string, unknown>): FakeReply => ({
  status,
  data: data === undefined ? { code, message: code } : { code, message: code, data },
});

export function serveTaxi(initial: TaxiHandler = () => ({ status: 404, data: {} })) {
  const requests: TaxiRequest[] = [];
  let handler = initial;
  const server = fakeServer((request) => {
    const url = new URL(request.url);
    const entry: TaxiRequest = {
      ...request,
      path: url.pathname.replace(/^.*\/customer/, ''),
      query: Object.fromEntries(url.searchParams.entries()),
      at: Date.now(),
    };
    requests.push(entry);
    return handler(entry);
  });
  // The query goes into the address, so a handler reads it in one place.
  passengerInstance.defaults.adapter = (config) =>
    server.adapter({ ...config, url: passengerInstance.getUri(config), baseURL: undefined, params: undefined });
  return {
    requests,
    /** Requests to `method` `path`, oldest first. */
    sent: (method: string, path: string) => requests.filter((request) => request.method === method && request.path === path),
    answer: (next: TaxiHandler) => {
      handler = next;
    },
  };
}

/**
 * The cache tells its hooks on a zero timer, which fake timers started during a
 * tick push a millisecond on; a promise turn keeps every step on its exact time.
 * Call once per test file that runs the cache under fake timers.
 */
export function notifyOnPromiseTurn(): void {
  notifyManager.setScheduler((callback) => {
    void Promise.resolve().then(callback);
  });
}

/** Moves the fake clock on, then lets the answers sent on the way arrive and reach the hooks. */
export async function advance(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  for (let round = 0; round < 3; round += 1) await act(() => jest.advanceTimersByTimeAsync(0));
}
