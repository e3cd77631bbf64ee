/**
 * The customer API for tests of the taxi screens: every request of the customer
 * client goes to `handle`, with its path below the customer base
 * ("/taxi/rides/active") and its query read out, and is recorded in order.
 *
 *   const server = serveTaxi(({ method, path }) => (path === '/taxi/rides/active' ? ok({ ride: null }) : notFound()));
 *   expect(server.requestsTo('POST', '/taxi/rides/7/archive')).toHaveLength(1);
 */
import { passengerInstance } from '@/passenger/client';

import { fakeServer, type FakeReply, type FakeRequest } from './fakeServer';

export type TaxiRequest = FakeRequest & { path: string; query: Record<string, string> };
export type TaxiHandler = (request: TaxiRequest) => FakeReply | Promise<FakeReply>;

export const ok = (data: unknown = {}): FakeReply => ({ status: 200, data });

/** A refusal as the taxi endpoints send it: a `code` and, when given, its `data`. */
export const refused = (status: number, code: string, data?: Record<string, unknown>): FakeReply => ({
  status,
  data: data === undefined ? { code, message: code } : { code, message: code, data },
});

export function serveTaxi(handle: TaxiHandler) {
  const seen: TaxiRequest[] = [];
  const server = fakeServer((request) => {
    const url = new URL(request.url);
    const entry: TaxiRequest = {
      ...request,
      path: url.pathname.replace(/^.*\/customer/, ''),
      query: Object.fromEntries(url.searchParams.entries()),
    };
    seen.push(entry);
    return handle(entry);
  });
  // The query is put into the address, so the handler reads one place for it.
  passengerInstance.defaults.adapter = (config) =>
    server.adapter({ ...config, url: passengerInstance.getUri(config), baseURL: undefined, params: undefined });
  return {
    seen,
    requestsTo: (method: string, path: string) => seen.filter((request) => request.method === method && request.path === path),
  };
}
