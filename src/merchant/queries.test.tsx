/*
 * Runs the merchant list hook and the cancel mutation against a fake server, with the clock under
 * the tests' control. Small probe components turn what the hooks return into plain text, so a test
 * presses a button or moves the clock, then reads the screen and the server's request log. The
 * fake server remembers cancelled ids between requests, so a cancellation reaches the screen only
 * through a newly loaded list. The setup signs in and sets the merchant role before each test,
 * because the list query is enabled only in that state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { closeWorkerSession, resetSessionRedirect } from '@/core/sessionEnd';
import { storageService } from '@/core/storage';
import { deferred, type FakeHandler, type FakeReply } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/render';
import { BUSINESS_BASE, serveWorkerClients, signInWorker } from '@/test/workerClients';

import { merchantApi } from './api';
import { MERCHANT_DELIVERIES_POLL_MS, merchantKeys, useCancelDelivery, useMerchantDeliveries } from './queries';

/**
 * Moving the clock by 0 ms still lets due timers and promise callbacks run, and act applies the
 * resulting React updates before the next expectation.
 */
const flush = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Shows "empty" both for an empty list and for a query that has no data, such as one that is not
 * enabled.
 */
function DeliveriesProbe() {
  const { data, isLoading } = useMerchantDeliveries();
  if (isLoading) return <Text>loading</Text>;
  return <Text>{(data?.deliveries ?? []).map((d) => `${d.id}:${d.state}`).join(',') || 'empty'}</Text>;
}

function CancelProbe({ id }: { id: number | string }) {
  const cancel = useCancelDelivery();
  return (
    <Pressable accessibilityRole="button" onPress={() => cancel.mutate(id)}>
      <Text>cancel</Text>
    </Pressable>
  );
}

/** The merchant's list as the server holds it; cancelled ids turn "CANCELLED". */
function merchantServer(cancelReply: () => FakeReply | Promise<FakeReply> = () => ({ status: 200, data: { ok: true } })) {
  // Ids are held as texts because they are cut out of the URL: cancelling 7 posts to
  // /deliveries/7/cancel, which adds "7".
  const cancelled = new Set<string>();
  const handler: FakeHandler = async (request) => {
    const cancel = /\/deliveries\/([^/]+)\/cancel$/.exec(request.url);
    if (request.method === 'POST' && cancel) {
      // Waiting here lets a test hold the request open with a promise; the id is marked only once
      // the reply is there.
      const reply = await cancelReply();
      // A network error is a bare text without a status, so it is ruled out first. A reply of 300
      // or above leaves the delivery pending.
      if (reply !== 'network-error' && reply.status < 300) cancelled.add(cancel[1]);
      return reply;
    }
    if (request.method === 'GET' && request.url === `${BUSINESS_BASE}/deliveries`) {
      return { status: 200, data: { deliveries: [{ id: 7, state: cancelled.has('7') ? 'CANCELLED' : 'PENDING' }] } };
    }
    // Any other path or method gets 404, so a hook calling a wrong address cannot pass as a
    // success.
    return { status: 404 };
  };
  const server = serveWorkerClients(handler);
  // Filters the log anew at each call, so a count taken later includes the requests made since.
  const listLoads = () => server.requests.filter((r) => r.method === 'GET' && r.url.endsWith('/deliveries'));
  const cancels = () => server.requests.filter((r) => r.url.endsWith('/cancel'));
  return { server, listLoads, cancels };
}

beforeEach(async () => {
  // The fake clock has to be in place before anything renders, or the poll would be scheduled on
  // the real one.
  jest.useFakeTimers();
  resetSessionRedirect('worker');
  await signInWorker();
  storageService.setRole('merchant');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useMerchantDeliveries', () => {
  it('loads at once, then exactly once per 15 s while mounted, and never after unmount', async () => {
    const { listLoads } = merchantServer();
    const view = renderWithProviders(<DeliveriesProbe />);
    await flush();
    expect(screen.getByText('7:PENDING')).toBeTruthy();
    expect(listLoads()).toHaveLength(1);

    // Checks both sides of each interval: 14,999 ms after a load the count is unchanged, and one
    // more millisecond adds one. The loads fall at 0, 15, 30 and 45 s.
    for (const loads of [2, 3, 4]) {
      await flush(MERCHANT_DELIVERIES_POLL_MS - 1);
      expect(listLoads()).toHaveLength(loads - 1);
      await flush(1);
      expect(listLoads()).toHaveLength(loads);
    }

    view.unmount();
    await flush(MERCHANT_DELIVERIES_POLL_MS * 4);
    expect(listLoads()).toHaveLength(4);
  });

  it('keeps the last good list when a poll fails', async () => {
    let failing = false;
    // The flag is read at each request, so the same server can answer the first load and then fail
    // the poll.
    const server = serveWorkerClients(() =>
      failing ? { status: 500, data: { message: 'Server Error' } } : { status: 200, data: { deliveries: [{ id: 7, state: 'ASSIGNED' }] } },
    );
    renderWithProviders(<DeliveriesProbe />);
    await flush();
    failing = true;
    await flush(MERCHANT_DELIVERIES_POLL_MS);
    // The first load and the one failed poll; the second request shows that the list below
    // outlived a real failure.
    expect(server.requests).toHaveLength(2);
    expect(screen.getByText('7:ASSIGNED')).toBeTruthy();
  });

  it('asks only while a merchant is signed in: not for a rider, not once the session has closed', async () => {
    const { listLoads } = merchantServer();
    // Replaces the merchant role from the setup while the sign-in stays, so the role alone holds
    // the query back.
    storageService.setRole('rider');
    renderWithProviders(<DeliveriesProbe />);
    await flush(MERCHANT_DELIVERIES_POLL_MS * 2);
    expect(listLoads()).toHaveLength(0);

    // The probe stays mounted, so the hook has to notice the new role by itself and start its
    // first load.
    storageService.setRole('merchant');
    expect(await screen.findByText('7:PENDING')).toBeTruthy();
    expect(listLoads()).toHaveLength(1);

    // The first step of a session end: no poll goes out from here on.
    act(() => closeWorkerSession());
    await flush(MERCHANT_DELIVERIES_POLL_MS * 2);
    expect(listLoads()).toHaveLength(1);
  });
});

describe('useCancelDelivery', () => {
  it('sends one request, refetches the list at once and confirms with a toast', async () => {
    const { listLoads, cancels } = merchantServer();
    const { queryClient } = renderWithProviders(
      <>
        <DeliveriesProbe />
        <CancelProbe id={7} />
      </>,
    );
    await flush();
    // Spied on only after the first load, so the calls seen belong to the cancellation.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');

    fireEvent.press(screen.getByRole('button'));
    await flush();

    // The id travels in the path alone; the request has no body.
    expect(cancels().map((r) => [r.method, r.url, r.body])).toEqual([['POST', `${BUSINESS_BASE}/deliveries/7/cancel`, undefined]]);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: merchantKeys.all });
    // The card's state changes only with the refetched list, long before the next poll.
    expect(listLoads()).toHaveLength(2);
    expect(screen.getByText('7:CANCELLED')).toBeTruthy();
    expect(screen.getByText('Ýatyryldy')).toBeTruthy();
  });

  it('changes nothing on screen while the request runs', async () => {
    const reply = deferred<FakeReply>();
    merchantServer(() => reply.promise);
    renderWithProviders(
      <>
        <DeliveriesProbe />
        <CancelProbe id={7} />
      </>,
    );
    await flush();
    fireEvent.press(screen.getByRole('button'));
    // One second is far short of the 15 s poll, so no list load could change the text in this
    // time.
    await flush(1_000);
    expect(screen.getByText('7:PENDING')).toBeTruthy();
    reply.resolve({ status: 200 });
    await flush();
    expect(screen.getByText('7:CANCELLED')).toBeTruthy();
  });

  // Each row gives a failed reply and the toast text expected from it: the message as sent, a
  // known message in translation, or the first entry of the field errors.
  it.each<[string, FakeReply, string]>([
    ['the server message', { status: 422, data: { message: 'Delivery cannot be cancelled' } }, 'Delivery cannot be cancelled'],
    [
      'the translated server message',
      { status: 403, data: { message: 'Merchant account is disabled.' } },
      'Hasabyňyz öçürilen. Administratora ýüz tutuň',
    ],
    ['the first field error', { status: 422, data: { errors: { id: ['Already picked up'] } } }, 'Already picked up'],
  ])('reports a failure with %s and leaves the list alone', async (_case, failure, text) => {
    const { listLoads, cancels } = merchantServer(() => failure);
    const { queryClient } = renderWithProviders(
      <>
        <DeliveriesProbe />
        <CancelProbe id={7} />
      </>,
    );
    await flush();
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    fireEvent.press(screen.getByRole('button'));
    await flush();
    expect(cancels()).toHaveLength(1);
    // A refused cancellation changed nothing on the server, so no refetch is due and the load
    // count stays at one.
    expect(invalidate).not.toHaveBeenCalled();
    expect(listLoads()).toHaveLength(1);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Ýatyryldy')).toBeNull();
    expect(screen.getByText('7:PENDING')).toBeTruthy();
  });

  it('falls back to the general text for a failure that brings none', async () => {
    merchantServer();
    // The rejection is an empty object, with neither a reply nor a message to take a text from.
    jest.spyOn(merchantApi, 'cancelDelivery').mockRejectedValueOnce({});
    renderWithProviders(<CancelProbe id={7} />);
    fireEvent.press(screen.getByRole('button'));
    await flush();
    expect(screen.getByText('Ýalňyşlyk ýüze çykdy')).toBeTruthy();
  });
});
