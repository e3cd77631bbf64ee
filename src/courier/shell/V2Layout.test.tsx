/*
 * Tests what a hardware back press does on the courier tabs, first on the exit hook alone and then
 * through the whole layout in a test router. BackHandler is replaced by a list of listeners that
 * pressBack walks, so the hook and the router compete for the press much as on a device. The list,
 * the exit spy and the fake server are rebuilt before each test, ahead of any rendering, because a
 * listener added earlier would miss the list.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { BackHandler, Text } from 'react-native';

import { AppHosts } from '@/startup/AppProviders';
import { useLocationTracking } from '@/courier/tracking/useLocationTracking';
import { useLocaleStore } from '@/i18n';
import type { FakeReply } from '@/test/fakeServer';
import { createTestQueryClient } from '@/test/render';
import { RIDER_BASE, serveWorkerClients, signInWorker } from '@/test/workerClients';

import { ACTIVE_NONE } from '../../../e2e/server/fixtures/jobs';

import { useExitConfirm } from './useExitConfirm';
import { V2Layout } from './V2Layout';

// Tested on its own; here only its place in the layout counts.
jest.mock('@/courier/tracking/useLocationTracking', () => ({ useLocationTracking: jest.fn() }));

/**
 * Returning true consumes the press; the other values pass it on to the next listener.
 */
type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[];
let exitApp: jest.SpyInstance;
let server: ReturnType<typeof serveWorkerClients>;

/** A hardware back press: whether the app consumed it. */
function pressBack(): boolean {
  // The newest listener is asked first and the walk stops at the first true, which is
  // BackHandler's own order. The copy keeps the walk stable if a listener unsubscribes while it
  // runs.
  let consumed = false;
  act(() => {
    consumed = [...backListeners].reverse().some((listener) => listener() === true);
  });
  return consumed;
}

/**
 * Runs due timers and pending promises inside act, so routing and server answers are on screen
 * before the next assertion.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(async () => {
  jest.useFakeTimers();
  act(() => useLocaleStore.getState().setLocale('tm'));
  backListeners = [];
  // Stores listeners in order of registration; remove takes out that very listener, which lets the
  // unmount test count what is left.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  // Replaced by an empty function, so a confirmed exit can be counted without ending anything.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  server = serveWorkerClients((request): FakeReply => {
    // Drops the base URL and the query string, so the comparisons below see a bare path such as
    // /auth/me.
    const path = request.url.slice(RIDER_BASE.length).split('?')[0];
    if (path === '/trips/active') return { status: 200, data: ACTIVE_NONE };
    if (path === '/auth/me') return { status: 200, data: { rider: { id: 101, name: 'Aman', phone: '+99365000001', duty_state: 'ONLINE' } } };
    return { status: 404, data: {} };
  });
  await signInWorker();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('back press on the courier tabs', () => {
  // The columns after the name are canGoBack, goToFirst, whether the press is consumed, and
  // whether the sheet shows. Going back takes precedence, then the way to the first screen; the
  // sheet opens when both say no.
  it.each([
    ['the router can go back: not consumed, the router goes back', true, false, false, false],
    ['the way to the first screen is taken: consumed', false, true, true, false],
    ['nowhere to go: consumed, the exit sheet opens', false, false, true, true],
  ])('%s', (_name, canGoBack, goToFirst, consumed, visible) => {
    const { result } = renderHook(() => useExitConfirm(() => canGoBack, () => goToFirst));
    expect(pressBack()).toBe(consumed);
    expect(result.current.visible).toBe(visible);
  });

  it('closes the app on confirm and only hides the sheet on cancel', () => {
    const { result } = renderHook(() => useExitConfirm(() => false, () => false));
    pressBack();
    act(() => result.current.cancel());
    expect(result.current.visible).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    // The second press shows that cancel leaves the hook ready to open the sheet again.
    pressBack();
    act(() => result.current.confirm());
    expect(result.current.visible).toBe(false);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('listens with the latest functions and stops listening when unmounted', () => {
    const { rerender, unmount } = renderHook(
      ({ canGoBack }: { canGoBack: () => boolean }) => useExitConfirm(canGoBack, () => false),
      { initialProps: { canGoBack: () => false } },
    );
    // After the rerender the press must follow the new canGoBack. The old one would have consumed
    // the press and opened the sheet; a count of one listener shows that none is left over from
    // the first render.
    rerender({ canGoBack: () => true });
    expect(backListeners).toHaveLength(1);
    expect(pressBack()).toBe(false);
    unmount();
    expect(backListeners).toHaveLength(0);
  });
});

function Page({ name }: { name: string }) {
  return <Text>{name} page</Text>;
}

/**
 * Supplies the app's hosts around the router with a test query client and the app services
 * switched off.
 */
function Hosts({ children }: { children: ReactNode }) {
  return (
    <AppHosts queryClient={createTestQueryClient()} withAppServices={false}>
      {children}
    </AppHosts>
  );
}

/**
 * The job details route lies outside the (v2) group, so pushing it covers the tabs instead of
 * switching between them. The initial URL '/' opens the group's index page.
 */
async function openTabs() {
  const view = renderRouter(
    {
      '(v2)/_layout': V2Layout,
      '(v2)/index': () => <Page name="Jobs" />,
      '(v2)/active': () => <Page name="Active" />,
      '(v2)/earnings': () => <Page name="Earnings" />,
      '(v2)/profile': () => <Page name="Profile" />,
      'job-v2/[id]': () => <Page name="Details" />,
    },
    { initialUrl: '/', wrapper: Hosts },
  );
  await settle();
  return view;
}

describe('courier tabs layout', () => {
  it('shows the four tabs under the bar and runs the tracking and the duty sync', async () => {
    await openTabs();
    expect(screen.getByText('Jobs page')).toBeTruthy();
    expect(screen.getAllByRole('button').map((item) => item.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Işler', 'Aktiw', 'Gazanç', 'Profil']),
    );
    // The hook is mocked, so this shows that the layout calls it, not what it does. The /auth/me
    // request below is the visible trace of the duty sync.
    expect(useLocationTracking).toHaveBeenCalled();
    expect(server.requests.some((request) => request.url.endsWith('/auth/me'))).toBe(true);
  });

  it('on the jobs tab asks before leaving; the exit ends no shift', async () => {
    await openTabs();
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Programmadan çykmak?')).toBeTruthy();
    expect(
      screen.getByText('Çalşyk açyk galsa-da, programma ýapylar: ýerleşýän ýeriňiz iberilmez we täze işler gelmez.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Çyk' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Leaving the app must not touch the duty state, so no request to the duty address may have
    // been sent.
    expect(server.requests.some((request) => request.url.endsWith('/profile/duty'))).toBe(false);
  });

  it.each([
    ['on the earnings tab', 'earnings'],
    ['with job details pushed over the tabs', 'details'],
  ] as const)('%s the router takes the back press and returns to the jobs tab', async (_name, where) => {
    const view = await openTabs();
    // Two ways of having somewhere to go back to: a switch inside the tabs, and a screen pushed
    // over them.
    if (where === 'earnings') fireEvent.press(screen.getByRole('button', { name: 'Gazanç' }));
    else act(() => router.push('/job-v2/job-7'));
    await settle();
    // Confirms that the move took place; without it the final check for '/' could pass without any
    // back navigation.
    expect(view.getPathname()).toBe(where === 'earnings' ? '/earnings' : '/job-v2/job-7');
    pressBack();
    await settle();
    expect(view.getPathname()).toBe('/');
    // The exit sheet must stay closed, since the router had a screen to return to.
    expect(screen.queryByText('Programmadan çykmak?')).toBeNull();
  });
});
