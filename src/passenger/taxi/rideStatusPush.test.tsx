/*
 * Follows a ride-status push from raw message data to the passenger's active ride. The parser is
 * checked alone, then the applying step against a stub cache, and last the listening hook against
 * a query client and a fake server. In that last group a refresh is seen as one more recorded
 * request, so the counts only hold if pending work is settled after each message. The notice store
 * lives at module level and outlasts a test, which is why it is cleared after each one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { pushControl } from '@/platform/push/memory';
import { passengerInstance } from '@/passenger/client';
import { queryClient as passengerQueryClient } from '@/passenger/session';
import { passengerTokens } from '@/passenger/storage';
import { fakeServer, type FakeRequest } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/render';
import { notifyOnPromiseTurn } from '@/test/taxiServer';

import { useActiveRide } from './queries';
import {
  applyRideStatusPush,
  parseRideStatusPush,
  useRideStatusPush,
  useTaxiRideNoticeStore,
  type RideStatusPush,
} from './rideStatusPush';

notifyOnPromiseTurn();

afterEach(() => {
  useTaxiRideNoticeStore.getState().clearDriverCancelled();
  // Takes the spy off the shared passenger client, which would otherwise stay wrapped for later
  // tests.
  jest.restoreAllMocks();
});

describe('parseRideStatusPush', () => {
  // An expected undefined means the message is not about a ride and is dropped, while an empty
  // object is still a ride-status message and causes a refresh. The long id is 2^53 + 1: Number()
  // rounds it to 9007199254740992, one above the largest safe integer, so the id is left out
  // rather than naming a different ride.
  it.each<[string, Record<string, string> | undefined, RideStatusPush | undefined]>([
    [
      'a driver who gave up during the search, the id as text',
      { type: 'ride_status', event: 'driver_cancelled_searching', ride_id: '42' },
      { event: 'driver_cancelled_searching', rideId: 42 },
    ],
    ['each known event', { type: 'ride_status', event: 'no_drivers', ride_id: '7' }, { event: 'no_drivers', rideId: 7 }],
    ['an event in capitals', { type: 'ride_status', event: 'COMPLETED', ride_id: '7' }, { rideId: 7 }],
    ['no event, no ride', { type: 'ride_status' }, {}],
    ['ride id 0', { type: 'ride_status', event: 'completed', ride_id: '0' }, { event: 'completed' }],
    ['a negative ride id', { type: 'ride_status', event: 'completed', ride_id: '-3' }, { event: 'completed' }],
    ['a fractional ride id', { type: 'ride_status', event: 'completed', ride_id: '4.5' }, { event: 'completed' }],
    ['a text ride id', { type: 'ride_status', event: 'completed', ride_id: 'abc' }, { event: 'completed' }],
    ['an empty ride id', { type: 'ride_status', event: 'completed', ride_id: '' }, { event: 'completed' }],
    ['a ride id past the safe integers', { type: 'ride_status', ride_id: '9007199254740993' }, {}],
    ['another type', { type: 'new_order', event: 'completed', ride_id: '7' }, undefined],
    ['no type', { event: 'completed', ride_id: '7' }, undefined],
    ['no data', undefined, undefined],
  ])('%s', (_name, data, expected) => {
    expect(parseRideStatusPush(data)).toEqual(expected);
  });
});

describe('applyRideStatusPush', () => {
  const cache = () => ({ invalidateQueries: jest.fn(() => Promise.resolve()) });

  it('notes the ride whose driver gave up the search and refreshes the active ride', () => {
    const queries = cache();
    applyRideStatusPush(queries, { event: 'driver_cancelled_searching', rideId: 42 });
    expect(useTaxiRideNoticeStore.getState().driverCancelledRideId).toBe(42);
    expect(queries.invalidateQueries).toHaveBeenCalledTimes(1);
    expect(queries.invalidateQueries).toHaveBeenCalledWith({ queryKey: ['taxi', 'ride', 'active'], exact: true });

    // A message without an id overwrites the 42 with null, so the notice doesn't keep pointing at
    // an earlier ride.
    applyRideStatusPush(queries, { event: 'driver_cancelled_searching' });
    expect(useTaxiRideNoticeStore.getState().driverCancelledRideId).toBeNull();
  });

  it.each<RideStatusPush>([{ event: 'completed', rideId: 42 }, { event: 'driver_assigned' }, {}])(
    'only refreshes the active ride for %j',
    (message) => {
      // Starting from 9 makes an unwanted write visible, whether it stored the message's 42 or
      // cleared the notice.
      useTaxiRideNoticeStore.getState().markDriverCancelled(9);
      const queries = cache();
      applyRideStatusPush(queries, message);
      expect(useTaxiRideNoticeStore.getState().driverCancelledRideId).toBe(9);
      expect(queries.invalidateQueries).toHaveBeenCalledTimes(1);
    },
  );
});

describe('ride-status messages reach the passenger ride', () => {
  let requests: FakeRequest[];

  beforeEach(async () => {
    jest.useFakeTimers();
    await passengerTokens.setToken('p-tok');
    const server = fakeServer(() => ({ status: 200, data: { ride: null } }));
    requests = server.requests;
    passengerInstance.defaults.adapter = server.adapter;
  });

  afterEach(async () => {
    await passengerTokens.clear();
    jest.useRealTimers();
  });

  // Advancing by zero milliseconds runs the due timers and waiting promise callbacks inside act,
  // so a refetch has gone out before requests are counted.
  const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

  it('refreshes the ride once per ride-status message and ignores other messages', async () => {
    // With a default freshness of one minute and no retries, the extra requests below come from
    // invalidation, not from stale data or a repeated failure.
    const client = new QueryClient({ defaultOptions: { queries: { staleTime: 60_000, retry: false, gcTime: Infinity } } });
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const { unmount } = renderHook(
      () => {
        useRideStatusPush(client);
        return useActiveRide();
      },
      { wrapper },
    );
    await settle();
    expect(requests).toHaveLength(1);

    // The parser returns undefined for this type, so the cache isn't touched and the count stays
    // at 1.
    act(() => pushControl.emitForegroundMessage({ data: { type: 'new_order', order_id: '5' }, notification: { title: 'Täze' } }));
    await settle();
    expect(requests).toHaveLength(1);

    act(() => pushControl.emitForegroundMessage({ data: { type: 'ride_status', event: 'driver_assigned', ride_id: '7' } }));
    await settle();
    expect(requests).toHaveLength(2);

    // A tapped message comes through the second subscription but shares the handler, so it also
    // adds exactly one request.
    act(() => pushControl.emitOpenedMessage({ data: { type: 'ride_status', event: 'completed', ride_id: '7' } }));
    await settle();
    expect(requests).toHaveLength(3);

    unmount();
    // The effect's cleanup has to release both subscriptions; one left behind would keep handling
    // messages for an unmounted hook.
    expect(pushControl.listenerCounts()).toMatchObject({ foreground: 0, opened: 0 });
  });

  it('is listened for with the app services, on the passenger cache', async () => {
    // The hook is mounted without an argument here, so it falls back to this shared client. The
    // spy still calls through to the real method.
    const invalidate = jest.spyOn(passengerQueryClient, 'invalidateQueries');
    renderWithProviders(<Text>screen</Text>, { withAppServices: true });
    await settle();

    act(() =>
      pushControl.emitForegroundMessage({ data: { type: 'ride_status', event: 'driver_cancelled_searching', ride_id: '42' } }),
    );
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['taxi', 'ride', 'active'], exact: true });
    expect(useTaxiRideNoticeStore.getState().driverCancelledRideId).toBe(42);
  });
});
