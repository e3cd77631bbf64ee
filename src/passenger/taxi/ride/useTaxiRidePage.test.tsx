/*
 * Drives the live ride hook against a fake taxi server on fake timers and checks what it reports,
 * sends and navigates to. A test puts a ride in `held` or swaps one of the reply functions, mounts
 * the hook with `renderPage`, then moves time with `advance` so that polls and clock ticks happen.
 * The results are read from `result.current`, from the requests the server recorded and from the
 * toast, navigation and URL opener doubles. The reply functions and `held` are module variables
 * read at request time, so a change takes effect with the next request and has to be made before
 * time is advanced. `beforeEach` puts them back to their defaults.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Routes } from '@/core/routes';
import { passengerTokens } from '@/passenger/storage';
import { appNavigation } from '@/platform/navigation';
import { urlOpenerControl } from '@/platform/openUrl/memory';
import { deferred, type FakeReply } from '@/test/fakeServer';
import { testRide, testRideDto } from '@/test/taxiRides';
import { advance, notifyOnPromiseTurn, serveTaxi } from '@/test/taxiServer';

import { useTaxiRideNoticeStore } from '../rideStatusPush';
import { freeWaitingLeftSecAt, searchLeftSecAt, useTaxiRidePage } from './useTaxiRidePage';

jest.mock('@/platform/openUrl', () => jest.requireActual('@/platform/openUrl/memory'));
/**
 * Jest hoists the `jest.mock` calls above this declaration and lets their factories refer to outer
 * variables only when the name starts with `mock`. The value is read when `useToast` runs, by
 * which time it is set.
 */
const mockShowToast = jest.fn();
jest.mock('@/passenger/kit/toast', () => ({
  ...jest.requireActual('@/passenger/kit/toast'),
  // The same function is handed out on each render, so the hook's callbacks that depend on
  // `showToast` keep their identity.
  useToast: () => ({ showToast: mockShowToast }),
}));

notifyOnPromiseTurn();

/**
 * The hook calls `replace` on the core navigation object while the assertions watch the platform
 * one, so they hold only as long as the first ends in the second.
 */
const replace = appNavigation.replace as jest.Mock;

/** What the server's clock is ahead of the phone's. */
let serverAhead = 0;
/**
 * Built on the faked `Date.now()`, so advancing the timers moves the phone's and the server's
 * clocks together and keeps the offset between them constant.
 */
const serverNow = () => Date.now() + serverAhead;
const serverIso = (offsetMs = 0) => new Date(serverNow() + offsetMs).toISOString();

/** The ride the server holds; each answer measures it at the server's now. */
let held: Record<string, unknown> | null;
let taxi: ReturnType<typeof serveTaxi>;
let activeReply: () => FakeReply | Promise<FakeReply>;
let cancelReply: () => FakeReply | Promise<FakeReply>;
let archiveReply: () => FakeReply | Promise<FakeReply>;

beforeEach(async () => {
  // Has to come before time is read or the page is mounted, so that dates, polls and the
  // one-second tick all run on the fake clock.
  jest.useFakeTimers();
  serverAhead = 0;
  held = null;
  activeReply = () => ({ status: 200, data: { ride: held && { measured_at: serverIso(), ...held } } });
  cancelReply = () => ({ status: 200, data: {} });
  archiveReply = () => ({ status: 204 });
  // The handler calls the reply variables by name at each request, which is what lets a test
  // replace one after the page is mounted. Cancel and archive are matched by suffix because the
  // ride's id stands in their paths.
  taxi = serveTaxi((request) => {
    if (request.path === '/taxi/rides/active') return activeReply();
    if (request.path.endsWith('/cancel')) return cancelReply();
    if (request.path.endsWith('/archive')) return archiveReply();
    return { status: 404, data: {} };
  });
  urlOpenerControl.reset();
  // The notice store lives outside React and outlasts an unmounted page, so a notice from one test
  // would otherwise reach the next.
  useTaxiRideNoticeStore.getState().clearDriverCancelled();
  // The hook asks for no ride without a passenger token, so tests that expect requests depend on
  // this.
  await passengerTokens.setToken('p-tok');
});

afterEach(async () => {
  await passengerTokens.clear();
  jest.useRealTimers();
});

function renderPage() {
  // A new client for each page keeps a ride cached by one test out of the next. With retries off,
  // a failed answer shows as an error straight away. The client is created outside the wrapper so
  // that re-renders keep the same cache.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 60_000 } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(() => useTaxiRidePage(), { wrapper });
}

const searching = (extra: Record<string, unknown> = {}) => testRideDto('SEARCHING', { measured_at: undefined, ...extra });

describe('search countdown', () => {
  it("counts down between polls, restarts from each poll's figures whatever the server's clock, and stops at 0", async () => {
    // Measuring the deadline directly against the phone's clock would give 90 + 420 = 510 s here.
    // Counting from the answer's own measuring time gives 90.
    serverAhead = 7 * 60_000;
    let deadline = serverIso(90_000);
    held = searching();
    // `measured_at` follows the spread, so it replaces whatever the held ride carries. `deadline`
    // is read at each request, so moving it below changes the next answer, not the current count.
    activeReply = () => ({ status: 200, data: { ride: { ...held, measured_at: serverIso(), search_expires_at: deadline } } });
    const { result } = renderPage();
    await advance(0);
    expect(result.current.searchLeftSec).toBe(90);
    expect(result.current.isSearchExpired).toBe(false);

    await advance(1_000);
    expect(result.current.searchLeftSec).toBe(89);
    await advance(1_000); // the poll at 2 s brings the server's fresh figures
    expect(result.current.searchLeftSec).toBe(88);

    // The deadline is now 120 s after the start, and the poll at 4 s therefore measures 116 s
    // left.
    deadline = new Date(Date.parse(deadline) + 30_000).toISOString();
    await advance(2_000);
    expect(result.current.searchLeftSec).toBe(116);

    deadline = serverIso(2_000 + 1_000); // one second left at the next answer
    await advance(2_000);
    expect(result.current.searchLeftSec).toBe(1);
    // The tick alone does this: the answer at 6 s left a budget of 1 s, and one second spent since
    // then brings it to 0, which is exactly what `isSearchExpired` tests.
    await advance(1_000);
    expect(result.current.searchLeftSec).toBe(0);
    expect(result.current.isSearchExpired).toBe(true);
    await advance(3_000); // past the deadline, on the clock and in the next answer
    expect(result.current.searchLeftSec).toBe(0);
    expect(result.current.isSearchExpired).toBe(true);

    // Expiry is derived on each render and not latched, so a later deadline revives the search: 60
    // s less the 2 s until the next answer is 58.
    deadline = serverIso(60_000);
    await advance(2_000);
    expect(result.current.searchLeftSec).toBe(58);
    expect(result.current.isSearchExpired).toBe(false);
  });

  it('without a deadline counts the seconds since the order and is never expired', async () => {
    // The elapsed count compares the order time with the phone's clock directly, so the 10 holds
    // because the server's offset is 0 here. A missing deadline gives null, which is not 0 and so
    // does not count as expired.
    held = searching({ created_at: serverIso(-10_000), search_expires_at: null });
    const { result } = renderPage();
    await advance(0);
    expect(result.current).toMatchObject({ searchingSeconds: 10, searchLeftSec: null, isSearchExpired: false });
    await advance(1_000);
    expect(result.current.searchingSeconds).toBe(11);
  });

  const MEASURED = '2030-01-01T10:00:00Z';
  // Columns are the case, the ride, the phone's time, the milliseconds since the answer and the
  // seconds expected. In the first two rows the budget is 90 s and 30 s are spent, so 60 remain
  // whatever year the phone shows. A negative time since the answer is clamped to 0 and leaves the
  // full 90. A passed deadline gives 0, while a missing or unreadable time gives null, so bad data
  // does not look like an expired search.
  it.each<[string, Parameters<typeof searchLeftSecAt>[0], string, number, number | null]>([
    ['a deadline 90 s after measuring, answered 30 s ago', { measuredAt: MEASURED, searchExpiresAt: '2030-01-01T10:01:30Z' }, '2030-01-01T10:00:30Z', 30_000, 60],
    ['the same on a phone whose clock is years behind', { measuredAt: MEASURED, searchExpiresAt: '2030-01-01T10:01:30Z' }, '2024-06-01T08:00:00Z', 30_000, 60],
    ['an answer stamped later than the clock reads', { measuredAt: MEASURED, searchExpiresAt: '2030-01-01T10:01:30Z' }, '2030-01-01T10:00:30Z', -5_000, 90],
    ['a deadline already passed', { measuredAt: MEASURED, searchExpiresAt: '2030-01-01T09:59:00Z' }, MEASURED, 0, 0],
    ['an empty deadline', { measuredAt: MEASURED, searchExpiresAt: '' }, MEASURED, 0, null],
    ['a deadline that does not parse', { measuredAt: MEASURED, searchExpiresAt: 'soon' }, MEASURED, 0, null],
    ['a measuring time that does not parse', { measuredAt: 'now', searchExpiresAt: '2030-01-01T10:01:30Z' }, MEASURED, 0, null],
  ])('%s', (_case, ride, phoneTime, sinceAnswer, left) => {
    const phoneNow = Date.parse(phoneTime);
    expect(searchLeftSecAt(ride, phoneNow - sinceAnswer, phoneNow)).toBe(left);
  });
});

describe('free waiting', () => {
  it('counts down from the free minutes less those counted and those run since measuring', async () => {
    // The expected 90 comes from three free minutes: 180 s less the 60 s already counted and the
    // 30 s since measuring.
    held = testRideDto('ARRIVED', { waiting_min: 1, measured_at: undefined });
    activeReply = () => ({ status: 200, data: { ride: { ...held, measured_at: serverIso(-30_000) } } });
    const { result } = renderPage();
    await advance(0);
    expect(result.current.freeWaitingLeftSec).toBe(90);
    // Each answer is stamped 30 s back, so a fresh one would put the count at 90 again. The 89
    // shows that the clock tick moves it between answers.
    await advance(1_000);
    expect(result.current.freeWaitingLeftSec).toBe(89);
    expect(result.current.searchLeftSec).toBeNull();
  });

  // With 180 s free, the second row leaves 180 - 150 - 29.5 = 0.5, which shows that fractions are
  // kept. The third comes to 180 - 174 - 30 = -24 and is clamped to 0.
  it.each<[number, number, number]>([
    [1, 30, 90],
    [2.5, 29.5, 0.5],
    [2.9, 30, 0],
    [4, 0, 0],
  ])('with %s minutes counted and %s s since measuring, %s s are left', (waitingMin, sinceSec, left) => {
    const now = Date.parse('2024-06-01T08:00:00Z');
    const ride = testRide({ waitingMin, measuredAt: new Date(now - sinceSec * 1000).toISOString() });
    // Compared with a tolerance because minutes such as 2.9 have no exact floating-point value.
    expect(freeWaitingLeftSecAt(ride, now)).toBeCloseTo(left, 6);
  });
});

describe('driver-cancelled notice', () => {
  it('shows for the searching ride the store names and is cleared once that ride leaves the search', async () => {
    held = searching();
    // The held ride's id is 7, so a notice for 8 is not shown. It also stays in the store, because
    // the hook clears nothing while the ride is searching.
    useTaxiRideNoticeStore.getState().markDriverCancelled(8);
    const { result } = renderPage();
    await advance(0);
    expect(result.current.showDriverBailedNotice).toBe(false);
    expect(useTaxiRideNoticeStore.getState().driverCancelledRideId).toBe(8);

    act(() => useTaxiRideNoticeStore.getState().markDriverCancelled(7));
    expect(result.current.showDriverBailedNotice).toBe(true);

    // The next answer arrives after the notice was set and shows a ride that has left the search,
    // and clearing needs both.
    held = testRideDto('ASSIGNED', { measured_at: undefined });
    await advance(2_000);
    expect(result.current.ride?.status).toBe('arriving');
    expect(result.current.showDriverBailedNotice).toBe(false);
    expect(useTaxiRideNoticeStore.getState().driverCancelledRideId).toBeNull();
  });

  it('keeps a notice that arrives while the ride from before is still held, and shows it once the search is back', async () => {
    held = testRideDto('ASSIGNED', { measured_at: undefined });
    const { result } = renderPage();
    await advance(0);
    expect(result.current.ride?.status).toBe('arriving');

    // The push comes first; the poll that shows the search again comes after it.
    held = searching();
    // The held answer did not arrive after this notice, so the strict `dataUpdatedAt >
    // noticeSince` check keeps it. That relies on effect order in the hook: the effect recording
    // the notice's time is declared before the one that clears, and would otherwise leave a time
    // of 0 to compare with.
    act(() => useTaxiRideNoticeStore.getState().markDriverCancelled(7));
    await advance(0);
    expect(useTaxiRideNoticeStore.getState().driverCancelledRideId).toBe(7);
    await advance(4_000);
    expect(result.current.ride?.status).toBe('searching');
    expect(result.current.showDriverBailedNotice).toBe(true);

    held = testRideDto('ASSIGNED', { measured_at: undefined });
    await advance(2_000);
    expect(result.current.showDriverBailedNotice).toBe(false);
    expect(useTaxiRideNoticeStore.getState().driverCancelledRideId).toBeNull();
  });

  it('leaves the store alone while no ride is known', async () => {
    // With no ride the status is undefined and the clearing effect returns early, so a notice can
    // wait for a ride that has yet to load.
    useTaxiRideNoticeStore.getState().markDriverCancelled(7);
    const { result } = renderPage();
    await advance(0);
    expect(result.current.ride).toBeNull();
    expect(useTaxiRideNoticeStore.getState().driverCancelledRideId).toBe(7);
  });
});

describe('cancelling', () => {
  it('sends one cancel, is pending until the cancelled ride is fetched again, then closes the sheet', async () => {
    held = searching();
    const reply = deferred<FakeReply>();
    cancelReply = () => reply.promise;
    const { result } = renderPage();
    await advance(0);
    act(() => result.current.openCancelSheet());
    // Both presses fall in one `act`, before a render could show `isCancelling`, so only the
    // hook's `cancelling` ref stops the second request.
    act(() => {
      result.current.confirmCancel();
      result.current.confirmCancel();
    });
    await advance(0);
    expect(result.current).toMatchObject({ isCancelling: true, showCancelSheet: true });

    // Changed before the reply is released, so that the fetch following the cancel already finds
    // the cancelled ride.
    held = testRideDto('CANCELLED', { measured_at: undefined, cancellation_reason: 'CUSTOMER' });
    reply.resolve({ status: 200, data: {} });
    await advance(0);
    expect(result.current).toMatchObject({ isCancelling: false, showCancelSheet: false, cancellationReason: 'CUSTOMER' });
    expect(result.current.ride?.status).toBe('cancelled');
    expect(taxi.sent('POST', '/taxi/rides/7/cancel')).toHaveLength(1);
    expect(mockShowToast).not.toHaveBeenCalled();
  });

  it('closes the sheet on a refusal and says why, also when the sheet was closed while it ran', async () => {
    held = testRideDto('ASSIGNED', { measured_at: undefined });
    const reply = deferred<FakeReply>();
    cancelReply = () => reply.promise;
    const { result } = renderPage();
    await advance(0);
    act(() => result.current.openCancelSheet());
    act(() => result.current.confirmCancel());
    // Closing the sheet only changes local state; the request keeps running and its error callback
    // still shows the toast.
    act(() => result.current.closeCancelSheet());
    expect(result.current.showCancelSheet).toBe(false);

    reply.resolve({ status: 409, data: { code: 'TAXI_RIDE_IN_PROGRESS' } });
    await advance(0);
    expect(mockShowToast).toHaveBeenCalledWith({ message: 'Поездку нельзя отменить — вы уже в пути', type: 'error' });
    expect(result.current).toMatchObject({ isCancelling: false, showCancelSheet: false });
    expect(result.current.ride?.status).toBe('arriving');

    act(() => result.current.openCancelSheet());
    cancelReply = () => 'network-error';
    // This second attempt is sent only because `onSettled` released the `cancelling` ref after the
    // refusal. Were the ref still set, `confirmCancel` would return early and no new toast would
    // appear.
    act(() => result.current.confirmCancel());
    await advance(0);
    expect(mockShowToast).toHaveBeenLastCalledWith({ message: 'Не удалось выполнить действие', type: 'error' });
    expect(result.current.showCancelSheet).toBe(false);
  });

  it('does nothing without a ride; the sheet stays open across a change of status', async () => {
    const { result } = renderPage();
    await advance(0);
    act(() => result.current.openCancelSheet());
    act(() => result.current.confirmCancel());
    await advance(0);
    expect(taxi.requests.filter((request) => request.method === 'POST')).toEqual([]);

    held = searching();
    // `refetch` returns nothing to wait for, so the `advance(0)` after it is what lets the answer
    // land.
    await act(async () => {
      result.current.refetch();
    });
    await advance(0);
    // The sheet's state does not depend on the ride's status; it is closed by the close action or
    // by the outcome of a cancel.
    held = testRideDto('ASSIGNED', { measured_at: undefined });
    await advance(2_000);
    expect(result.current.ride?.status).toBe('arriving');
    expect(result.current.showCancelSheet).toBe(true);
  });
});

describe('archive and leave', () => {
  // Both names point to the same function in the hook. `as const` keeps them as literal types, so
  // `result.current[action]` type-checks as a callable.
  it.each([['startOver'], ['leaveTaxi']] as const)(
    '%s archives once and leaves for the route page only when the archive has settled',
    async (action) => {
      held = testRideDto('CANCELLED', { measured_at: undefined, cancellation_reason: 'DRIVER' });
      const reply = deferred<FakeReply>();
      archiveReply = () => reply.promise;
      const { result } = renderPage();
      await advance(0);
      act(() => {
        result.current[action]();
        result.current[action]();
      });
      await advance(0);
      expect(result.current.isArchiving).toBe(true);
      // Navigation waits for the reply, because the route page must not find the ride still held.
      expect(replace).not.toHaveBeenCalled();

      held = null;
      reply.resolve({ status: 204 });
      await advance(0);
      // Comparing the whole call list also proves that the double press led to a single
      // navigation.
      expect(replace.mock.calls).toEqual([[Routes.passengerHome]]);
      expect(taxi.sent('POST', '/taxi/rides/7/archive')).toHaveLength(1);
    },
  );

  it('still leaves when the archive fails, and says nothing', async () => {
    held = testRideDto('CANCELLED', { measured_at: undefined });
    // Leaving hangs on `onSettled`, which runs after a failure too, and the hook passes no error
    // callback for the archive, hence no toast.
    archiveReply = () => ({ status: 500, data: {} });
    const { result } = renderPage();
    await advance(0);
    act(() => result.current.leaveTaxi());
    await advance(0);
    expect(replace.mock.calls).toEqual([[Routes.passengerHome]]);
    expect(mockShowToast).not.toHaveBeenCalled();
  });

  it('leaves at once without a ride', async () => {
    const { result } = renderPage();
    await advance(0);
    // With no ride to archive, the hook navigates within the call itself, so no time has to be
    // advanced before checking.
    act(() => result.current.startOver());
    expect(replace.mock.calls).toEqual([[Routes.passengerHome]]);
    expect(taxi.requests.filter((request) => request.method === 'POST')).toEqual([]);
  });
});

describe('following the ride', () => {
  it('moves on to the summary once when the ride completes', async () => {
    held = testRideDto('IN_PROGRESS', { measured_at: undefined });
    const { result } = renderPage();
    await advance(0);
    expect(replace).not.toHaveBeenCalled();
    held = testRideDto('COMPLETED', { measured_at: undefined });
    await advance(4_000);
    expect(result.current.ride?.status).toBe('completed');
    // The move to the summary hangs on an effect keyed by status alone, so more time spent at
    // completed does not trigger it again.
    await advance(4_000);
    expect(replace.mock.calls).toEqual([[Routes.rideSummary]]);
  });

  it('keeps the last ride when a fetch fails, and takes the next answer again', async () => {
    held = testRideDto('ASSIGNED', { measured_at: undefined });
    const { result } = renderPage();
    await advance(0);
    activeReply = () => ({ status: 500, data: {} });
    // The query keeps its last data when a later fetch fails, so the error flag and the earlier
    // ride are reported side by side.
    await advance(4_000);
    expect(result.current.isError).toBe(true);
    expect(result.current.ride?.status).toBe('arriving');

    activeReply = () => ({ status: 200, data: { ride: { ...testRideDto('ARRIVED'), measured_at: serverIso() } } });
    await act(async () => {
      result.current.refetch();
    });
    await advance(0);
    expect(result.current.isError).toBe(false);
    expect(result.current.ride?.status).toBe('waiting');
  });

  it('reports no ride and no loading without a passenger session, and asks for nothing', async () => {
    // Removes the token `beforeEach` stored, before the page is mounted.
    await passengerTokens.clear();
    const { result } = renderPage();
    await advance(0);
    expect(result.current).toMatchObject({ ride: null, isLoading: false, isError: false, searchLeftSec: null, freeWaitingLeftSec: 0 });
    expect(taxi.requests).toEqual([]);
  });
});

describe('calling the driver', () => {
  // `phone` is typed `unknown` so that cases can pass a missing value as well as a string.
  const driver = (phone: unknown) => ({ name: 'Serdar', phone, rating: 4.9, rides_count: 12, car_model: 'Kia', car_plate: 'AG 1' });

  it('dials the number exactly as the server sent it', async () => {
    // The plus sign, space and hyphen are there to expose reformatting or URL encoding of the
    // number.
    held = testRideDto('ASSIGNED', { measured_at: undefined, driver: driver('+993 65-12 34 56') });
    const { result } = renderPage();
    await advance(0);
    // The async `act` gives the opener's promise time to settle, so a toast from a rejected link
    // would show up before the checks.
    await act(async () => result.current.handleCall());
    expect(urlOpenerControl.opened()).toEqual(['tel:+993 65-12 34 56']);
    expect(mockShowToast).not.toHaveBeenCalled();
  });

  it('says the number is unavailable when the phone refuses the dial link', async () => {
    held = testRideDto('ARRIVED', { measured_at: undefined, driver: driver('+99365123456') });
    // A rejected open gives an `error` toast, whereas a missing number gives a `warning` with the
    // same text, so the type is what tells the two paths apart.
    urlOpenerControl.refuse();
    const { result } = renderPage();
    await advance(0);
    await act(async () => result.current.handleCall());
    expect(mockShowToast).toHaveBeenCalledWith({ message: 'Номер водителя недоступен', type: 'error' });
  });

  // The cases meet the same guard: optional chaining turns a null driver into an undefined phone,
  // a missing phone is not a string, and the empty string is refused by name. The hook returns
  // before it reaches the opener.
  it.each([
    ['no driver', null],
    ['a driver without a phone', driver(undefined)],
    ['an empty phone', driver('')],
  ])('warns and opens nothing with %s', async (_case, record) => {
    held = testRideDto('ASSIGNED', { measured_at: undefined, driver: record });
    const { result } = renderPage();
    await advance(0);
    await act(async () => result.current.handleCall());
    expect(urlOpenerControl.opened()).toEqual([]);
    expect(mockShowToast).toHaveBeenCalledWith({ message: 'Номер водителя недоступен', type: 'warning' });
  });
});
