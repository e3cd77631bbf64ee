/*
 * Checks the rider's order, offer and trip calls at the HTTP boundary: they run through the shared
 * client instance, whose adapter is swapped for a fake server, and the tests compare what would
 * have gone out. Tests that send something call serve() first, since it installs that adapter, and
 * then read the recorded requests through the handles it returns. The first groups pin methods,
 * paths, bodies, query parameters and the handling of ids; the later ones cover the routing
 * helpers built on orderApi. The query key tests at the end need no server and work on the keys
 * alone or on a real QueryClient.
 */
import { hashKey, QueryClient } from '@tanstack/react-query';
import type { AxiosAdapter } from 'axios';

import { instance } from '@/core/http';
import { getApiError } from '@/ui/apiError';
import type { FakeReply } from '@/test/fakeServer';
import { RIDER_BASE, serveWorkerClients, signInWorker } from '@/test/workerClients';

import { InvalidJobIdError, orderApi } from './api';
import { acceptListedJob, arriveWithPosition, cancelJob, NO_GPS_TEXT } from './jobRoutes';
import { orderQueryKeys, tripQueryKeys } from './queryKeys';

type Api = typeof orderApi;

/** Serves the rider client and keeps each request's query parameters, which axios leaves out of the URL here. */
function serve(reply: FakeReply = { status: 200, data: { ok: true } }) {
  // The same reply answers whatever is asked, so a test that sends several requests gets it for
  // each of them.
  const server = serveWorkerClients(() => reply);
  const params: unknown[] = [];
  // Notes the parameters first and then delegates, so a request is recorded even when the reply
  // makes the call fail. A request without parameters still adds an entry, which keeps the list as
  // long as the number of requests.
  const recording: AxiosAdapter = (config) => {
    params.push(config.params);
    return server.adapter(config);
  };
  // The instance is shared by the whole module graph, so this adapter stays in place until the
  // next serve() replaces it.
  instance.defaults.adapter = recording;
  // A function rather than a list, so that it reads the requests at the moment of the assertion.
  // Resolving through URL makes an escaped path visible: a raw "/trips/7/../auth/logout/accept"
  // would come out as "/trips/auth/logout/accept", and the expected path would not match.
  const sent = () =>
    server.requests.map((request) => ({
      method: request.method,
      // As a browser or the network stack would resolve it: dot segments collapse here.
      path: new URL(request.url).pathname.slice(new URL(RIDER_BASE).pathname.length),
      body: request.body,
    }));
  return { server, params, sent };
}

beforeEach(() => signInWorker());

describe('orderApi requests', () => {
  const points = { points: [{ lat: 37.9, lng: 58.4, t: 1 }] };
  // Each row holds the operation's name, the call, and the method, path and body expected of it.
  // The arriveTrip row passes an extra accuracy through a cast and expects only the two
  // coordinates in the body, so copying the whole position would fail here.
  it.each<[string, (api: Api) => Promise<unknown>, string, string, unknown]>([
    ['getAvailableOrders', (api) => api.getAvailableOrders(), 'GET', '/orders/available', undefined],
    ['acceptOrder', (api) => api.acceptOrder(11), 'POST', '/orders/11/accept', undefined],
    ['getAvailableJobs', (api) => api.getAvailableJobs(), 'GET', '/jobs/available', undefined],
    ['acceptParcel', (api) => api.acceptParcel(12), 'POST', '/trips/12/accept', undefined],
    ['getPendingOffer', (api) => api.getPendingOffer(), 'GET', '/offers/pending', undefined],
    ['acceptOffer', (api) => api.acceptOffer(5), 'POST', '/offers/5/accept', undefined],
    ['declineOffer', (api) => api.declineOffer(5), 'POST', '/offers/5/decline', undefined],
    ['getCodSummary', (api) => api.getCodSummary(), 'GET', '/cod-summary', undefined],
    ['getActiveTrip', (api) => api.getActiveTrip(), 'GET', '/trips/active', undefined],
    ['getTripById', (api) => api.getTripById(13), 'GET', '/trips/13', undefined],
    ['getTripHistory', (api) => api.getTripHistory(), 'GET', '/trips/history', undefined],
    ['pickupTrip', (api) => api.pickupTrip(14), 'POST', '/trips/14/pickup', undefined],
    ['deliverTrip', (api) => api.deliverTrip(14), 'POST', '/trips/14/deliver', undefined],
    [
      'arriveTrip',
      (api) => api.arriveTrip(14, { latitude: 37.95, longitude: 58.38, accuracy: 4 } as Parameters<Api['arriveTrip']>[1]),
      'POST',
      '/trips/14/arrive',
      { latitude: 37.95, longitude: 58.38 },
    ],
    ['startRide', (api) => api.startRide(15), 'POST', '/trips/15/start-ride', undefined],
    ['completeRide', (api) => api.completeRide(15), 'POST', '/trips/15/complete-ride', undefined],
    ['getTripMeter', (api) => api.getTripMeter(15), 'GET', '/trips/15/meter', undefined],
    ['cancelTrip', (api) => api.cancelTrip(16, { reason: 'Müşderi jogap bermedi' }), 'POST', '/trips/16/cancel', { reason: 'Müşderi jogap bermedi' }],
    ['cancelRide', (api) => api.cancelRide(17, 'Ýolagçy gelmedi'), 'POST', '/trips/17/cancel-ride', { reason: 'Ýolagçy gelmedi' }],
    ['updateTripLocation', (api) => api.updateTripLocation(18, points), 'POST', '/trips/18/location', points],
  ])('%s', async (_name, call, method, path, body) => {
    const { sent } = serve({ status: 200, data: { answer: 'as sent' } });
    // Getting the bare object back shows that the operation unwraps the axios response and leaves
    // the body as the server sent it.
    await expect(call(orderApi)).resolves.toEqual({ answer: 'as sent' });
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent()).toEqual([{ method, path, body }]);
  });

  it('fails with the client error unchanged', async () => {
    serve({ status: 409, data: { message: 'This order has already been taken by another rider' } });
    // The catch turns the rejection into a value, so the error can be given to getApiError just as
    // a screen would do it. The English server message then has to come back as the Turkmen text.
    const failure = await orderApi.acceptOrder(3).catch((error: unknown) => error);
    expect(getApiError(failure)).toBe('Bu sargydy eýýäm başga çapar aldy');
  });
});

describe('orderApi query parameters', () => {
  // A balance of 0 counts as none given, while -3 is sent, so the rule is "not zero" rather than
  // "positive". History carries a page size in each case: 50 by default, or 20 when the caller
  // passes it.
  it.each<[string, (api: Api) => Promise<unknown>, unknown]>([
    ['jobs without a balance', (api) => api.getAvailableJobs(), {}],
    ['jobs with a zero balance', (api) => api.getAvailableJobs(0), {}],
    ['jobs with a balance', (api) => api.getAvailableJobs(12.5), { balance: 12.5 }],
    ['jobs with a negative balance', (api) => api.getAvailableJobs(-3), { balance: -3 }],
    ['orders without a balance', (api) => api.getAvailableOrders(), {}],
    ['orders with a balance', (api) => api.getAvailableOrders(40), { balance: 40 }],
    ['history with no arguments', (api) => api.getTripHistory(), { per_page: 50 }],
    ['history of a month', (api) => api.getTripHistory('2025-03'), { per_page: 50, month: '2025-03' }],
    ['history with its own page size', (api) => api.getTripHistory(undefined, 20), { per_page: 20 }],
  ])('%s', async (_name, call, expected) => {
    const { params } = serve();
    await call(orderApi);
    expect(params).toEqual([expected]);
  });
});

describe('ids in request paths', () => {
  // Percent-encoding keeps an id inside its segment: "/" becomes %2F, "?" becomes %3F and "#"
  // becomes %23. The backslash needs it too, because URL parsing treats it as a slash in http
  // addresses.
  it.each<[string, string | number, string]>([
    ['a numeric id is unchanged', 42, '/trips/42/accept'],
    ['a numeric text is unchanged', '42', '/trips/42/accept'],
    ['a path in an id stays one segment', '7/../auth/logout', '/trips/7%2F..%2Fauth%2Flogout/accept'],
    ['query and fragment marks stay in the segment', '7?x=1#y', '/trips/7%3Fx%3D1%23y/accept'],
    ['a backslash stays in the segment', '7\\..\\..', '/trips/7%5C..%5C../accept'],
  ])('%s', async (_name, id, path) => {
    const { sent } = serve();
    await orderApi.acceptParcel(id);
    expect(sent().map((request) => request.path)).toEqual([path]);
  });

  // Encoding leaves dots as they are, so "/trips/../accept" would still collapse to "/accept".
  // Such ids therefore have to be refused instead of encoded.
  it.each(['..', '.', ''])('refuses the id %j before sending anything', async (id) => {
    const { server } = serve();
    // The calls are made while the array is built, so an operation that threw synchronously would
    // end the test here. They have to return rejected promises instead.
    const calls = [
      orderApi.acceptOrder(id),
      orderApi.acceptOffer(id),
      orderApi.getTripById(id),
      orderApi.cancelRide(id, 'x'),
      orderApi.updateTripLocation(id, { points: [] }),
    ];
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(InvalidJobIdError);
    expect(server.requests).toEqual([]);
  });

  it('a deep-linked id never reaches another endpoint in any operation', async () => {
    const { sent } = serve();
    // Unencoded, this id would climb out of its family: "/trips/1/../../auth/logout" resolves to
    // "/auth/logout".
    const id = '1/../../auth/logout';
    await Promise.all([
      orderApi.getTripById(id),
      orderApi.getTripMeter(id),
      orderApi.acceptOffer(id),
      orderApi.declineOffer(id),
      orderApi.acceptOrder(id),
      orderApi.cancelTrip(id, { reason: 'r' }),
    ]);
    // The last group is optional because getTripById adds no step after the id, while the other
    // calls end in one such as "/meter" or "/accept".
    for (const { path } of sent()) expect(path).toMatch(/^\/(trips|offers|orders)\/1%2F..%2F..%2Fauth%2Flogout(\/[a-z-]+)?$/);
  });
});

describe('job routing rules', () => {
  // Only the source picks the endpoint, so a ride, which is listed with source "trip", is accepted
  // through the same path as a parcel.
  it.each<[string, { id: number; source: string }, string]>([
    ['an open food order', { id: 3, source: 'order' }, '/orders/3/accept'],
    ['an open parcel', { id: 4, source: 'trip' }, '/trips/4/accept'],
    ['a ride listed with source trip', { id: 5, source: 'trip' }, '/trips/5/accept'],
  ])('accepting %s', async (_name, job, path) => {
    const { sent } = serve();
    await acceptListedJob(job);
    expect(sent()).toEqual([{ method: 'POST', path, body: undefined }]);
  });

  // Cancelling goes by type instead of source, and only a ride has its own endpoint. The body has
  // the same shape on both paths.
  it.each<[string, string, string]>([
    ['a ride', 'ride', '/trips/8/cancel-ride'],
    ['a parcel', 'parcel', '/trips/8/cancel'],
    ['a food trip', 'food', '/trips/8/cancel'],
  ])('cancelling %s', async (_name, type, path) => {
    const { sent } = serve();
    await cancelJob({ id: 8, type }, 'Ýol ýapyk');
    expect(sent()).toEqual([{ method: 'POST', path, body: { reason: 'Ýol ýapyk' } }]);
  });

  it('arrives with the own position as latitude and longitude', async () => {
    const { sent } = serve();
    await arriveWithPosition(9, { lat: 37.94, lng: 58.39 });
    expect(sent()).toEqual([{ method: 'POST', path: '/trips/9/arrive', body: { latitude: 37.94, longitude: 58.39 } }]);
  });

  // NaN is a number to the type checker, so the third row covers a position that is present but
  // unusable.
  it.each<[string, { lat: number; lng: number } | null | undefined]>([
    ['no position', null],
    ['a position never set', undefined],
    ['a position that is no number', { lat: Number.NaN, lng: 58.39 }],
  ])('arriving with %s sends nothing and fails with "GPS ýok"', async (_name, position) => {
    const { server } = serve();
    const failure = await arriveWithPosition(9, position).catch((error: unknown) => error);
    expect(getApiError(failure)).toBe(NO_GPS_TEXT);
    // Pins the literal as well, since the line before would still pass if the constant's text were
    // changed.
    expect(NO_GPS_TEXT).toBe('GPS ýok');
    expect(server.requests).toEqual([]);
  });
});

describe('order and trip query keys', () => {
  it('puts every key under its family root', () => {
    expect(orderQueryKeys.all).toEqual(['orders']);
    expect(orderQueryKeys.offer()).toEqual(['orders', 'offer']);
    expect(orderQueryKeys.codSummary()).toEqual(['orders', 'cod-summary']);
    expect(orderQueryKeys.available('food')).toEqual(['orders', 'available', 'food']);
    expect(tripQueryKeys.all).toEqual(['trips']);
    expect(tripQueryKeys.active()).toEqual(['trips', 'active']);
    expect(tripQueryKeys.history()).toEqual(['trips', 'history']);
    expect(tripQueryKeys.detail(7)).toEqual(['trips', 'detail', 7]);
    expect(tripQueryKeys.meter(7)).toEqual(['trips', 'meter', 7]);
  });

  it('keeps the open-jobs key without an argument apart from every key with one', () => {
    // Without an argument the key ends in undefined, which hashes as null inside an array. None of
    // the arguments below serialises to null, not even the falsy 0 and empty text, so their hashes
    // differ from this one.
    const bare = hashKey(orderQueryKeys.jobs());
    for (const argument of [0, '', 'all', 'food', { balance: 5 }, []]) {
      expect(hashKey(orderQueryKeys.jobs(argument))).not.toBe(bare);
    }
  });

  it('invalidating a family root reaches its keys, and only those', async () => {
    const client = new QueryClient();
    const keys = [orderQueryKeys.jobs(), orderQueryKeys.offer(), tripQueryKeys.active(), tripQueryKeys.meter(3)];
    // An entry must exist before it can be marked, and setQueryData creates it without any fetch
    // or observer.
    for (const key of keys) client.setQueryData(key, {});
    await client.invalidateQueries({ queryKey: orderQueryKeys.all });
    expect(keys.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([true, true, false, false]);
    await client.invalidateQueries({ queryKey: tripQueryKeys.all });
    // The order entries are still marked from the first call, as nothing has refetched them, so
    // all four are true now.
    expect(keys.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([true, true, true, true]);
    // Drops the entries together with their garbage collection timers, which could otherwise
    // outlive the test.
    client.clear();
  });
});
