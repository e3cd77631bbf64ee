/*
 * Exercises the support contact from the raw server answer to the dialled link. Table tests cover
 * the pure steps: normalising an answer, choosing between the support and subscription numbers,
 * and stripping a number for dialling. The later suites send real client requests to a fake
 * server, whose answers are read from variables that a test may change at any point. Button tests
 * press what is rendered and read the opened links back from an in-memory opener. Focus is
 * simulated through a module variable followed by a rerender.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useLocaleStore } from '@/i18n';
import { urlOpenerControl } from '@/platform/openUrl/memory';
import type { FakeReply, FakeRequest } from '@/test/fakeServer';
import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { RIDER_BASE, serveWorkerClients, signInWorker } from '@/test/workerClients';

import { normalizeSupportContact, supportApi, type SupportContact } from './api';
import { SupportCallButton, dialString } from './SupportCallButton';
import { chooseSupportContact } from './useSupportContact';

// Swaps in the in-memory opener that `urlOpenerControl` belongs to, so a press records its `tel:`
// link there.
jest.mock('@/platform/openUrl', () => jest.requireActual('@/platform/openUrl/memory'));

/**
 * Jest hoists mock factories above the imports and accepts outside variables in them only when the
 * name starts with "mock". The value is read on each `useIsFocused` call, so a change shows at the
 * next render.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => mockFocused }));

describe('normalizeSupportContact', () => {
  // Only a literal `true` counts as being on duty, so the text "true" gives `isDuty: false`. A
  // name is kept even off duty, because hiding it is left to the button.
  it.each<[string, unknown, SupportContact | null]>([
    ['a full answer, trimmed', { phone: ' +993 12 34 ', name: ' Aýgözel ', is_duty: true }, { phone: '+993 12 34', name: 'Aýgözel', isDuty: true, source: 'support' }],
    ['a phone of white space', { phone: '   ', name: 'Aýgözel' }, null],
    ['a phone that is not text', { phone: 99312 }, null],
    ['no record at all', 'oops', null],
    ['a blank name, duty as text', { phone: '123', name: '  ', is_duty: 'true' }, { phone: '123', name: null, isDuty: false, source: 'support' }],
    ['a name off duty', { phone: '123', name: 'Batyr', is_duty: false }, { phone: '123', name: 'Batyr', isDuty: false, source: 'support' }],
  ])('%s', (_name, answer, contact) => {
    expect(normalizeSupportContact(answer)).toEqual(contact);
  });
});

describe('the contact to offer', () => {
  const support: SupportContact = { phone: '+99312', name: 'Batyr', isDuty: true, source: 'support' };
  const fromSubscription: SupportContact = { phone: '+99365', name: null, isDuty: false, source: 'subscription' };

  // For the contact, `null` means the server answered that there is none, while `undefined` means
  // no answer, either still pending or failed. The pending flag tells those last two apart, and
  // only the pending one holds the subscription number back.
  it.each<[string, SupportContact | null | undefined, boolean, unknown, SupportContact | null]>([
    ['the support contact wins', support, false, '+99365', support],
    ['nothing while the first fetch runs', undefined, true, '+99365', null],
    ['the subscription after a 404', null, false, ' +99365 ', fromSubscription],
    ['the subscription after a failure or when not asked', undefined, false, '+99365', fromSubscription],
    ['a subscription number of spaces', null, false, '   ', null],
    ['no number anywhere', null, false, null, null],
  ])('%s', (_name, contact, firstFetchPending, subscription, chosen) => {
    expect(chooseSupportContact({ contact, firstFetchPending }, subscription)).toEqual(chosen);
  });

  it('dials digits and the plus sign only', () => {
    expect(dialString('+993 (12) 34-56')).toBe('+993123456');
    expect(dialString('8 (800) 12.34')).toBe('88001234');
    expect(dialString(' 993+12 ')).toBe('993+12');
  });
});

type Reply = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

let server: ReturnType<typeof serveWorkerClients>;
let client: QueryClient;
let supportReply: Reply;
let subscriptionContact: string | null;

/**
 * Cuts off the base address and any query string, leaving a bare path to compare.
 */
const pathOf = (request: FakeRequest) => request.url.slice(RIDER_BASE.length).split('?')[0];
const supportRequests = () => server.requests.filter((request) => pathOf(request) === '/support-contact');

beforeEach(async () => {
  useLocaleStore.getState().setLocale('tm');
  urlOpenerControl.reset();
  mockFocused = true;
  // A new client per test keeps a contact cached by one test from answering the next.
  client = createTestQueryClient();
  subscriptionContact = '+993 65 00 00 00';
  supportReply = () => ({ status: 200, data: { phone: '+993 (12) 34-56', name: 'Aýgözel', is_duty: true } });
  // `supportReply` and `subscriptionContact` are looked up per request, so a test can reassign
  // them after this setup has run.
  server = serveWorkerClients((request) => {
    const path = pathOf(request);
    if (path === '/support-contact') return supportReply(request);
    if (path === '/auth/me') {
      return { status: 200, data: { rider: { id: 1, subscription: { required: true, contact: subscriptionContact } } } };
    }
    return { status: 404, data: {} };
  });
  await signInWorker();
});

describe('supportApi.fetchContact', () => {
  // The 404 is turned into a normal `null` result, whereas the 500 must still reject, since a
  // rejection is what makes the query retry and end as failed.
  it('reads a 404 as no contact and passes other failures on', async () => {
    supportReply = () => ({ status: 404, data: { message: 'Not found' } });
    await expect(supportApi.fetchContact()).resolves.toBeNull();
    supportReply = () => ({ status: 500, data: {} });
    await expect(supportApi.fetchContact()).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('SupportCallButton', () => {
  it('full form: calls the support number as digits and names the operator on duty', async () => {
    renderWithProviders(<SupportCallButton />, { queryClient: client });
    fireEvent.press(await screen.findByRole('button', { name: 'Operator bilen habarlaşmak' }));
    expect(urlOpenerControl.opened()).toEqual(['tel:+993123456']);
    expect(screen.getByText('Çalşykdaky operator: Aýgözel')).toBeTruthy();
  });

  it('compact form shows no name', async () => {
    renderWithProviders(<SupportCallButton compact />, { queryClient: client });
    await screen.findByRole('button', { name: 'Operator bilen habarlaşmak' });
    expect(screen.queryByText(/Çalşykdaky operator/)).toBeNull();
  });

  // While the first fetch is pending the button draws nothing, although the profile already
  // carries a number. Once both attempts fail, the query has no data and is idle, so the
  // subscription number is chosen.
  it('holds the subscription number back until the support request fails, retried once, then offers it', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => {
      release = done;
    });
    // The retry awaits the same promise, which is resolved by then, so it fails without being held
    // again.
    supportReply = async () => {
      await held;
      return { status: 500, data: {} };
    };
    renderWithProviders(<SupportCallButton />, { queryClient: client });
    await waitFor(() => expect(server.requests.some((request) => pathOf(request) === '/auth/me')).toBe(true));
    // Flushes pending work so that the profile answer can reach the component; otherwise the
    // missing button could merely mean that the profile had not arrived.
    await act(async () => undefined);
    expect(screen.queryByRole('button')).toBeNull();

    release();
    // The pause before the retry counts against this wait. React Query's default first pause is
    // one second, as long as the usual `findBy` timeout, hence the longer limit.
    fireEvent.press(await screen.findByRole('button', { name: 'Operator bilen habarlaşmak' }, { timeout: 4000 }));
    // One first attempt plus the single retry set by `retry: 1`.
    expect(supportRequests()).toHaveLength(2);
    expect(urlOpenerControl.opened()).toEqual(['tel:+99365000000']);
    expect(screen.queryByText(/Çalşykdaky operator/)).toBeNull();
  });

  it('without a number from either side there is no button', async () => {
    supportReply = () => ({ status: 404, data: {} });
    subscriptionContact = '   ';
    renderWithProviders(<SupportCallButton />, { queryClient: client });
    // The button is also absent while requests are pending, so both answers are awaited before
    // checking. A 404 counts as a successful `null`, so one request is expected and no retry.
    await waitFor(() => expect(supportRequests()).toHaveLength(1));
    await waitFor(() => expect(client.getQueryState(['auth', 'me'])?.status).toBe('success'));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks again on focus only once the answer is over a minute old', async () => {
    // Staleness is measured against the clock, so faking it lets a minute pass at once. The async
    // advance also lets promises settle between timers, which the fetches need.
    jest.useFakeTimers({ now: new Date('2025-03-12T10:00:00Z') });
    try {
      const view = renderWithProviders(<SupportCallButton />, { queryClient: client });
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(supportRequests()).toHaveLength(1);

      // The hook's effect depends on the focus value, so it runs again only after a render with
      // `false` and then one with `true`. Changing the variable alone causes no render.
      const refocus = async () => {
        mockFocused = false;
        view.rerender(<SupportCallButton />);
        mockFocused = true;
        view.rerender(<SupportCallButton />);
        await act(() => jest.advanceTimersByTimeAsync(10));
      };
      // The answer is now about 30 seconds old, under the 60,000 ms stale time, so focusing sends
      // nothing.
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      await refocus();
      expect(supportRequests()).toHaveLength(1);

      // Another 31 seconds bring its age to about 61 seconds, so the same focus change now
      // refetches.
      await act(() => jest.advanceTimersByTimeAsync(31_000));
      await refocus();
      expect(supportRequests()).toHaveLength(2);
    } finally {
      // Restored in `finally` so that a failed assertion does not leave later tests on a frozen
      // clock.
      jest.useRealTimers();
    }
  });
});
