/*
 * Checks when the courier profile is fetched and what its answers do to the rider store and the
 * break-ended warning. A table covers the pure interval rule; the other tests mount the hooks on a
 * fake clock, feed them a queue of server answers and count the requests. App state changes are
 * simulated by calling the listeners that the hook registered with a mocked `AppState`. Each test
 * fills `answers` before it renders, since the first fetch starts with the mount when a rider is
 * signed in.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { secureTokens } from '@/core/secureTokens';
import type { FakeReply } from '@/test/fakeServer';
import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { serveWorkerClients, signInWorker } from '@/test/workerClients';

import { useRiderStore } from './riderStore';
import { useDutyStateSync } from './useDutyStateSync';
import { ME_POLL_MS, mePollInterval, useMe } from './useMe';

const BREAK_ENDED = 'Arakesme wagty gutardy — siz oflaýn';

describe('profile poll interval', () => {
  // A food pause counts in any duty state and by its mere presence: `mePollInterval` never
  // compares the timestamp with the clock, so the fixed dates below do not age. Empty and null
  // both mean no pause.
  it.each<[string, unknown, number | false]>([
    ['on a break', { rider: { duty_state: 'BREAK' } }, ME_POLL_MS],
    ['online during a food pause', { rider: { duty_state: 'ONLINE', food_paused_until: '2030-01-01T12:00:00Z' } }, ME_POLL_MS],
    ['offline during a food pause', { rider: { duty_state: 'OFFLINE', food_paused_until: '2030-01-01T12:00:00Z' } }, ME_POLL_MS],
    ['online', { rider: { duty_state: 'ONLINE' } }, false],
    ['online with an empty food pause', { rider: { duty_state: 'ONLINE', food_paused_until: '' } }, false],
    ['online with a null food pause', { rider: { duty_state: 'ONLINE', food_paused_until: null } }, false],
    ['an answer without a rider', {}, false],
    ['no answer yet', undefined, false],
  ])('%s', (_name, answer, interval) => {
    expect(mePollInterval(answer)).toBe(interval);
  });
});

describe('profile query and duty sync', () => {
  // Consumed from the front, one per profile request. The last entry stays and answers every later
  // request.
  let answers: FakeReply[];
  let appStateListeners: ((status: AppStateStatus) => void)[];

  // `useDutyStateSync` calls `useMe` itself, so this one component brings the query, the polling,
  // the warning and the foreground listener.
  function Courier() {
    useDutyStateSync();
    return null;
  }

  function serve() {
    return serveWorkerClients((request) => {
      if (!request.url.endsWith('/auth/me')) return { status: 404 };
      // With three answers queued, requests one to three take them in order and a fourth gets the
      // third again.
      return answers.length > 1 ? (answers.shift() as FakeReply) : answers[0];
    });
  }

  // Counts every request, whatever its URL, so a stray call to another endpoint would break the
  // expected numbers too.
  const profileFetches = (server: ReturnType<typeof serve>) => server.requests.length;

  // The async form lets promises settle between timers, so a fetch started by a timer can finish
  // inside the same step. `advance(0)` runs what is already due.
  async function advance(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  beforeEach(async () => {
    // Has to come before the render, or the poll timer would be set on the real clock and
    // `advance` could not reach it.
    jest.useFakeTimers();
    appStateListeners = [];
    // Nothing is ever taken off the list, as `remove` does nothing here; the fresh array above
    // keeps listeners of an earlier test out.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (status: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    useRiderStore.getState().clearRider();
    // `useMe` stays disabled without a signed-in rider, and no test would see a request.
    await signInWorker();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('polls every minute during a break and warns once when the server ends it', async () => {
    answers = [
      { status: 200, data: { rider: { id: 1, duty_state: 'BREAK', on_break_at: '2030-01-01T10:00:00Z' } } },
      { status: 200, data: { rider: { id: 1, duty_state: 'BREAK', on_break_at: '2030-01-01T10:00:00Z' } } },
      { status: 200, data: { rider: { id: 1, duty_state: 'OFFLINE' } } },
    ];
    const server = serve();
    renderWithProviders(<Courier />, { queryClient: createTestQueryClient() });
    await advance(0);
    expect(useRiderStore.getState().dutyState).toBe('BREAK');
    expect(profileFetches(server)).toBe(1);

    // One millisecond short of the interval nothing may be sent; the next millisecond brings the
    // second request.
    await advance(ME_POLL_MS - 1);
    expect(profileFetches(server)).toBe(1);
    await advance(1);
    expect(profileFetches(server)).toBe(2);
    await advance(ME_POLL_MS);
    expect(profileFetches(server)).toBe(3);
    // Leaves time for the third answer to reach the store, raise the warning and have it
    // acknowledged.
    await advance(10);

    // The flag is already false again because the hook acknowledges it while showing the toast, so
    // the toast is the proof that it was set.
    expect(useRiderStore.getState()).toMatchObject({ dutyState: 'OFFLINE', breakEndedByServer: false });
    expect(screen.getAllByText(BREAK_ENDED)).toHaveLength(1);

    // The same "OFFLINE" answer again warns no more.
    act(() => appStateListeners.forEach((listener) => listener('active')));
    await advance(10);
    expect(profileFetches(server)).toBe(4);
    expect(screen.getAllByText(BREAK_ENDED)).toHaveLength(1);

    // `OFFLINE` without a food pause gives no interval, so three more minutes pass without a
    // request.
    await advance(ME_POLL_MS * 3);
    expect(profileFetches(server)).toBe(4);
  });

  it('polls during a food pause while online and stops with the first answer without one', async () => {
    answers = [
      { status: 200, data: { rider: { id: 1, duty_state: 'ONLINE', food_paused_until: '2030-01-01T12:00:00Z' } } },
      { status: 200, data: { rider: { id: 1, duty_state: 'ONLINE', food_paused_until: null } } },
    ];
    const server = serve();
    renderWithProviders(<Courier />, { queryClient: createTestQueryClient() });
    await advance(0);
    await advance(ME_POLL_MS);
    expect(profileFetches(server)).toBe(2);
    // The second answer carries a null pause, which ends the polling although the rider is still
    // online.
    await advance(ME_POLL_MS * 2);
    expect(profileFetches(server)).toBe(2);
    expect(useRiderStore.getState().rider).toEqual({ id: 1, duty_state: 'ONLINE', food_paused_until: null });
    expect(screen.queryByText(BREAK_ENDED)).toBeNull();
  });

  it('fetches once each time the app comes back to the foreground', async () => {
    answers = [{ status: 200, data: { rider: { id: 1, duty_state: 'ONLINE' } } }];
    const server = serve();
    renderWithProviders(<Courier />, { queryClient: createTestQueryClient() });
    await advance(0);
    expect(profileFetches(server)).toBe(1);

    act(() => appStateListeners.forEach((listener) => listener('background')));
    await advance(0);
    expect(profileFetches(server)).toBe(1);
    act(() => appStateListeners.forEach((listener) => listener('active')));
    await advance(0);
    expect(profileFetches(server)).toBe(2);
  });

  it('asks nothing while signed out and starts asking once a sign-in happens, without a remount', async () => {
    // Undoes the sign-in made in `beforeEach`.
    await secureTokens.removeTokens();
    answers = [{ status: 200, data: { rider: { id: 1 } } }];
    const server = serve();
    let profile: ReturnType<typeof useMe> | undefined;
    function Screen() {
      profile = useMe();
      return null;
    }
    renderWithProviders(<Screen />, { queryClient: createTestQueryClient() });
    await advance(ME_POLL_MS);
    expect(profileFetches(server)).toBe(0);
    expect(profile?.data).toBeUndefined();

    await signInWorker();
    // This rider has neither a break nor a food pause, so no poll follows and the count stays at
    // exactly one.
    await advance(1000);
    expect(profileFetches(server)).toBe(1);
    expect(useRiderStore.getState().rider.id).toBe(1);
  });

  it('leaves the store as it was when the profile fetch fails', async () => {
    // A failed first fetch leaves the query without data, so `useMe` has no rider to install and
    // this record must survive.
    useRiderStore.getState().setRider({ id: 4, duty_state: 'ONLINE' });
    answers = ['network-error'];
    const server = serve();
    renderWithProviders(<Courier />, { queryClient: createTestQueryClient() });
    await advance(0);
    expect(profileFetches(server)).toBe(1);
    expect(useRiderStore.getState()).toMatchObject({ rider: { id: 4 }, dutyState: 'ONLINE' });
  });
});
