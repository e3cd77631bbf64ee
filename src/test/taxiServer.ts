/**
 * The customer API of the taxi for screen tests: the passenger client answered
 * by a handler the test replaces as it goes, every request recorded with its
 * path below the customer base and the fake clock's time.
 */
import { notifyManager } from '@tanstack/react-query';

import { passengerInstance } from '@/passenger/client';

import { fakeServer, type FakeReply, type FakeRequest } from './fakeServer';

export type TaxiRequest = FakeRequest & { path: string; at: number };
export type TaxiHandler = (request: TaxiRequest) => FakeReply | Promise<FakeReply>;

export function serveTaxi(initial: TaxiHandler = () => ({ status: 404, data: {} })) {
  const requests: TaxiRequest[] = [];
  let handler = initial;
  const server = fakeServer((request) => {
    const path = new URL(request.url).pathname.replace(/^.*\/customer/, '');
    const entry: TaxiRequest = { ...request, path, at: Date.now() };
    requests.push(entry);
    return handler(entry);
  });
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
