/*
 * Tests the incoming offer from the polled answer to what the rider sees, hears and sends. The
 * hook is mounted alone where its values matter, and the whole layer where card, sound, vibration
 * or screen reader matter. A fake server hands out queued poll answers while a fake clock drives
 * polling and countdown, so the seconds in the checks follow from the time advanced. The setup
 * rebuilds client, server and queues before each test; a test must give its answers before
 * mounting, because the first poll goes out at once.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { navigation } from '@/core/navigation';
import * as remoteLogModule from '@/core/remoteLog';
import { AppHosts } from '@/startup/AppProviders';
import { useRiderStore } from '@/courier/session';
import { useLocaleStore } from '@/i18n';
import { screenReaderControl } from '@/platform/screenReader/memory';
import { announcerControl } from '@/platform/sound/memory';
import type { FakeReply, FakeRequest } from '@/test/fakeServer';
import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { RIDER_BASE, serveWorkerClients, signInWorker } from '@/test/workerClients';

import { FOOD_ORDER_UNLOCATED, PARCEL_REQUEST } from '../../../e2e/server/fixtures/jobs';

import { IncomingOfferLayer } from './IncomingOfferLayer';
import { useIncomingOffer } from './useIncomingOffer';

/**
 * Fixed start of the fake clock, so that `expires_at` values can be written as offsets from it.
 */
const NOW = new Date('2025-03-12T10:00:00.000Z');
const noOffer = { offer: null };

/**
 * Without `fields` the offer has 20 s left on a ring of 30. Passing an object replaces that
 * default, so `{}` gives an offer with no expiry field, and a field set to undefined overrides
 * `timeout_sec`.
 */
function offerAnswer(id: number, fields: Record<string, unknown> = { expires_in_sec: 20 }, job: unknown = PARCEL_REQUEST) {
  return { offer: { id, job, timeout_sec: 30, ...fields } };
}

const pathOf = (request: FakeRequest) => request.url.slice(RIDER_BASE.length);

let client: QueryClient;
let server: ReturnType<typeof serveWorkerClients>;
/** Pending-offer answers for the next polls, in order; the last one given keeps being answered. */
let answers: unknown[];
/**
 * What a poll gets once the queue is empty, so a single queued answer serves a whole test.
 */
let lastAnswer: unknown;
/**
 * Reply to requests other than the poll, the accept and decline posts among them.
 */
let stepReply: FakeReply;
/**
 * First element of each invalidated query key, in call order.
 */
let invalidated: string[];

const polls = () => server.requests.filter((request) => pathOf(request) === '/offers/pending').length;
const posts = () => server.requests.filter((request) => request.method === 'POST').map(pathOf);
const ordersInvalidations = () => invalidated.filter((key) => key === 'orders').length;

/** Moves the fake clock on, then a few milliseconds more for the answers due by then to settle. */
const advance = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    // Separate awaited steps let promises that start further work settle between them. Each call
    // thus drifts 5 ms, which rounding the seconds up absorbs.
    for (let turn = 0; turn < 5; turn += 1) await jest.advanceTimersByTimeAsync(1);
  });

/**
 * The store is changed from outside React, so `act` is needed for the mounted hook to re-render
 * before the next check.
 */
const setDuty = (state: 'ONLINE' | 'OFFLINE') => act(() => useRiderStore.getState().setDutyState(state));

function wrapper({ children }: { children: ReactNode }) {
  // Uses the test's own client, so the hook's invalidations pass through the spy set up below.
  return (
    <AppHosts queryClient={client} withAppServices={false}>
      {children}
    </AppHosts>
  );
}

async function mountHook(...firstAnswers: unknown[]) {
  // Filled before rendering, since the first poll would otherwise take the answer for no offer.
  answers = firstAnswers;
  const view = renderHook(useIncomingOffer, { wrapper });
  await advance();
  return view;
}

async function mountLayer(active: boolean, ...firstAnswers: unknown[]) {
  // Same order as for the hook: answers first, then the render that starts polling.
  answers = firstAnswers;
  const view = renderWithProviders(<IncomingOfferLayer active={active} />, { queryClient: client });
  await advance();
  return view;
}

beforeEach(async () => {
  // Comes first so that whatever the setup creates afterwards already reads the fake time.
  jest.useFakeTimers({ now: NOW });
  useLocaleStore.getState().setLocale('tm');
  useRiderStore.getState().setDutyState('ONLINE');
  announcerControl.reset();
  screenReaderControl.reset();
  client = createTestQueryClient();
  invalidated = [];
  // Bound before the spy replaces it; calling the client's method from inside the spy would
  // recurse without end.
  const invalidate = client.invalidateQueries.bind(client);
  jest.spyOn(client, 'invalidateQueries').mockImplementation((filters, options) => {
    invalidated.push(String(filters?.queryKey?.[0]));
    // Still passes the call on, so the queries behave as they do without the spy.
    return invalidate(filters, options);
  });
  answers = [];
  lastAnswer = noOffer;
  stepReply = { status: 200, data: {} };
  server = serveWorkerClients((request) => {
    if (pathOf(request) !== '/offers/pending') return stepReply;
    // Takes one answer per poll and remembers it as the one to repeat.
    if (answers.length > 0) lastAnswer = answers.shift();
    return { status: 200, data: lastAnswer };
  });
  await signInWorker();
});

afterEach(() => {
  // Hands back the real clock and the replaced methods, so that neither leaks into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the deadline and countdown of an offer', () => {
  it('`expires_in_sec` 20 starts at 20, is not reset by the answers every 5 s, and hides 20 s after the first', async () => {
    const { result } = await mountHook(offerAnswer(7));
    // The two lengths differ on purpose: the countdown starts from the 20 s left, while the ring
    // is measured against 30.
    expect(result.current).toMatchObject({ offerId: 7, secondsLeft: 20, totalSeconds: 30 });
    expect(result.current.offer).toMatchObject({ id: 301, type: 'parcel', status: 'offered' });

    await advance(10_000);
    // Polls at 0, 5 and 10 s. The repeated answers all say 20 s left, so a deadline taken anew
    // would show 20 here and not 10.
    expect(polls()).toBe(3);
    expect(result.current.secondsLeft).toBe(10);

    await advance(9_000);
    expect(result.current).toMatchObject({ offerId: 7, secondsLeft: 1 });
    expect(ordersInvalidations()).toBe(0);

    await advance(1_000);
    expect(result.current).toMatchObject({ offer: null, offerId: null, secondsLeft: 0 });
    await advance(10_000);
    // Still in the answers, still hidden; the jobs were asked again once.
    expect(result.current.offer).toBeNull();
    // Two more polls have brought the same expired id by now, and neither may trigger another
    // invalidation.
    expect(ordersInvalidations()).toBe(1);
  });

  // The 25.4 s are rounded to whole seconds, giving 25. A moment 3 s in the past is clamped to 0
  // and not left at -3. With neither expiry field the length comes from `timeout_sec`, and without
  // that from the default.
  it.each([
    ['`expires_at` 25.4 s ahead', { expires_at: new Date(NOW.getTime() + 25_400).toISOString() }, 25],
    ['`expires_at` already past', { expires_at: new Date(NOW.getTime() - 3_000).toISOString() }, 0],
    ['neither field: the ring\'s full length', {}, 30],
    ['neither field nor `timeout_sec`: 30 s', { timeout_sec: undefined }, 30],
  ])('%s starts at %s', async (_name, fields, seconds) => {
    const { result } = await mountHook(offerAnswer(7, fields));
    expect(result.current.secondsLeft).toBe(seconds);
  });

  it('`expires_in_sec` 0 is never shown and asks for the jobs again exactly once; a fresh offer then shows at once', async () => {
    const { result } = await mountHook(offerAnswer(7, { expires_in_sec: 0 }));
    expect(result.current.offer).toBeNull();
    // Long enough for two more polls to bring the same dead offer.
    await advance(12_000);
    expect(result.current.offer).toBeNull();
    expect(ordersInvalidations()).toBe(1);

    answers.push(offerAnswer(8, { expires_in_sec: 15 }));
    // Goes second by second because the new offer waits for the next poll, up to 5 s away.
    // Stopping as soon as it shows keeps its countdown at the full 15.
    for (let second = 0; second < 6 && result.current.offerId !== 8; second += 1) await advance(1_000);
    expect(result.current).toMatchObject({ offerId: 8, secondsLeft: 15 });
    expect(ordersInvalidations()).toBe(1);
  });

  it('an offer whose job does not map is neither shown nor counted as expired', async () => {
    // The 0 s matter here: an offer that did count as expired would cause an invalidation, so a
    // count of 0 proves it was passed over.
    const { result } = await mountHook(offerAnswer(7, { expires_in_sec: 0 }, FOOD_ORDER_UNLOCATED));
    await advance(6_000);
    expect(result.current.offer).toBeNull();
    expect(ordersInvalidations()).toBe(0);
  });

  it('is not asked for off duty; back on duty it is asked at once, and an offer on screen stays off duty', async () => {
    // Set before mounting, so not even the first poll may go out.
    useRiderStore.getState().setDutyState('OFFLINE');
    const { result } = await mountHook(offerAnswer(7));
    await advance(20_000);
    expect(polls()).toBe(0);

    await setDuty('ONLINE');
    await advance();
    // Only a few milliseconds have passed since going on duty, so this poll did not wait for the 5
    // s interval.
    expect(polls()).toBe(1);
    expect(result.current.offerId).toBe(7);

    await setDuty('OFFLINE');
    await advance(15_000);
    expect(polls()).toBe(1);
    // Going off duty stops the polls but not the local countdown: 20 - 15 = 5, and 5 s later the
    // offer is gone without another request.
    expect(result.current).toMatchObject({ offerId: 7, secondsLeft: 5 });
    await advance(5_000);
    expect(result.current.offer).toBeNull();
    expect(polls()).toBe(1);
  });
});

describe('answering an offer', () => {
  // The last column tells whether the rider is taken to the active screen, which happens on accept
  // and not on decline.
  it.each([
    ['accept', '/offers/7/accept', ['orders', 'trips'], true],
    ['decline', '/offers/7/decline', ['orders', 'trips'], false],
  ] as const)('%s sends one request for the offer on screen, invalidates orders then trips', async (action, path, families, moves) => {
    const { result } = await mountHook(offerAnswer(7));
    act(() => result.current[action]());
    await advance();
    expect(posts()).toEqual([path]);
    // Compares the whole list, so a swapped order or an extra invalidation fails too.
    expect(invalidated).toEqual(families);
    if (moves) expect(navigation.replace).toHaveBeenCalledWith('/(v2)/active');
    else expect(navigation.replace).not.toHaveBeenCalled();
  });

  // The 410 is shown in the app's own words and not the server's, while the text of the 422
  // reaches the rider unchanged. The `no-text` rows expect a different message for each action.
  it.each([
    ['accept', { status: 410, data: { message: 'Offer has expired.' } }, 'Teklibiň wagty geçdi'],
    ['accept', 'no-text', 'Teklibi kabul etmek başartmady'],
    ['decline', { status: 422, data: { message: 'Indi gijä galdyňyz' } }, 'Indi gijä galdyňyz'],
    ['decline', 'no-text', 'Ret etmek başartmady'],
  ] as const)('a failed %s says so and keeps the offer', async (action, failure, text) => {
    if (failure === 'no-text') {
      const { orderApi } = require('@/courier/orders') as typeof import('@/courier/orders');
      // Replaces the API method itself, so in these rows the post never reaches the fake server.
      jest.spyOn(orderApi, action === 'accept' ? 'acceptOffer' : 'declineOffer').mockRejectedValue(new Error(''));
    } else {
      stepReply = failure;
    }
    // Mounts the layer and not the hook, because the message and the button have to be found on
    // screen.
    await mountLayer(true, offerAnswer(7));
    fireEvent.press(screen.getByRole('button', { name: action === 'accept' ? 'Kabul et' : 'Ret et' }));
    await advance();
    expect(screen.getByText(text)).toBeTruthy();
    // After a failure nothing is refetched and the rider is not moved, so the card stays and can
    // be answered again.
    expect(invalidated).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('offer-card')).toBeTruthy();
  });
});

describe('the offer layer', () => {
  const sounds = () => announcerControl.played().length;

  it('announces each new offer once, with the sound and the vibration', async () => {
    // Offer 7 comes back after 8 and is heard again, hence three sounds. An answer without an
    // offer in between does not have that effect, as a later test shows.
    await mountLayer(true, offerAnswer(7), offerAnswer(8), offerAnswer(7));
    await advance(10_000);
    expect(polls()).toBe(3);
    expect(announcerControl.played()).toEqual(['newOrder', 'newOrder', 'newOrder']);
    expect(announcerControl.vibrations()).toEqual([
      [0, 400, 200, 400],
      [0, 400, 200, 400],
      [0, 400, 200, 400],
    ]);
  });

  it('tells the screen reader what each new offer pays and where it starts, and moves its focus onto the card', async () => {
    await mountLayer(true, offerAnswer(7));
    const [said] = screenReaderControl.announcements();
    // The `\S` stands for the label of the starting point; a parcel's amount has no `~`, as that
    // marks ride estimates.
    expect(said).toMatch(/^Siziň gazanjyňyz \d+ TMT\. Ýük\. \S/);
    const focused = screenReaderControl.focused() as unknown as { props: { accessibilityLabel?: string } }[];
    expect(focused).toHaveLength(1);
    expect(focused[0].props.accessibilityLabel).toMatch(/^Siziň gazanjyňyz \d+ TMT, Ýük.*, 20 sek$/);

    // Covers five ticks and one repeated answer, neither of which may speak again or move the
    // focus.
    await advance(5_000);
    expect(screenReaderControl.announcements()).toHaveLength(1);
    expect(screenReaderControl.focused()).toHaveLength(1);
  });

  it('the same offer after an answer without one is heard once but counts down afresh', async () => {
    // The third answer arrives at 10 s with 18 s left. Had the first deadline been kept, the ring
    // would show 10 then and not 18.
    await mountLayer(true, offerAnswer(7), noOffer, offerAnswer(7, { expires_in_sec: 18 }));
    expect(screen.getByTestId('offer-ring-seconds')).toHaveTextContent('20');
    await advance(5_000);
    expect(screen.queryByTestId('offer-card')).toBeNull();
    await advance(5_000);
    expect(screen.getByTestId('offer-ring-seconds')).toHaveTextContent('18');
    await advance(15_000);
    // 18 - 15 = 3, although polls within those 15 s kept repeating 18.
    expect(screen.getByTestId('offer-ring-seconds')).toHaveTextContent('3');
    expect(sounds()).toBe(1);
  });

  it('inactive, it still sounds but draws nothing; once active it shows the running countdown', async () => {
    const view = await mountLayer(false, offerAnswer(7));
    expect(sounds()).toBe(1);
    expect(announcerControl.vibrations()).toHaveLength(1);
    expect(screen.queryByTestId('offer-card')).toBeNull();
    await advance(3_000);
    view.rerender(<IncomingOfferLayer active />);
    // The countdown ran while nothing was drawn: 20 - 3 = 17. Becoming active must not sound
    // again.
    expect(screen.getByTestId('offer-ring-seconds')).toHaveTextContent('17');
    expect(sounds()).toBe(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without an id', {}],
    ['with a null id', { id: null }],
    ['with a text id', { id: '7' }],
    ['with a fractional id', { id: 7.5 }],
  ])('draws no dead card for an offer %s: nothing shown or heard, one log entry', async (_case, idField) => {
    const log = jest.spyOn(remoteLogModule, 'remoteLog').mockImplementation(() => undefined);
    // Takes the id out and then puts back the case's own value, so the empty case has no id at
    // all.
    const { id: _id, ...rest } = offerAnswer(7).offer;
    await mountLayer(true, { offer: { ...rest, ...idField } });
    await advance(10_000);
    // Three polls bring the same broken offer, which makes the single log entry below a check
    // against logging on each poll.
    expect(polls()).toBe(3);
    expect(screen.queryByTestId('offer-card')).toBeNull();
    expect(sounds()).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('warn');
  });

  it('a sound that cannot play still vibrates', async () => {
    // Makes the sound fail; the vibration and the card must not depend on it.
    announcerControl.failPlays(new Error('no audio focus'));
    await mountLayer(true, offerAnswer(7));
    expect(announcerControl.vibrations()).toHaveLength(1);
    expect(screen.getByTestId('offer-card')).toBeTruthy();
  });
});
