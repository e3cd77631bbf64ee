/*
 * Runs the whole jobs page against a fake server, from the rider's duty state to the requests the
 * page sends. Each test may replace the answers held in the shared variables, then calls `mount`,
 * which fills the rider store, renders and waits for the first load. Confirmations go to an
 * in-memory control, where a test reads the open dialog and presses its buttons by text. Expected
 * strings are Turkmen, and list order, counts and request bodies are compared exactly.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigation } from '@/core/navigation';
import { useRiderStore, type DutyState } from '@/courier/session';
import { useLocaleStore } from '@/i18n';
import { confirmControl } from '@/platform/confirm/memory';
import { deferred, type FakeReply, type FakeRequest } from '@/test/fakeServer';
import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { RIDER_BASE, serveWorkerClients, signInWorker } from '@/test/workerClients';

import { ACTIVE_NONE, AVAILABLE_JOBS, PARCEL_REQUEST } from '../../../e2e/server/fixtures/jobs';

import { V2JobsPage } from './V2JobsPage';

/**
 * Drops the base and the query string, so a path matches whatever parameters the page adds. It
 * relies on each URL starting with `RIDER_BASE`.
 */
const pathOf = (request: FakeRequest) => request.url.slice(RIDER_BASE.length).split('?')[0];

let server: ReturnType<typeof serveWorkerClients>;
let client: QueryClient;
let meRider: Record<string, unknown>;
/**
 * The handler reads these variables at each request, so a test can set them after `beforeEach` and
 * still affect every answer from then on.
 */
let jobsAnswer: unknown;
let activeAnswer: unknown;
let dutyReply: (state: DutyState) => FakeReply | Promise<FakeReply>;

/**
 * Filters the live request log anew at each call, which is what lets `waitFor` see requests that
 * arrive later.
 */
const requestsTo = (path: string) => server.requests.filter((request) => pathOf(request) === path);
const segment = (label: 'Işe başla' | 'Işi gutar') => screen.getByRole('button', { name: label });
/**
 * Looks inside the chip row, because a label could also occur elsewhere on the page. The label is
 * matched as a text within the button since a chip may carry a count next to it. An unknown label
 * gives undefined, hence the `!` at the calls.
 */
const chip = (label: string) =>
  within(screen.getByTestId('chip-row'))
    .getAllByRole('button')
    .find((button) => within(button).queryByText(label) !== null);

/**
 * The rider is put in two places that the page reads separately: the store, for the duty state and
 * the break start, and the `/auth/me` answer, for the subscription and the food pause. Both must
 * be set before the render, or the first frame would show another rider.
 */
async function mount(duty: DutyState, rider: Record<string, unknown> = {}) {
  meRider = { id: 1, name: 'Aman', duty_state: duty, ...rider };
  act(() => useRiderStore.getState().setRider(meRider));
  renderWithProviders(<V2JobsPage />, { queryClient: client });
  await waitFor(() => expect(requestsTo('/auth/me')).toHaveLength(1));
  // Off duty and on a break the skeleton is never drawn, so this wait ends at once; on duty it
  // lasts until the pool has arrived.
  await waitFor(() => expect(screen.queryByTestId('jobs-loading')).toBeNull());
}

beforeEach(async () => {
  useLocaleStore.getState().setLocale('tm');
  confirmControl.reset();
  // A new client per test, so that no cached pool or profile reaches the next one.
  client = createTestQueryClient();
  // Finished mutations are otherwise kept for five minutes on a timer that outlives the test.
  client.setDefaultOptions({ ...client.getDefaultOptions(), mutations: { retry: false, gcTime: Infinity } });
  jobsAnswer = AVAILABLE_JOBS;
  activeAnswer = ACTIVE_NONE;
  // Echoes the requested state. `meRider` itself is not updated, so a later `/auth/me` would still
  // report the state given to `mount`.
  dutyReply = (state) => ({ status: 200, data: { duty_state: state, rider: { ...meRider, duty_state: state } } });
  // A path without a case gets a 404, so an unexpected request fails instead of hanging.
  server = serveWorkerClients((request) => {
    const path = pathOf(request);
    if (path === '/jobs/available') return { status: 200, data: jobsAnswer };
    if (path === '/trips/active') return { status: 200, data: activeAnswer };
    if (path === '/auth/me') return { status: 200, data: { rider: meRider } };
    if (path === '/app-version') return { status: 200, data: { mandatory: false, update_available: false } };
    if (path === '/profile/duty') return dutyReply((request.body as { state: DutyState }).state);
    return { status: 404, data: {} };
  });
  // Signing in comes last, when the fake server is already in place.
  await signInWorker();
});

// With an infinite `gcTime` nothing expires by itself, so the cache is emptied by hand.
afterEach(() => client.clear());

describe('the jobs list on duty', () => {
  it('lists the pool in order, counts it by type whatever the filter, narrows by chip and opens a card', async () => {
    await mount('ONLINE');
    await screen.findByText('Lezzet kafe');
    // Five of the six records map; the order without a located place is left out.
    expect(within(chip('Hemmesi')!).getByText('5')).toBeTruthy();
    expect(within(chip('Taksi')!).getByText('2')).toBeTruthy();
    expect(within(chip('Ýük')!).getByText('1')).toBeTruthy();
    // Orders and trips alternate in the expected list: the page keeps the order of the pool and
    // does not group by source.
    expect(screen.getAllByTestId(/^job-card-/).map((card) => card.props.testID)).toEqual([
      'job-card-order-90',
      'job-card-trip-301',
      'job-card-trip-401',
      'job-card-trip-402',
      'job-card-order-91',
    ]);

    fireEvent.press(chip('Taksi')!);
    expect(screen.getAllByTestId(/^job-card-/).map((card) => card.props.testID)).toEqual([
      'job-card-trip-401',
      'job-card-trip-402',
    ]);
    // The total still reads 5 with two cards on screen, so the counts come from the whole pool and
    // not from the narrowed list.
    expect(within(chip('Hemmesi')!).getByText('5')).toBeTruthy();

    // Source and number are joined with a hyphen, the form that `readJobParam` takes apart on the
    // details route.
    fireEvent.press(screen.getByTestId('job-card-trip-402'));
    expect(navigation.push).toHaveBeenCalledWith('/job-v2/trip-402');
  });

  it('hides a count of 0 and asks again on a pull', async () => {
    jobsAnswer = { jobs: [PARCEL_REQUEST] };
    await mount('ONLINE');
    await screen.findByTestId('job-card-trip-301');
    expect(within(chip('Ýük')!).getByText('1')).toBeTruthy();
    expect(within(chip('Nahar')!).queryByText('0')).toBeNull();
    expect(within(chip('Taksi')!).queryByText('0')).toBeNull();

    // Counted just before the pull, because loading has already sent requests; the pull must add
    // exactly one.
    const polls = requestsTo('/jobs/available').length;
    await act(async () => {
      // Calls the handler from the list's props, as there is no real pull gesture in this
      // environment.
      screen.getByTestId('jobs-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(requestsTo('/jobs/available')).toHaveLength(polls + 1));
    expect(screen.getByTestId('jobs-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it.each<[string, boolean, DutyState]>([
    ['on duty', false, 'ONLINE'],
    ['on a break', false, 'BREAK'],
    ['off duty', true, 'OFFLINE'],
  ])('chips %s: disabled %s', async (_name, disabled, duty) => {
    await mount(duty);
    expect(chip('Nahar')!.props.accessibilityState).toMatchObject({ disabled });
    expect(screen.getByTestId('chip-row')).toHaveStyle({ opacity: disabled ? 0.45 : 1 });
  });
});

describe('empty states by duty, slots and subscription', () => {
  const blocked = { subscription: { required: true, active: false } };
  // The rows fix which reason wins. A lapsed subscription is named only off duty: on duty and on a
  // break the same `blocked` rider sees the text for that state. The full state needs `slots_left`
  // to be 0; an answer without the field means unknown, not full.
  it.each<[string, DutyState, Record<string, unknown>, unknown, string]>([
    ['full on duty', 'ONLINE', {}, { ...ACTIVE_NONE, slots_left: 0 }, 'Eliňiz doly'],
    ['no job on duty, slots unknown', 'ONLINE', blocked, { trip: null }, 'Häzir iş ýok'],
    ['on a break', 'BREAK', blocked, ACTIVE_NONE, 'Arakesmedesiňiz'],
    ['off duty with a lapsed subscription', 'OFFLINE', blocked, ACTIVE_NONE, 'Möhleti geçdi'],
    ['off duty', 'OFFLINE', {}, ACTIVE_NONE, 'Siz işe başlamadyňyz'],
  ])('%s', async (_name, duty, rider, active, title) => {
    jobsAnswer = { jobs: [] };
    activeAnswer = active;
    await mount(duty, rider);
    expect(await screen.findByText(title)).toBeTruthy();
  });
});

describe('the duty switch', () => {
  it('on a break selects neither segment, shows since when, and asks before either change', async () => {
    await mount('BREAK', { on_break_at: '2025-03-12T09:30:00.000Z' });
    expect(segment('Işe başla').props.accessibilityState).toMatchObject({ selected: false });
    expect(segment('Işi gutar').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByText('Arakesme 09:30-dan bäri · uzaga çekse, ulgam çalşygy özi ýapar')).toBeTruthy();

    fireEvent.press(segment('Işi gutar'));
    // `toMatchObject` ignores the extra `onPress` but does compare the number of buttons, so a
    // third one would fail here.
    expect(confirmControl.pending()).toMatchObject({
      title: 'Işi gutarmak?',
      message: 'Täze işler gelmez. Eliňizdäki işler ýatyrylmaýar — olary tamamlamaly.',
      buttons: [
        { text: 'Ýatyr', style: 'cancel' },
        { text: 'Gutar', style: 'destructive' },
      ],
    });
    act(() => confirmControl.press('Ýatyr'));
    // Cancelling must send nothing, which also makes the single request expected further down the
    // only one of the test.
    expect(requestsTo('/profile/duty')).toHaveLength(0);

    fireEvent.press(segment('Işe başla'));
    // The empty object accepts any first button; the cancel button was already checked above.
    expect(confirmControl.pending()).toMatchObject({ title: 'Işe başlamak?', buttons: [{}, { text: 'Işe başla', style: 'default' }] });
    await act(async () => confirmControl.press('Işe başla'));
    await waitFor(() => expect(requestsTo('/profile/duty').map((request) => request.body)).toEqual([{ state: 'ONLINE' }]));
  });

  it('a break without a start time says only that it goes on', async () => {
    await mount('BREAK');
    expect(screen.getByText('Arakesme dowam edýär · uzaga çekse, ulgam çalşygy özi ýapar')).toBeTruthy();
  });

  it('pressing the selected segment asks nothing', async () => {
    await mount('ONLINE');
    expect(segment('Işe başla').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(segment('Işe başla'));
    expect(confirmControl.pending()).toBeUndefined();
  });

  it('while a change is pending the row is dimmed and takes no touches', async () => {
    // Holds the server's answer back so that the pending state lasts long enough to be examined.
    const answer = deferred<FakeReply>();
    dutyReply = () => answer.promise;
    await mount('OFFLINE');
    fireEvent.press(segment('Işe başla'));
    await act(async () => confirmControl.press('Işe başla'));
    await waitFor(() => expect(screen.getByTestId('duty-switch')).toHaveStyle({ opacity: 0.6 }));
    expect(screen.getByTestId('duty-switch').props.pointerEvents).toBe('none');
    // The other segment would normally open a dialog, so the absence of one shows that the press
    // was blocked and not merely without effect.
    fireEvent.press(segment('Işi gutar'));
    expect(confirmControl.pending()).toBeUndefined();

    // This answer carries the duty state without a rider record, and the page must leave the
    // pending state with that alone.
    await act(async () => answer.resolve({ status: 200, data: { duty_state: 'ONLINE' } }));
    await waitFor(() => expect(screen.getByTestId('duty-switch')).toHaveStyle({ opacity: 1 }));
    expect(requestsTo('/profile/duty')).toHaveLength(1);
  });

  // The fake server would still hand out the same jobs, so the list empties because the page stops
  // showing the pool off duty, not because the pool is gone.
  it('going off duty takes the cached pool and its counts off the screen', async () => {
    await mount('ONLINE');
    await screen.findByText('Lezzet kafe');
    fireEvent.press(segment('Işi gutar'));
    await act(async () => confirmControl.press('Gutar'));
    expect(await screen.findByText('Siz işe başlamadyňyz')).toBeTruthy();
    expect(screen.queryByTestId(/^job-card-/)).toBeNull();
    // Off duty the counts fall to 0, and a 0 is not displayed.
    expect(within(chip('Hemmesi')!).queryByText('5')).toBeNull();
  });
});

describe('the food pause', () => {
  it('shows the pause with its end whatever the duty state', async () => {
    // Off duty on purpose: the pause box depends on its end time alone.
    await mount('OFFLINE', { food_paused_until: '2025-03-12T14:05:00.000Z' });
    expect(await screen.findByText('Siz 14:05 çenli arakesmede: sargydy taşladyňyz')).toBeTruthy();
    expect(screen.getByText('Nahar sargytlaryny 14:05-dan alyp bilersiňiz. Taksi we ýükler öňküsi ýaly')).toBeTruthy();
  });
});
