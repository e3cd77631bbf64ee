/*
 * Runs the address hooks against a scripted server placed under the real passenger client, so
 * requests, answer reading, cache changes and toasts are checked together. Reads are tested first,
 * then one table drives the same success and failure tests through the four write hooks, and a
 * last group covers overlapping calls and refused ids. Tests share the toast list, the user store,
 * the session and the client's adapter. The session, the store's addresses, the toasts and the
 * locale are reset before each test, while the adapter stays until the next fake server replaces
 * it.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useLocaleStore } from '@/i18n';
import { passengerInstance } from '@/passenger/client';
import { useUserStore } from '@/passenger/user';
import { deferred, fakeServer, type FakeHandler, type FakeReply, type FakeRequest } from '@/test/fakeServer';
import { createTestQueryClient } from '@/test/render';
import { markPassengerSignedIn, markPassengerSignedOut } from '@/test/passengerSignedIn';

import type { AddressToast } from './toast';

import {
  addressQueryKeys,
  InvalidAddressIdError,
  useAddress,
  useAddressList,
  useCreateAddress,
  useDeleteAddress,
  useSetCurrentAddress,
  useUpdateAddress,
  type SavedAddressInput,
} from './index';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names start with "mock", so the prefix must stay. The array is touched only when a toast
 * is shown, by which time it exists.
 */
const mockToasts: AddressToast[] = [];
jest.mock('./toast', () => ({ useAddressToast: () => (toast: AddressToast) => mockToasts.push(toast) }));

/**
 * Sent whole by create and update, and compared whole with the request body, nulls included.
 */
const INPUT: SavedAddressInput = {
  address: 'Magtymguly şaýoly 12',
  building: '12',
  floor: null,
  door: '4',
  description: null,
  latitude: 37.95,
  longitude: 58.38,
  set_as_current: false,
};

/**
 * Already has the exact shape the record reader returns, so tests can expect it back unchanged.
 */
const HOME = {
  id: 7,
  address: 'Öý',
  building: '3',
  floor: null,
  door: null,
  description: 'Gapy açyk',
  location: { latitude: 37.9, longitude: 58.4 },
  is_selected: true,
};

/** The path below the customer base, with its query. */
const pathOf = (request: FakeRequest) => request.url.replace(/^.*\/api\/v1\/customer/, '');

type Server = { requests: FakeRequest[]; paths: () => string[] };

/**
 * Swaps the adapter on the shared client, so requests pass through the client's own setup before
 * reaching the handler. The returned list keeps filling as requests come in.
 */
function serve(handler: FakeHandler): Server {
  const server = fakeServer(handler);
  passengerInstance.defaults.adapter = server.adapter;
  return { requests: server.requests, paths: () => server.requests.map((r) => `${r.method} ${pathOf(r)}`) };
}

/** Answers the list with HOME and every write with a plain message, unless `reply` answers first. */
function standIn(reply?: (request: FakeRequest) => FakeReply | undefined | Promise<FakeReply | undefined>): Server {
  return serve(async (request) => {
    // An undefined reply falls through to the defaults below, so a test scripts only the requests
    // it cares about.
    const scripted = await reply?.(request);
    if (scripted) return scripted;
    if (pathOf(request) === '/address/list') return { status: 200, data: { addresses: [HOME] } };
    // The last path segment comes back as the id, still encoded. A request for 'a b/c' therefore
    // answers with 'a%20b%2Fc', which shows how the id was sent.
    if (request.method === 'GET') return { status: 200, data: { address: { ...HOME, id: pathOf(request).split('/').pop() } } };
    return { status: 200, data: { message: 'ok' } };
  });
}

const signIn = markPassengerSignedIn;

/**
 * Called once per render helper call, so the component type stays the same over rerenders. A new
 * type each time would remount the hook and lose its state.
 */
function wrapperFor(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/**
 * The default client is made anew on each call, so no cached data passes from one test to another.
 */
function renderWithClient<T>(hook: () => T, client: QueryClient = createTestQueryClient()) {
  return { client, ...renderHook(hook, { wrapper: wrapperFor(client) }) };
}

beforeEach(() => {
  markPassengerSignedOut();
  // Emptied in place, because the mocked toast hook pushes to this same array.
  mockToasts.length = 0;
  useUserStore.getState().clearAddresses();
  // The expected toast texts are in this language.
  useLocaleStore.getState().setLocale('tm');
});

/** A client whose cached list (stale) holds HOME under the id 1. */
function seeded(): QueryClient {
  const client = createTestQueryClient();
  // An update time of 0 makes the entry older than any finite stale time, so mounting reloads it.
  // Its id 1 differs from the server's 7, which tells the cached copy from the fresh answer.
  client.setQueryData(addressQueryKeys.list(), { addresses: [{ ...HOME, id: 1 }] }, { updatedAt: 0 });
  return client;
}

describe('useAddressList', () => {
  it('makes no request without a passenger session, even after a later sign-in, and gives the empty list', async () => {
    const server = standIn();
    const { result, rerender } = renderWithClient(() => useAddressList());
    signIn();
    rerender({});
    // React Query's own refetch runs even on a disabled query, so the explicit call has to be
    // tested apart from the automatic load.
    await act(() => result.current.refetch());
    expect(result.current.data).toEqual([]);
    expect(result.current.isLoading).toBe(false);
    expect(server.requests).toEqual([]);
  });

  // Three records go in and two come out, as the one without an id is dropped. In the first, the
  // numeric building becomes null, the text latitude makes the whole location null, and 'yes' is
  // not accepted as true.
  it('gives the answer read through the record reader, in the server order', async () => {
    signIn();
    standIn(() => ({
      status: 200,
      data: {
        addresses: [
          { id: 'w-1', address: 'Iş', building: 5, location: { latitude: '37', longitude: 58 }, is_selected: 'yes' },
          { address: 'no id, so nobody could edit it' },
          HOME,
        ],
      },
    }));
    const { result } = renderWithClient(() => useAddressList());
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.data).toHaveLength(2));
    expect(result.current.data).toEqual([
      { id: 'w-1', address: 'Iş', building: null, floor: null, door: null, description: null, location: null, is_selected: false },
      HOME,
    ]);
    expect(result.current.isLoading).toBe(false);
  });

  it.each([
    ['no list', { message: 'ok' }],
    ['a list of another type', { addresses: { 0: HOME } }],
    ['no body', undefined],
  ])('reads an answer with %s as the empty list', async (_what, data) => {
    signIn();
    standIn(() => ({ status: 200, data }));
    const { result } = renderWithClient(() => useAddressList());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.data).toEqual([]);
    expect(result.current.isError).toBe(false);
  });

  it('keeps the user store copy of each new answer, and writes none without a session', async () => {
    // The cache is filled here although nobody is signed in, so an empty result shows that cached
    // addresses are withheld too.
    const signedOut = renderWithClient(() => useAddressList(), seeded());
    expect(signedOut.result.current.data).toEqual([]);
    expect(useUserStore.getState().addresses).toEqual([]);
    signedOut.unmount();

    signIn();
    // Read when a request arrives, so assigning it later changes the next answer. The store copy
    // goes from id 1 to id 7 and finally to empty, which shows that an empty answer also replaces
    // the copy.
    let answer: unknown[] = [HOME];
    standIn((request) => (pathOf(request) === '/address/list' ? { status: 200, data: { addresses: answer } } : undefined));
    const { result } = renderWithClient(() => useAddressList(), seeded());
    // The cached answer is copied as the screen first shows it.
    expect(useUserStore.getState().addresses).toEqual([{ ...HOME, id: 1 }]);
    await waitFor(() => expect(useUserStore.getState().addresses).toEqual([HOME]));
    answer = [];
    await act(() => result.current.refetch());
    await waitFor(() => expect(useUserStore.getState().addresses).toEqual([]));
  });

  it('reports a failed load as isError without a toast, and refetch settles whatever the outcome', async () => {
    signIn();
    // While this is 500 the list fails. At 200 the handler returns undefined and the default list
    // with HOME is served.
    let status = 500;
    const server = standIn(() => (status === 200 ? undefined : { status, data: { message: 'down' } }));
    const { result } = renderWithClient(() => useAddressList());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toEqual([]);

    await act(() => result.current.refetch());
    expect(result.current.isError).toBe(true);
    status = 200;
    await act(() => result.current.refetch());
    expect(result.current.isError).toBe(false);
    expect(result.current.data).toEqual([HOME]);
    // One load on mount plus two refetches make three requests, so a failed load was not retried
    // by itself.
    expect(server.paths()).toEqual(['GET /address/list', 'GET /address/list', 'GET /address/list']);
    expect(mockToasts).toEqual([]);
  });
});

describe('useAddress', () => {
  it('is off for the empty id and without a session, and loads one address by its encoded id', async () => {
    const server = standIn();
    const signedOut = renderWithClient(() => useAddress(3));
    expect(signedOut.result.current.fetchStatus).toBe('idle');
    signedOut.unmount();

    signIn();
    // Percent-encoding leaves '.' and '..' unchanged, and URL resolution would then remove them as
    // path steps, so such an id could reach another endpoint. Like the empty id, they must keep
    // the query idle and not loading.
    for (const id of ['', '.', '..']) {
      const off = renderWithClient(() => useAddress(id));
      expect(off.result.current.fetchStatus).toBe('idle');
      expect(off.result.current.isLoading).toBe(false);
    }

    const { result } = renderWithClient(() => useAddress('a b/c'));
    await waitFor(() => expect(result.current.data?.address.id).toBe('a%20b%2Fc'));
    expect(result.current.data?.address).toMatchObject({ address: 'Öý', location: { latitude: 37.9, longitude: 58.4 } });
    // The single entry also proves that the signed-out hook and the three refused ids sent
    // nothing.
    expect(server.paths()).toEqual(['GET /address/fetch/a%20b%2Fc']);
  });

  it('fails an answer without a readable address instead of drawing a half record', async () => {
    signIn();
    standIn(() => ({ status: 200, data: { address: { address: 'no id' } } }));
    const { result } = renderWithClient(() => useAddress(3));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
  });
});

/** The caller's own steps for one call. */
type CallerSteps = { onSuccess?: () => void; onError?: () => void };

/**
 * One row of the write table: how to start the write, the request it must send, what happens to
 * the cached detail, and the title and description of both toasts.
 */
type WriteCase = {
  name: string;
  run: (hooks: Hooks, steps: CallerSteps) => void;
  request: { method: string; path: string; body: unknown };
  /** Detail entries (by id) that must be stale, and gone, after the success. */
  staleDetail?: string;
  droppedDetail?: string;
  success: [string, string];
  failure: [string, string];
};

type Hooks = {
  create: ReturnType<typeof useCreateAddress>;
  update: ReturnType<typeof useUpdateAddress>;
  remove: ReturnType<typeof useDeleteAddress>;
  select: ReturnType<typeof useSetCurrentAddress>;
};

function useHooks(): Hooks {
  // The list stays on screen so that a reload of it shows as a request.
  useAddressList();
  return { create: useCreateAddress(), update: useUpdateAddress(), remove: useDeleteAddress(), select: useSetCurrentAddress() };
}

/**
 * The space, slash and question mark would each break a raw path: the slash would add a segment
 * and the question mark would start a query. The encoded form is written out by hand, so the test
 * does not depend on the encoder it checks.
 */
const ODD_ID = '9 x/y?z';
const ODD_SEGMENT = '9%20x%2Fy%3Fz';

/**
 * Delete and select carry the id in the path alone, so their body is undefined. Create and select
 * name no detail, which means the cached one must stay fresh.
 */
const WRITES: WriteCase[] = [
  {
    name: 'create',
    run: (h, steps) => h.create.mutate(INPUT, steps),
    request: { method: 'POST', path: '/address/create', body: INPUT },
    success: ['Salgy goşuldy', 'Ol salgylaryňyzyň sanawyna goşuldy'],
    failure: ['Salgy goşulmady', 'Maglumatlary barlaň we gaýtadan synanyşyň'],
  },
  {
    name: 'update',
    run: (h, steps) => h.update.mutate({ id: ODD_ID, data: INPUT }, steps),
    request: { method: 'PUT', path: `/address/update/${ODD_SEGMENT}`, body: INPUT },
    staleDetail: ODD_ID,
    success: ['Salgy üýtgedildi', 'Üýtgeşmeler ýatda saklandy'],
    failure: ['Salgy üýtgedilmedi', 'Maglumatlary barlaň we gaýtadan synanyşyň'],
  },
  {
    name: 'delete',
    run: (h, steps) => h.remove.mutate(ODD_ID, steps),
    request: { method: 'DELETE', path: `/address/delete/${ODD_SEGMENT}`, body: undefined },
    droppedDetail: ODD_ID,
    success: ['Salgy pozuldy', 'Ol sanawdan aýryldy'],
    failure: ['Salgy pozulmady', 'Gaýtadan synanyşyň'],
  },
  {
    name: 'select',
    run: (h, steps) => h.select.mutate({ address_id: ODD_ID }, steps),
    request: { method: 'POST', path: `/address/select/${ODD_SEGMENT}`, body: undefined },
    success: ['Esasy salgy saýlandy', 'Indi bu salgy adaty ýagdaýda saýlanar'],
    failure: ['Salgy saýlanmady', 'Gaýtadan synanyşyň'],
  },
];

/** A client holding the list and two details, the one of ODD_ID and another. */
function seededClient(): QueryClient {
  // The entry with id 8 is the control: no write on ODD_ID may mark it stale.
  const client = createTestQueryClient();
  client.setQueryData(addressQueryKeys.list(), { addresses: [HOME] });
  client.setQueryData(addressQueryKeys.detail(ODD_ID), { address: { ...HOME, id: ODD_ID } });
  client.setQueryData(addressQueryKeys.detail(8), { address: { ...HOME, id: 8 } });
  return client;
}

/**
 * Anything but a list load counts as a write here, so an unexpected detail fetch would also break
 * the check for exactly one request.
 */
const writeRequests = (server: Server) => server.requests.filter((r) => pathOf(r) !== '/address/list');
const listLoads = (server: Server) => server.requests.filter((r) => pathOf(r) === '/address/list').length;

describe.each(WRITES)('the $name accessor', (write) => {
  it('sends its request, starts the reloads without awaiting them, toasts, then runs the caller step', async () => {
    signIn();
    const reload = deferred();
    let held = false;
    const server = standIn(async (request) => {
      // The first load passes straight through. Once held is set, list answers wait for the test,
      // which keeps the reload open while the write settles.
      if (held && pathOf(request) === '/address/list') {
        await reload.promise;
        return { status: 200, data: { addresses: [] } };
      }
      return undefined;
    });
    const client = seededClient();
    const { result } = renderWithClient(useHooks, client);
    // The load on mount has to finish before the write starts, or it could not be told from the
    // reload that the write causes.
    await waitFor(() => expect(client.getQueryState(addressQueryKeys.list())?.fetchStatus).toBe('idle'));
    expect(listLoads(server)).toBe(1);
    held = true;
    const order: string[] = [];
    // Records how many toasts exist at the moment it runs, so "caller after 1 toast(s)" proves the
    // toast came first.
    const callerSuccess = jest.fn(() => order.push(`caller after ${mockToasts.length} toast(s)`));

    act(() => write.run(result.current, { onSuccess: callerSuccess }));

    // Settled while the reloaded list is still on its way.
    await waitFor(() => expect(callerSuccess).toHaveBeenCalledTimes(1));
    expect(order).toEqual(['caller after 1 toast(s)']);
    expect(mockToasts).toEqual([{ type: 'success', message: write.success[0], description: write.success[1] }]);
    // The load on mount plus the reload make two. The reload is still fetching although the
    // caller's step has run, so the write did not wait for it.
    expect(listLoads(server)).toBe(2);
    expect(client.getQueryState(addressQueryKeys.list())?.fetchStatus).toBe('fetching');
    await waitFor(() => expect(Object.values(result.current).some((m) => m.isPending)).toBe(false));

    const [sent] = writeRequests(server);
    expect(writeRequests(server)).toHaveLength(1);
    expect({ method: sent.method, path: pathOf(sent), body: sent.body }).toEqual(write.request);

    // Must be read before the held answer is released, because a successful reload clears the
    // invalidated flag.
    expect(client.getQueryState(addressQueryKeys.list())?.isInvalidated).toBe(true);
    // Delete must remove this entry, update must leave it marked stale, and create and select must
    // leave it fresh.
    const detail = client.getQueryCache().find({ queryKey: addressQueryKeys.detail(ODD_ID), exact: true });
    if (write.droppedDetail) expect(detail).toBeUndefined();
    else expect(detail?.state.isInvalidated).toBe(write.staleDetail !== undefined);
    expect(client.getQueryState(addressQueryKeys.detail(8))?.isInvalidated).toBe(false);
    // Nothing loads the dropped or the stale detail while no screen shows it.
    expect(server.requests.some((r) => pathOf(r).startsWith('/address/fetch'))).toBe(false);

    await act(async () => reload.resolve());
    await waitFor(() => expect(client.getQueryData(addressQueryKeys.list())).toEqual({ addresses: [] }));
  });

  // Each row maps the write's own fallback text to the expected description. For create, a 500
  // with an empty body gives its fallback, while a 422 shows the field error instead.
  it.each<[string, FakeReply, (fallback: string) => string]>([
    ['the server field error', { status: 422, data: { errors: { address: ['Salgy hökmany'] } } }, () => 'Salgy hökmany'],
    ['the server message', { status: 409, data: { message: 'Current address cannot be deleted' } }, () => 'Current address cannot be deleted'],
    ['the fallback without a message', { status: 500, data: {} }, (fallback) => fallback],
    ['the network text without an answer', 'network-error', () => 'Internet birikmesi ýok'],
  ])('on failure toasts %s, keeps the cache and runs the caller step after the toast', async (_what, reply, description) => {
    signIn();
    // Only the write fails. The list keeps its normal answer, so a second list load would show up
    // in the count.
    const server = standIn((request) => (pathOf(request) === '/address/list' ? undefined : reply));
    const client = seededClient();
    const { result } = renderWithClient(useHooks, client);
    await waitFor(() => expect(listLoads(server)).toBe(1));
    const callerError = jest.fn(() => expect(mockToasts).toHaveLength(1));

    act(() => write.run(result.current, { onError: callerError }));

    await waitFor(() => expect(callerError).toHaveBeenCalledTimes(1));
    expect(mockToasts).toEqual([{ type: 'error', message: write.failure[0], description: description(write.failure[1]) }]);
    // A failed write leaves the list and the detail in the cache, does not mark the list stale and
    // starts no reload.
    expect(client.getQueryData(addressQueryKeys.list())).toEqual({ addresses: [HOME] });
    expect(client.getQueryState(addressQueryKeys.list())?.isInvalidated).toBe(false);
    expect(client.getQueryData(addressQueryKeys.detail(ODD_ID))).toBeDefined();
    expect(listLoads(server)).toBe(1);
  });
});

describe('write accessors', () => {
  // The first request is held while the second completes. The hook follows its latest call, so it
  // is no longer pending even with the first still open. Once released, the first adds the second
  // toast, but its caller step stays silent.
  it('run their own steps for every call, and the caller steps for the latest call only', async () => {
    signIn();
    const first = deferred();
    let calls = 0;
    standIn(async (request) => {
      // Counts only the writes, in order of arrival, and blocks just the first.
      if (request.method !== 'POST') return undefined;
      calls += 1;
      if (calls === 1) await first.promise;
      return { status: 200, data: {} };
    });
    const { result } = renderWithClient(() => useSetCurrentAddress());
    const early = jest.fn();
    const late = jest.fn();
    act(() => result.current.mutate({ address_id: 1 }, { onSuccess: early }));
    act(() => result.current.mutate({ address_id: 2 }, { onSuccess: late }));
    await waitFor(() => expect(late).toHaveBeenCalledTimes(1));
    expect(result.current.isPending).toBe(false);
    await act(async () => first.resolve());
    await waitFor(() => expect(mockToasts).toHaveLength(2));
    expect(early).not.toHaveBeenCalled();
  });

  // Nobody is signed in here, so the list hook sends nothing and an empty request log speaks for
  // the three writes alone.
  it.each(['', '.', '..'])('refuse the id %j before any request, with the failure toast', async (id) => {
    const server = standIn();
    const { result } = renderWithClient(useHooks);
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    // Each call belongs to a different hook and is the latest one there, so all three caller steps
    // run.
    act(() => {
      result.current.update.mutate({ id, data: INPUT }, { onError });
      result.current.remove.mutate(id, { onError });
      result.current.select.mutate({ address_id: id }, { onError });
    });
    await waitFor(() => expect(errors).toHaveLength(3));
    expect(errors.every((error) => error instanceof InvalidAddressIdError)).toBe(true);
    // The toasts show each write's fallback text, in call order: update first, then delete and
    // select, which share theirs.
    expect(mockToasts.map((toast) => toast.description)).toEqual([
      'Maglumatlary barlaň we gaýtadan synanyşyň',
      'Gaýtadan synanyşyň',
      'Gaýtadan synanyşyň',
    ]);
    expect(server.requests).toEqual([]);
  });
});
