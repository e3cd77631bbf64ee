/*
 * Answers axios calls in memory: the adapter turns each config into a plain record, keeps it in
 * `requests`, and awaits the handler's reply. That reply resolves the call or rejects it with a
 * real AxiosError. A handler may return a `deferred` promise to keep a call pending until the test
 * settles it.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

export type FakeReply = { status: number; data?: unknown } | 'network-error';
export type FakeRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
};
export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  // An absolute or protocol-relative url ignores baseURL; otherwise `/api/` and `/me` join as
  // `/api/me`.
  if (/^([a-z][a-z\d+.-]*:)?\/\//i.test(url) || !config.baseURL) return url;
  // Joined as axios joins them.
  return url ? `${config.baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : config.baseURL;
}

/** An axios adapter that answers from a handler and records every request it saw. */
export function fakeServer(handler: FakeHandler) {
  const requests: FakeRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      if (value !== undefined && value !== null) headers[name] = String(value);
    }
    // axios has already serialized plain objects here; a string that isn't JSON rejects the call
    // before it is recorded.
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    const request = { method: (config.method ?? 'get').toUpperCase(), url: fullUrl(config), headers, body };
    // Recorded before the handler settles, so pending and failed calls show up too.
    requests.push(request);
    const reply = await handler(request);
    if (reply === 'network-error') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response = { data: reply.data, status: reply.status, statusText: '', headers: {}, config, request: {} };
    // The range ignores `validateStatus`: 304 rejects as ERR_BAD_REQUEST, 503 as ERR_BAD_RESPONSE.
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
  return { adapter, requests };
}

/** A promise with its resolve handle, for holding a step open in a test. */
export function deferred<T = void>() {
  // The promise executor runs synchronously, so both handles are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
