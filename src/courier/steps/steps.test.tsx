/*
 * Covers the choice of a job's next step as plain functions, then runs each step mutation against
 * a fake server, and finally the confirmation in front of the steps. The mutation tests share a
 * reply function, a server, a query client and a list of invalidated keys, all renewed before each
 * test. One table describes the mutations, and the same three tests run over each row: success, a
 * failure with a server message, and a failure without one. Toasts are read from the rendered
 * hosts, so the hooks must be mounted inside `wrapper`.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppHosts } from '@/startup/AppProviders';
import type { Job } from '@/courier/jobs';
import { orderApi } from '@/courier/orders';
import { setRiderPosition } from '@/courier/tracking';
import { useLocaleStore } from '@/i18n';
import { confirmControl } from '@/platform/confirm/memory';
import type { FakeReply, FakeRequest } from '@/test/fakeServer';
import { createTestQueryClient } from '@/test/render';
import { RIDER_BASE, serveWorkerClients, signInWorker } from '@/test/workerClients';

import { ACTIVE_STEPS, acceptStepOf, jobStepOf } from './jobStep';
import {
  useAcceptJob,
  useArriveAtPickup,
  useCancelJob,
  useCompleteRide,
  useDeliverJob,
  useJobSteps,
  usePickupJob,
  useStartRide,
} from './mutations';

describe('the next step of a job', () => {
  // "arrived" is the status where the types part: food goes on to pickup, while a ride goes on to
  // `startRide`. A job that is still available has no step here, because taking it belongs to
  // `acceptStepOf`.
  it.each([
    ['food', 'accepted', 'pickup'],
    ['food', 'arrived', 'pickup'],
    ['parcel', 'accepted', 'pickup'],
    ['food', 'in_progress', 'deliver'],
    ['parcel', 'in_progress', 'deliver'],
    ['ride', 'accepted', 'arrive'],
    ['ride', 'arrived', 'startRide'],
    ['ride', 'in_progress', 'completeRide'],
    ['food', 'completed', null],
    ['parcel', 'cancelled', null],
    ['ride', 'completed', null],
    ['ride', 'cancelled', null],
    ['food', 'available', null],
  ] as const)('%s %s: %s', (type, status, kind) => {
    expect(jobStepOf({ type, status })?.kind ?? null).toBe(kind);
  });

  it('labels and confirmations follow the step', () => {
    expect(ACTIVE_STEPS.startRide).toEqual({
      kind: 'startRide',
      label: 'active.action.passengerIn',
      confirmTitle: 'active.confirm.start.title',
      confirmText: 'active.confirm.start.text',
      confirmLabel: 'common.yes',
    });
  });

  it.each([
    ['ride', 'available', 'job.accept.rideText'],
    ['food', 'offered', 'job.accept.jobText'],
    ['parcel', 'available', 'job.accept.jobText'],
    ['food', 'accepted', null],
  ] as const)('an open %s %s is taken with "job.accept" and the text %s', (type, status, text) => {
    const step = acceptStepOf({ type, status });
    expect(step?.confirmText ?? null).toBe(text);
    // The last row yields no step, so the fixed texts are compared only where one exists.
    if (step) expect(step).toMatchObject({ label: 'job.accept', confirmTitle: 'job.accept.title', confirmLabel: 'job.accept' });
  });
});

type Reply = (request: FakeRequest) => FakeReply;

/**
 * Tests may replace this after the set-up has run: the server calls it through a closure and so
 * uses the latest function for each request.
 */
let reply: Reply;
let server: ReturnType<typeof serveWorkerClients>;
let client: QueryClient;
/**
 * The query keys passed to `invalidateQueries`, in call order.
 */
let invalidated: unknown[][];

const path = (request: FakeRequest) => request.url.slice(RIDER_BASE.length);

/**
 * Reads `client` when it renders, so each test mounts its hooks on the client made in its own
 * set-up.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <AppHosts queryClient={client} withAppServices={false}>
      {children}
    </AppHosts>
  );
}

// The cache tells its holders of a change on a zero timer, so a few promise turns alone are not enough.
const settle = () =>
  act(async () => {
    // Lets chained promises move on first; the timer after them then gives zero-delay callbacks
    // their turn. Both run inside `act`, so the state updates they cause are applied before the
    // test looks at the screen.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(async () => {
  confirmControl.reset();
  useLocaleStore.getState().setLocale('tm');
  // The arrive row of the table expects exactly these coordinates in its request body.
  setRiderPosition({ lat: 37.9601, lng: 58.3261 });
  client = createTestQueryClient();
  invalidated = [];
  // Bound before the spy is installed. Calling `client.invalidateQueries` inside the mock instead
  // would reach the mock again and recurse without end.
  const invalidate = client.invalidateQueries.bind(client);
  jest.spyOn(client, 'invalidateQueries').mockImplementation((filters, options) => {
    // A copy of the key is stored, so the trips family is recorded as `['trips']`.
    invalidated.push([...(filters?.queryKey ?? [])]);
    return invalidate(filters, options);
  });
  reply = () => ({ status: 200, data: { trip: {} } });
  server = serveWorkerClients((request) => reply(request));
  await signInWorker();
});

afterEach(() => {
  // Also undoes the rejecting `orderApi` methods, which would otherwise keep failing in later
  // tests.
  jest.restoreAllMocks();
  // Unmounted first, so the finished mutations' clean-up timers are dropped with them.
  cleanup();
  client.clear();
});

/**
 * The `never` argument lets hooks with different argument types share one table; the price is a
 * cast where `mutate` is called.
 */
type Mutation = { mutate: (argument: never) => void };

/**
 * Both jobs have id 41 and differ only in type, so the differing cancel paths can only come from
 * the type.
 */
const ride: Pick<Job, 'id' | 'type'> = { id: 41, type: 'ride' };
const parcel: Pick<Job, 'id' | 'type'> = { id: 41, type: 'parcel' };

/**
 * `path` and `body` are what the server must receive, `invalidates` the families in order, and
 * `success` and `fallback` the Turkmen toasts. `api` names the client method that is made to
 * reject in the fallback test, so it has to be the one the hook really ends up calling.
 */
const STEPS: {
  name: string;
  use: () => Mutation;
  argument: unknown;
  api: keyof typeof orderApi;
  path: string;
  body: unknown;
  invalidates: string[];
  success: string;
  fallback: string;
}[] = [
  { name: 'pickup', use: usePickupJob, argument: 41, api: 'pickupTrip', path: '/trips/41/pickup', body: undefined, invalidates: ['trips', 'orders'], success: 'Sargyt alyndy', fallback: 'Ýalňyşlyk ýüze çykdy. Gaýtadan synanyşyň' },
  { name: 'deliver', use: useDeliverJob, argument: 41, api: 'deliverTrip', path: '/trips/41/deliver', body: undefined, invalidates: ['trips', 'orders'], success: 'Sargyt tabşyryldy', fallback: 'Ýalňyşlyk ýüze çykdy. Gaýtadan synanyşyň' },
  { name: 'start ride', use: useStartRide, argument: 41, api: 'startRide', path: '/trips/41/start-ride', body: undefined, invalidates: ['trips', 'orders'], success: 'Sapar başlandy', fallback: 'Ýalňyşlyk ýüze çykdy. Gaýtadan synanyşyň' },
  { name: 'complete ride', use: useCompleteRide, argument: 41, api: 'completeRide', path: '/trips/41/complete-ride', body: undefined, invalidates: ['trips', 'orders'], success: 'Sapar tamamlandy', fallback: 'Ýalňyşlyk ýüze çykdy. Gaýtadan synanyşyň' },
  { name: 'arrive', use: useArriveAtPickup, argument: 41, api: 'arriveTrip', path: '/trips/41/arrive', body: { latitude: 37.9601, longitude: 58.3261 }, invalidates: ['trips'], success: 'Gelendigiňiz bellendi', fallback: 'Nokada ýakyn däl' },
  { name: 'cancel a ride', use: useCancelJob, argument: { job: ride, reason: 'wrong_address' }, api: 'cancelRide', path: '/trips/41/cancel-ride', body: { reason: 'wrong_address' }, invalidates: ['trips', 'orders'], success: 'Iş ýatyryldy', fallback: 'Işi ýatyrmak başartmady' },
  { name: 'cancel a parcel', use: useCancelJob, argument: { job: parcel, reason: 'other' }, api: 'cancelTrip', path: '/trips/41/cancel', body: { reason: 'other' }, invalidates: ['trips', 'orders'], success: 'Iş ýatyryldy', fallback: 'Işi ýatyrmak başartmady' },
  { name: 'accept an order', use: useAcceptJob, argument: { id: 90, source: 'order' }, api: 'acceptOrder', path: '/orders/90/accept', body: undefined, invalidates: ['trips', 'orders'], success: 'Iş kabul edildi', fallback: 'Iş elýeterli däl' },
  { name: 'accept a trip', use: useAcceptJob, argument: { id: 601, source: 'trip' }, api: 'acceptParcel', path: '/trips/601/accept', body: undefined, invalidates: ['trips', 'orders'], success: 'Iş kabul edildi', fallback: 'Iş elýeterli däl' },
];

describe.each(STEPS)('$name', (step) => {
  // Anything that changes the reply or an `orderApi` method has to come before this call, since it
  // mounts the hook and sends at once.
  const run = async () => {
    const { result } = renderHook(step.use, { wrapper });
    act(() => result.current.mutate(step.argument as never));
    await settle();
  };

  it('sends its request, invalidates in order and says so', async () => {
    await run();
    expect(server.requests.map((request) => [request.method, path(request), request.body])).toEqual([
      ['POST', step.path, step.body],
    ]);
    // Order matters: for a pickup the list must be `[['trips'], ['orders']]`, while arriving
    // leaves only `[['trips']]`.
    expect(invalidated).toEqual(step.invalidates.map((family) => [family]));
    expect(screen.getByText(step.success)).toBeTruthy();
  });

  it("shows the server's message and invalidates nothing when it fails", async () => {
    // The server's message differs from each row's fallback, so finding it proves that it takes
    // precedence.
    reply = () => ({ status: 422, data: { message: 'Ýakynda däl' } });
    await run();
    expect(screen.getByText('Ýakynda däl')).toBeTruthy();
    expect(invalidated).toEqual([]);
  });

  it('falls back to its own text when the failure has none', async () => {
    // The spy must be in place before the hook mounts: hooks such as `usePickupJob` read the
    // method from `orderApi` while rendering and would otherwise keep the real one.
    jest.spyOn(orderApi, step.api).mockRejectedValue(new Error(''));
    await run();
    expect(screen.getByText(step.fallback)).toBeTruthy();
    expect(invalidated).toEqual([]);
  });
});

describe('arriving', () => {
  it('without a known position sends nothing and says "GPS ýok"', async () => {
    // Takes away the position that the set-up stored. The toast then shows the failure's own text
    // and not the "Nokada ýakyn däl" fallback of arriving.
    act(() => setRiderPosition(null));
    const { result } = renderHook(useArriveAtPickup, { wrapper });
    act(() => result.current.mutate(41));
    await settle();
    expect(server.requests).toEqual([]);
    expect(invalidated).toEqual([]);
    expect(screen.getByText('GPS ýok')).toBeTruthy();
  });
});

describe('running a step after its confirmation', () => {
  const mountSteps = () => renderHook(useJobSteps, { wrapper });

  it('asks with the step\'s texts; "Ýatyr" sends nothing and leaves the steps free', async () => {
    const { result } = mountSteps();
    act(() => result.current.run(ACTIVE_STEPS.arrive, 41));
    // `toMatchObject` ignores the extra `onPress` on "Hawa", but the number and order of the
    // buttons must still match.
    expect(confirmControl.pending()).toMatchObject({
      title: 'Geldiňizmi?',
      message: 'Mugt garaşmagyň wagty şu pursatdan başlaýar.',
      buttons: [
        { text: 'Ýatyr', style: 'cancel' },
        { text: 'Hawa' },
      ],
    });
    act(() => confirmControl.press('Ýatyr'));
    await settle();
    expect(server.requests).toEqual([]);
    expect(result.current.isPending).toBe(false);
  });

  it('"Hawa" sends the step once and holds every step while it is sent', async () => {
    // Filled in when the request reaches the server, hence the `!`. Holding the answer back keeps
    // the mutation pending for as long as the test needs.
    let answer!: (value: FakeReply) => void;
    // Replaces the server from the set-up, so the request count below is taken from this one.
    server = serveWorkerClients(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const { result } = mountSteps();
    act(() => result.current.run(ACTIVE_STEPS.pickup, 41));
    act(() => confirmControl.press('Hawa'));
    // The request has to arrive before `answer` can be called, because its handler is what assigns
    // it.
    await settle();
    expect(confirmControl.pending()).toBeUndefined();
    await waitFor(() => expect(result.current.isPending).toBe(true));
    await act(async () => answer({ status: 200 }));
    await waitFor(() => expect(result.current.isPending).toBe(false));
    // Exactly one path shows that a single confirmation leads to a single request.
    expect(server.requests.map(path)).toEqual(['/trips/41/pickup']);
    expect(screen.getByText('Sargyt alyndy')).toBeTruthy();
  });
});
