/*
 * Checks merchantApi against a fake server placed under the business client's axios adapter, so
 * the real request code and headers are exercised without a network. Each test builds its own
 * setup through serve, optionally signs in, calls the API, and then looks at the recorded
 * requests, the parsed answer or the classified error. The first group covers what is sent, the
 * second what comes back.
 */
import type { AxiosAdapter } from 'axios';

import type { FakeHandler } from '@/test/fakeServer';
import { freshProcess } from '@/test/freshProcess';
import { BUSINESS_BASE, serveWorkerClients, signInWorker } from '@/test/workerClients';

/**
 * Both modules are required inside the same callback, so the http client handed to the test is the
 * one the API module uses; an adapter set on another copy would not be reached.
 */
function load() {
  return freshProcess(() => ({
    api: require('./api') as typeof import('./api'),
    http: require('@/core/http') as typeof import('@/core/http'),
  }));
}

/** Serves the business client and also keeps each request's query parameters, which axios leaves out of the URL here. */
function serve(handler: FakeHandler) {
  const m = load();
  const server = serveWorkerClients(handler);
  const params: unknown[] = [];
  // Notes the parameters first and then passes the request on, so the fake server still records
  // and answers it as usual.
  const recording: AxiosAdapter = (config) => {
    params.push(config.params);
    return server.adapter(config);
  };
  // Must come after serveWorkerClients, whose adapter it wraps and replaces on the business
  // client.
  m.http.businessInstance.defaults.adapter = recording;
  return { ...m, server, params };
}

describe('merchantApi requests', () => {
  const pickup = { latitude: 37.95, longitude: 58.38 };
  const dropoff = { latitude: 37.9, longitude: 58.4 };

  // Each row gives the call, then the method, path and body expected on the wire. The getQuote row
  // adds an accuracy field to the pickup to show that only latitude and longitude are sent;
  // undefined stands for a request without a body.
  it.each<[string, (api: ReturnType<typeof load>['api']['merchantApi']) => Promise<unknown>, string, string, unknown]>([
    ['login', (api) => api.login('61234567', 'secret'), 'POST', '/auth/login', { phone: '61234567', password: 'secret' }],
    ['logout', (api) => api.logout(), 'POST', '/auth/logout', undefined],
    ['getDeliveries', (api) => api.getDeliveries(), 'GET', '/deliveries', undefined],
    [
      'getQuote',
      (api) => api.getQuote({ ...pickup, accuracy: 5 } as typeof pickup, dropoff),
      'POST',
      '/quotes',
      { pickup, dropoff },
    ],
    [
      'createDelivery',
      (api) =>
        api.createDelivery({
          quote_id: 9,
          pickup: { address: 'A', ...pickup },
          dropoff: { address: 'B', ...dropoff, contact_phone: '+99361234567' },
        }),
      'POST',
      '/deliveries',
      { quote_id: 9, pickup: { address: 'A', ...pickup }, dropoff: { address: 'B', ...dropoff, contact_phone: '+99361234567' } },
    ],
    ['cancelDelivery', (api) => api.cancelDelivery(41), 'POST', '/deliveries/41/cancel', undefined],
  ])('%s goes to the business family with the merchant headers', async (_name, call, method, path, body) => {
    // One answer serves every row: it carries both a delivery list and a quote, so the calls that
    // parse either of them find their field.
    const { api, server } = serve(() => ({ status: 200, data: { deliveries: [], quote: { id: 1, price: 1 } } }));
    // Supplies the session behind the expected "Bearer access-1"; the logout row passes no bearer
    // of its own, so it relies on this one as well.
    await signInWorker();
    await call(api.merchantApi);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.url, request.body]).toEqual([method, `${BUSINESS_BASE}${path}`, body]);
    expect(request.headers).toMatchObject({
      'X-App-Platform': 'merchant',
      'Accept-Language': 'tm',
      'Content-Type': 'application/json',
      Authorization: 'Bearer access-1',
    });
    expect(request.headers).not.toHaveProperty('X-Platform');
  });

  // The exact comparison fails on any extra parameter, and also if a second page were requested.
  it('asks for the first 50 deliveries only, with no page number', async () => {
    const { api, params } = serve(() => ({ status: 200, data: { deliveries: [] } }));
    await api.merchantApi.getDeliveries();
    expect(params).toEqual([{ per_page: 50 }]);
  });

  // The space becomes %20 and each slash %2F, so "D 7/../1" cannot split into several path
  // segments and change the endpoint; the dots may stay, as they no longer stand alone between
  // slashes.
  it('puts a text id into the cancel path as one segment', async () => {
    const { api, server } = serve(() => ({ status: 200 }));
    await api.merchantApi.cancelDelivery('D 7/../1');
    expect(server.requests[0].url).toBe(`${BUSINESS_BASE}/deliveries/D%207%2F..%2F1/cancel`);
  });
});

describe('merchantApi answers and failures', () => {
  // The non-object entry "junk" is dropped from the list, while the delivery with the unreadable
  // price "x" is kept without its price.
  it('reads the list and the quote by type', async () => {
    const { api } = serve((request) =>
      request.url.endsWith('/quotes')
        ? { status: 200, data: { quote: { id: 'q-1', price: 18 } } }
        : { status: 200, data: { deliveries: [{ id: 1, state: 'PENDING', price: 'x' }, 'junk'] } },
    );
    await expect(api.merchantApi.getQuote({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 })).resolves.toEqual({
      quote: { id: 'q-1', price: 18 },
    });
    const list = await api.merchantApi.getDeliveries();
    expect(list.deliveries).toHaveLength(1);
    expect(list.deliveries[0]).not.toHaveProperty('price');
  });

  it('passes a refused sign-in on unchanged, without trying a token refresh', async () => {
    const { api, http, server } = serve(() => ({ status: 401, data: { message: 'Invalid credentials' } }));
    // A stored session is there on purpose, so that a 401 could lead to a refresh; the single
    // recorded URL shows that neither a refresh nor a second sign-in was sent.
    await signInWorker();
    const failure = await api.merchantApi.login('61234567', 'wrong').catch((error: unknown) => error);
    expect(http.classifyHttpError(failure)).toMatchObject({ kind: 'answer', status: 401, serverMessage: 'Invalid credentials' });
    expect(server.requests.map((r) => r.url)).toEqual([`${BUSINESS_BASE}/auth/login`]);
  });

  it('fails with the status and body of the answer', async () => {
    const { api, http } = serve(() => ({ status: 422, data: { message: 'Delivery cannot be cancelled' } }));
    // The catch turns the rejection into a value, so the error can be classified like a caller
    // would do it.
    const failure = await api.merchantApi.cancelDelivery(3).catch((error: unknown) => error);
    expect(http.classifyHttpError(failure)).toMatchObject({ status: 422, body: { message: 'Delivery cannot be cancelled' } });
  });
});
