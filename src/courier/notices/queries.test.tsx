/*
 * Drives the notice hooks against an in-memory notice server and checks both the query cache and
 * the requests sent. A probe component calls all five hooks and leaves their latest results in the
 * shared variable hooks, so a test signs in, renders the probe, flushes, and only then calls
 * through hooks. Replies are held back or overridden where a state between request and answer has
 * to be seen. Time is simulated, so polling and retries advance only as the tests move the clock.
 * The last block uses the app-wide query client, whose retries and error reporting are part of
 * what it checks.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { queryClient as appQueryClient } from '@/core/queryClient';
import { resetTokenCacheForTests, secureTokens } from '@/core/secureTokens';
import { resetSessionRedirect } from '@/core/sessionEnd';
import { connectReporters } from '@/startup/connectReporters';
import { storageService, type AuthRole } from '@/core/storage';
import { pushControl } from '@/platform/push/memory';
import { deferred, type FakeReply } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/render';
import { signInWorker } from '@/test/workerClients';

import type { NotificationList, PendingImportant } from './types';
import {
  PENDING_IMPORTANT_POLL_MS,
  notificationQueryKeys,
  useAcknowledgeNotification,
  useNotifications,
  usePendingImportant,
  useReadAllNotifications,
  useReadNotification,
} from './queries';
import { notice, serveNotices } from './testing/noticeServer';

/**
 * The clock starts here for each test, and flush() with 0 ms does not move it, which is why an
 * optimistic read_at can be compared with this exact instant.
 */
const NOW = new Date('2025-03-10T12:00:00Z');

type Hooks = {
  list: ReturnType<typeof useNotifications>;
  pending: ReturnType<typeof usePendingImportant>;
  read: ReturnType<typeof useReadNotification>;
  readAll: ReturnType<typeof useReadAllNotifications>;
  ack: ReturnType<typeof useAcknowledgeNotification>;
};

/** What the probe's accessors gave at its last draw. */
let hooks: Hooks;
const keep = (drawn: Hooks) => {
  hooks = drawn;
};

/**
 * Hands the results out during render, so hooks is replaced on each draw and a test sees isPending
 * or data as of the latest one. Reading hooks before the first render gives undefined.
 */
function Accessors({ onDraw }: { onDraw: (drawn: Hooks) => void }) {
  onDraw({
    list: useNotifications(),
    pending: usePendingImportant(),
    read: useReadNotification(),
    readAll: useReadAllNotifications(),
    ack: useAcknowledgeNotification(),
  });
  return null;
}

const Probe = () => <Accessors onDraw={keep} />;

const flush = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function signIn(role: AuthRole) {
  storageService.setRole(role);
  await signInWorker();
}

let appStateListeners: ((status: AppStateStatus) => void)[];
function comeToForeground() {
  act(() => {
    for (const listener of appStateListeners) listener('background');
    for (const listener of appStateListeners) listener('active');
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  storageService.clearAll();
  resetTokenCacheForTests();
  resetSessionRedirect('worker');
  appStateListeners = [];
  // Captures the listeners the hooks register so that comeToForeground can call them. Removal
  // builds a new array rather than editing the old one, so an unmount during a loop over the
  // listeners skips none of them.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The lookup succeeds only when the key holds the same page size that useNotifications() uses by
 * default; another default would make this return undefined.
 */
const cachedList = (client: { getQueryData: (key: readonly unknown[]) => unknown }) =>
  client.getQueryData(notificationQueryKeys.list(20)) as NotificationList | undefined;
const cachedPending = (client: { getQueryData: (key: readonly unknown[]) => unknown }) =>
  client.getQueryData(notificationQueryKeys.pendingImportant()) as PendingImportant | undefined;

describe('optimistic read', () => {
  const important = { is_important: true } as const;
  // With two unread notices the count goes from 2 to 1. In the last case the list reply claims 0
  // unread beside an unread notice, so the subtraction gives -1 and the lower bound brings it back
  // to 0. An undefined expectPendingRead means the pending answer must stay the same object.
  it.each([
    {
      name: 'an unread message turns read at once in both lists, the count one lower',
      notices: [notice(1, important), notice(2)],
      listReply: undefined,
      expectList: { unread_count: 1, read: [true, false] },
      expectPendingRead: true,
    },
    {
      name: 'a message already read changes nothing in the cache',
      notices: [notice(1, { is_read: true, read_at: '2025-03-09T08:00:00Z' }), notice(2)],
      listReply: undefined,
      expectList: { unread_count: 1, read: [true, false] },
      expectPendingRead: undefined,
    },
    {
      name: 'the count never goes below 0',
      notices: [notice(1)],
      listReply: { status: 200, data: { notifications: [notice(1)], unread_count: 0 } } as FakeReply,
      expectList: { unread_count: 0, read: [true] },
      expectPendingRead: undefined,
    },
  ])('$name; the request is still sent and the family refreshed', async (c) => {
    await signIn('rider');
    const api = serveNotices(c.notices);
    if (c.listReply) api.answer('list', () => c.listReply as FakeReply);
    const { queryClient } = renderWithProviders(<Probe />);
    await flush();
    const before = cachedList(queryClient);
    const pendingBefore = cachedPending(queryClient);
    const heldRead = deferred();
    api.answer('read', () => heldRead.promise.then(() => ({ status: 200, data: { ok: true } })));

    let settled: Promise<void> = Promise.resolve();
    act(() => {
      settled = hooks.read.readNotification(1);
    });
    await flush();
    const during = cachedList(queryClient);
    expect({ unread_count: during?.unread_count, read: during?.notifications.map((n) => n.is_read) }).toEqual(c.expectList);
    // Identity, not equality: markReadInAnswer hands back the same object for a message already
    // read, and the hook then skips setQueryData.
    if (before?.notifications[0].is_read) expect(during).toBe(before);
    else expect(during?.notifications[0].read_at).toBe(NOW.toISOString());
    if (c.expectPendingRead) expect(cachedPending(queryClient)?.notifications[0].is_read).toBe(true);
    else expect(cachedPending(queryClient)).toBe(pendingBefore);

    const listsBefore = api.lists();
    const importantBefore = api.importantLists();
    heldRead.resolve();
    await act(() => settled);
    await flush();
    expect(api.reads()).toBe(1);
    expect(api.lists()).toBe(listsBefore + 1);
    expect(api.importantLists()).toBe(importantBefore + 1);
  });

  it('puts back every cached answer on failure, shows the server text, then refreshes', async () => {
    await signIn('rider');
    const api = serveNotices([notice(1, { is_important: true }), notice(2)]);
    const { queryClient } = renderWithProviders(<Probe />);
    await flush();
    const before = { list: cachedList(queryClient), pending: cachedPending(queryClient) };
    api.answer('read', () => ({ status: 500, data: { message: 'Serwer işlemedi' } }));
    const listsAtStart = api.lists();
    // The refresh after a failure would overwrite the restored answers with server data. With list
    // replies held, the cache still shows what the rollback itself put back.
    const release = api.holdLists();

    let failure: unknown = null;
    await act(async () => {
      await hooks.read.readNotification(1).catch((error: unknown) => (failure = error));
    });
    expect(failure).not.toBeNull();
    expect(cachedList(queryClient)).toEqual(before.list);
    expect(cachedPending(queryClient)).toEqual(before.pending);
    expect(screen.getByText('Serwer işlemedi')).toBeTruthy();

    release();
    await flush();
    expect(api.lists()).toBe(listsAtStart + 1);
    expect(cachedList(queryClient)?.notifications.map((n) => n.is_read)).toEqual([false, false]);
  });
});

describe('read all and acknowledge', () => {
  it('read-all changes nothing before the answer, then refreshes from the server', async () => {
    await signIn('rider');
    const api = serveNotices([notice(1), notice(2)]);
    const { queryClient } = renderWithProviders(<Probe />);
    await flush();
    const held = deferred();
    // An override for read-all replaces the server's own handling entirely, so it has to mark the
    // notices read itself; otherwise the refetch would still count 2 unread.
    api.answer('read-all', async () => {
      await held.promise;
      api.notices.forEach((n) => (n.is_read = true));
      return { status: 200, data: { ok: true } };
    });

    let settled: Promise<void> = Promise.resolve();
    act(() => {
      settled = hooks.readAll.readAllNotifications();
    });
    await flush();
    expect(hooks.readAll.isPending).toBe(true);
    expect(cachedList(queryClient)?.unread_count).toBe(2);

    held.resolve();
    await act(() => settled);
    await flush();
    expect(api.readAlls()).toBe(1);
    expect(cachedList(queryClient)?.unread_count).toBe(0);
  });

  // The calls are wrapped in functions because hooks is filled only after a render, later than
  // this table is built. Neither write edits the cache itself, and both refresh only on success,
  // so after a 422 the cached objects remain identical.
  it.each([
    ['read-all', () => hooks.readAll.readAllNotifications()],
    ['acknowledge', () => hooks.ack.acknowledge(1)],
  ] as const)('a failed %s shows the server text and leaves the cache as it was', async (which, run) => {
    await signIn('rider');
    const api = serveNotices([notice(1, { is_important: true })]);
    const { queryClient } = renderWithProviders(<Probe />);
    await flush();
    const before = { list: cachedList(queryClient), pending: cachedPending(queryClient) };
    api.answer(which, () => ({ status: 422, data: { message: 'Bolmady' } }));

    await act(async () => {
      await run().catch(() => undefined);
    });
    await flush();
    expect(screen.getByText('Bolmady')).toBeTruthy();
    expect(cachedList(queryClient)).toBe(before.list);
    expect(cachedPending(queryClient)).toBe(before.pending);
  });

  it('acknowledging settles with its own request and the refresh empties the pending list', async () => {
    await signIn('rider');
    const api = serveNotices([notice(1, { is_important: true })]);
    const { queryClient } = renderWithProviders(<Probe />);
    await flush();
    expect(cachedPending(queryClient)?.notifications.map((n) => n.id)).toEqual([1]);
    // If acknowledge waited for the refetch, the next act would never finish while the lists are
    // held.
    const release = api.holdLists();

    await act(() => hooks.ack.acknowledge(1));
    // Settled while the refresh it asked for is still held.
    expect(api.acknowledgements()).toBe(1);
    expect(cachedPending(queryClient)?.notifications).toHaveLength(1);
    release();
    await flush();
    expect(cachedPending(queryClient)?.notifications).toEqual([]);
  });
});

describe('when the notice queries run', () => {
  // The second case passes through a moment when tokens exist without a role, and that moment must
  // not count as a rider's session.
  it.each([
    ['signed in at start', false],
    ['signing in later, its tokens stored before its role', true],
  ])('sends nothing for a merchant session %s, not on the poll nor on return to the foreground', async (_case, later) => {
    if (!later) await signIn('merchant');
    const api = serveNotices([notice(1, { is_important: true })]);
    renderWithProviders(<Probe />);
    await flush();
    if (later) {
      await act(() => signInWorker('merchant-access', 'merchant-refresh'));
      act(() => storageService.setRole('merchant'));
      await flush();
    }
    comeToForeground();
    await flush(PENDING_IMPORTANT_POLL_MS * 2);
    expect(api.noticeRequests()).toEqual([]);
  });

  it('starts when a rider signs in and stops at logout, without a remount', async () => {
    const api = serveNotices([notice(1, { is_important: true })]);
    renderWithProviders(<Probe />);
    await flush();
    comeToForeground();
    await flush();
    expect(api.noticeRequests()).toEqual([]);

    await act(() => signIn('rider'));
    await waitFor(() => expect(hooks.pending.data?.notifications).toHaveLength(1));
    expect([api.lists(), api.importantLists()]).toEqual([1, 1]);

    // Logout has two paths to close: the poll stops with enabled, while the foreground listener
    // stays registered and relies on its own isRiderSignedIn check.
    await act(() => secureTokens.removeTokens());
    comeToForeground();
    await flush(PENDING_IMPORTANT_POLL_MS * 2);
    expect([api.lists(), api.importantLists()]).toEqual([1, 1]);
  });

  it('polls the pending list every 5 minutes but not the inbox, and asks at once on return to the foreground', async () => {
    await signIn('rider');
    const api = serveNotices([notice(1, { is_important: true })]);
    renderWithProviders(<Probe />);
    await flush();
    expect([api.lists(), api.importantLists()]).toEqual([1, 1]);

    // One millisecond short of the interval, at 299,999 ms, no poll has gone out; the next
    // millisecond brings the second request.
    await flush(PENDING_IMPORTANT_POLL_MS - 1);
    expect(api.importantLists()).toBe(1);
    await flush(1);
    expect(api.importantLists()).toBe(2);

    // One minute into the next interval the poll is not due for another four, so the third request
    // can come only from the foreground listener.
    await flush(60_000);
    comeToForeground();
    await flush();
    expect(api.importantLists()).toBe(3);
    expect(api.lists()).toBe(1);
  });
});

describe('in the app cache', () => {
  beforeAll(() => connectReporters());
  // This client is shared across tests, so answers left in it would be taken as cached data by the
  // next one.
  afterEach(() => appQueryClient.clear());

  it('keeps the last good pending list after a failure, with no retry and no toast; the inbox list is retried and told', async () => {
    await signIn('rider');
    const api = serveNotices([notice(1, { is_important: true })]);
    renderWithProviders(<Probe />, { queryClient: appQueryClient });
    await flush();
    expect(hooks.pending.data?.notifications).toHaveLength(1);

    api.answer('important', () => ({ status: 500, data: { message: 'Ýykyldy' } }));
    api.answer('list', () => ({ status: 500, data: { message: 'Ýykyldy' } }));
    // The pending refetch can be awaited because it fails at once without retries. The list
    // refetch goes unawaited: its retry delays pass only when the clock is advanced below.
    await act(async () => {
      await hooks.pending.refetch();
      void hooks.list.refetch();
    });
    // The shared cache's default retries wait 1, 2 and 4 s.
    await flush(7_000);
    expect(api.importantLists()).toBe(2);
    expect(hooks.pending.data?.notifications).toHaveLength(1);
    // One request at mount, one from the refetch and three retries make 5. The pending list stops
    // at 2, and 7 s is far too short for its poll to add another.
    expect(api.lists()).toBe(5);
    expect(screen.getAllByText('Ýykyldy')).toHaveLength(1);
  });

  it('refreshes both lists on an announcement push in the foreground', async () => {
    await signIn('rider');
    pushControl.reset();
    const api = serveNotices([notice(1, { is_important: true })]);
    // None of the probe's hooks listens for pushes, so the app services have to be mounted for the
    // message to reach the cache.
    renderWithProviders(<Probe />, { queryClient: appQueryClient, withAppServices: true });
    await flush();
    expect([api.lists(), api.importantLists()]).toEqual([1, 1]);

    act(() => pushControl.emitForegroundMessage({ data: { type: 'announcement' } }));
    await flush();
    expect([api.lists(), api.importantLists()]).toEqual([2, 2]);
  });
});
