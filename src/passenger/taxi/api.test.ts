/*
 * Checks the taxi calls as they leave the passenger client, the query keys, and the translation of
 * failures into message keys. The calls run through the real client with only its adapter
 * replaced, so address, query, body and headers are recorded after the client has added its own.
 * The error cases need no server: they build Axios errors by hand and pass them to taxiError.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { passengerInstance } from '@/passenger/client';
import { passengerTokens } from '@/passenger/storage';
import { fakeServer, type FakeRequest } from '@/test/fakeServer';

import { taxiApi } from './api';
import { taxiError, taxiErrorKey } from './errors';
import { taxiQueryKeys } from './queryKeys';

/**
 * Spelled out in full, so a change of the client's base address or of the customer prefix fails
 * the rows below.
 */
const BASE = 'https://staging.api.ravolin.app/api/v1/customer';

let requests: FakeRequest[];

beforeEach(async () => {
  // The client takes its Authorization header from this token; the rows expect 'Bearer p-tok'.
  await passengerTokens.setToken('p-tok');
  const server = fakeServer(() => ({ status: 200, data: { ok: true } }));
  // The server's own list, not a copy: it fills as calls are made. The adapter below joins base,
  // path and query into one address, then blanks baseURL and params so they are not applied a
  // second time.
  requests = server.requests;
  // The recorded address carries the query, as it goes on the wire.
  passengerInstance.defaults.adapter = (config) =>
    server.adapter({ ...config, url: passengerInstance.getUri(config), baseURL: undefined, params: undefined });
});

afterEach(async () => {
  // The storage module is shared by the whole file, so its memory copy and flag would otherwise
  // last into later tests.
  await passengerTokens.clear();
});

/**
 * Twelve decimals, so any rounding on the way to the address would show in the nearby and
 * service-area rows.
 */
const POINT = { latitude: 37.951123456789, longitude: 58.382198765432 };

describe('taxiApi', () => {
  // A row holds its name, the call, and the parts of the request to compare. The ride id belongs
  // in the path, and the page size of 15 is added by getRides, whose caller gives only the page.
  it.each<[string, () => Promise<unknown>, Partial<FakeRequest>]>([
    ['getTariff', () => taxiApi.getTariff(), { method: 'GET', url: `${BASE}/taxi/tariff` }],
    ['getActiveRide', () => taxiApi.getActiveRide(), { method: 'GET', url: `${BASE}/taxi/rides/active` }],
    [
      'getRides asks 15 a page',
      () => taxiApi.getRides(3),
      { method: 'GET', url: `${BASE}/taxi/rides?page=3&per_page=15` },
    ],
    [
      'getNearbyDrivers sends the full-precision position',
      () => taxiApi.getNearbyDrivers(POINT),
      { method: 'GET', url: `${BASE}/taxi/drivers/nearby?latitude=37.951123456789&longitude=58.382198765432` },
    ],
    [
      'getServiceArea sends the full-precision position',
      () => taxiApi.getServiceArea(POINT),
      { method: 'GET', url: `${BASE}/taxi/service-area?latitude=37.951123456789&longitude=58.382198765432` },
    ],
    [
      'estimate',
      () => taxiApi.estimate([{ address: 'A', location: POINT }]),
      { method: 'POST', url: `${BASE}/taxi/estimate`, body: { stops: [{ address: 'A', location: POINT }] } },
    ],
    [
      'createRide',
      () => taxiApi.createRide({ stops: [], payment_method: 'CASH', service_class_id: 2 }),
      { method: 'POST', url: `${BASE}/taxi/rides`, body: { stops: [], payment_method: 'CASH', service_class_id: 2 } },
    ],
    ['cancelRide', () => taxiApi.cancelRide(42), { method: 'POST', url: `${BASE}/taxi/rides/42/cancel`, body: undefined }],
    [
      'rateRide',
      () => taxiApi.rateRide(42, { rating: 5 }),
      { method: 'POST', url: `${BASE}/taxi/rides/42/rate`, body: { rating: 5 } },
    ],
    ['archiveRide', () => taxiApi.archiveRide(42), { method: 'POST', url: `${BASE}/taxi/rides/42/archive`, body: undefined }],
  ])('%s', async (_name, call, expected) => {
    await call();
    // Exactly one request, so a retry or an extra call would fail the row.
    expect(requests).toHaveLength(1);
    // Compares only the fields named: the GET rows leave the body unchecked, and further headers
    // are allowed.
    expect(requests[0]).toMatchObject({ ...expected, headers: { Authorization: 'Bearer p-tok', 'X-App-Platform': 'passenger' } });
  });

  it('answers with the body as it came, and archive with nothing', async () => {
    await expect(taxiApi.getActiveRide()).resolves.toEqual({ ok: true });
    // The server sends the same { ok: true } here, so the missing value shows that archiveRide
    // drops the body.
    await expect(taxiApi.archiveRide(1)).resolves.toBeUndefined();
  });

  // Zero, a negative, a fraction and NaN all stop before the adapter. The failure arrives as a
  // rejected promise, so callers can handle it like a failed request.
  it.each([0, -1, 1.5, Number.NaN])('sends nothing for the ride id %s', async (id) => {
    await expect(taxiApi.cancelRide(id)).rejects.toThrow(RangeError);
    expect(requests).toHaveLength(0);
  });
});

describe('taxiQueryKeys', () => {
  it('keeps every key under the family root', () => {
    // The shared first element lets a prefix match on `all` cover the whole family. Positions come
    // in as ready text and must appear unchanged, here with five, three and two decimals.
    expect([
      taxiQueryKeys.all,
      taxiQueryKeys.tariff(),
      taxiQueryKeys.estimate('39.07000,63.59000'),
      taxiQueryKeys.nearbyDrivers('39.070,63.590'),
      taxiQueryKeys.serviceArea('39.07,63.59'),
      taxiQueryKeys.activeRide(),
      taxiQueryKeys.rideHistory(),
    ]).toEqual([
      ['taxi'],
      ['taxi', 'tariff'],
      ['taxi', 'estimate', '39.07000,63.59000'],
      ['taxi', 'drivers', 'nearby', '39.070,63.590'],
      ['taxi', 'service-area', '39.07,63.59'],
      ['taxi', 'ride', 'active'],
      ['taxi', 'ride', 'history'],
    ]);
  });
});

/**
 * Just enough of a request config to build the errors below; the cast covers the fields left out.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * An error with an answer attached, as Axios gives for a refused request. The status is 422 unless
 * a row passes another.
 */
const refused = (data: unknown, status = 422) =>
  new AxiosError('refused', 'ERR_BAD_REQUEST', config, {}, { status, data, statusText: '', headers: {}, config });

describe('taxiError', () => {
  // Each row gives the error and the whole result. Details count only when they are numbers:
  // max_stops 5 is kept, '5' is dropped while the key stays. A ride id is taken only beside
  // TAXI_RIDE_ALREADY_ACTIVE, so 42 next to TAXI_RIDE_OUT_OF_ZONE gives null. Codes match by exact
  // case, and whatever has no known code ends in errors.generic.
  it.each<[string, unknown, ReturnType<typeof taxiError>]>([
    [
      'a known code with its number of stops',
      refused({ code: 'TAXI_RIDE_TOO_MANY_STOPS', data: { max_stops: 5 } }),
      { key: 'errors.TAXI_RIDE_TOO_MANY_STOPS', params: { max_stops: 5 }, activeRideId: null },
    ],
    [
      'the number of stops sent as text',
      refused({ code: 'TAXI_RIDE_TOO_MANY_STOPS', data: { max_stops: '5' } }),
      { key: 'errors.TAXI_RIDE_TOO_MANY_STOPS', params: {}, activeRideId: null },
    ],
    [
      'the ride already under way',
      refused({ code: 'TAXI_RIDE_ALREADY_ACTIVE', data: { ride_id: 42 } }, 409),
      { key: 'errors.TAXI_RIDE_ALREADY_ACTIVE', params: {}, activeRideId: 42 },
    ],
    [
      'the ride already under way, unnamed',
      refused({ code: 'TAXI_RIDE_ALREADY_ACTIVE', data: { ride_id: '42' } }, 409),
      { key: 'errors.TAXI_RIDE_ALREADY_ACTIVE', params: {}, activeRideId: null },
    ],
    [
      'a ride id beside another code',
      refused({ code: 'TAXI_RIDE_OUT_OF_ZONE', data: { ride_id: 42 } }),
      { key: 'errors.TAXI_RIDE_OUT_OF_ZONE', params: {}, activeRideId: null },
    ],
    ['a code in lower case', refused({ code: 'taxi_ride_not_found' }), { key: 'errors.generic', params: {}, activeRideId: null }],
    ['a code outside the table', refused({ code: 'TAXI_SURGE' }), { key: 'errors.generic', params: {}, activeRideId: null }],
    ['a body without a code', refused({ message: 'no' }), { key: 'errors.generic', params: {}, activeRideId: null }],
    [
      'data sent as a list',
      refused({ code: 'TAXI_ESTIMATE_TOO_MANY_STOPS', data: [5] }),
      { key: 'errors.TAXI_ESTIMATE_TOO_MANY_STOPS', params: {}, activeRideId: null },
    ],
    [
      'a request without an answer',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}),
      { key: 'errors.generic', params: {}, activeRideId: null },
    ],
    ['an error that is no request failure', new Error('TAXI_RIDE_NOT_FOUND'), { key: 'errors.generic', params: {}, activeRideId: null }],
    ['nothing at all', undefined, { key: 'errors.generic', params: {}, activeRideId: null }],
  ])('%s', (_name, error, expected) => {
    // Compares the full object, so a stray parameter or ride id fails a row even when the key is
    // right.
    expect(taxiError(error)).toEqual(expected);
  });

  it('taxiErrorKey gives the key alone', () => {
    // A known code goes into the key unchanged behind the `errors.` prefix.
    expect(taxiErrorKey(refused({ code: 'TAXI_RIDE_IN_PROGRESS' }))).toBe('errors.TAXI_RIDE_IN_PROGRESS');
  });
});
