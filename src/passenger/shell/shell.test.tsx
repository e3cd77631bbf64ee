/*
 * Runs the passenger shell with its layouts and session against a fake server: the welcome and
 * name redirects, the courier-mode offer, the focus and offline handling, and the room kept for
 * the tab bar. The guard tests for a signed-in passenger follow one path: `signIn`, a `profile`
 * where the default does not fit, then `openPassenger`. The profile answer lands in the passenger
 * `queryClient`, which the assertions read and write. That client, the tokens, the storage and
 * `focusManager` outlive a test, so they are reset afterwards.
 */
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { useLocaleStore } from '@/i18n';
import { passengerInstance, type PassengerUser } from '@/passenger/client';
import { authQueryKeys, queryClient } from '@/passenger/session';
import { passengerTokens, storageService } from '@/passenger/storage';
import { emitConnectivity } from '@/platform/connectivity/memory';
import { appNavigation } from '@/platform/navigation';
import { AppHosts } from '@/startup/AppProviders';
import { fakeServer, type FakeReply } from '@/test/fakeServer';
import { createTestQueryClient, renderWithProviders } from '@/test/render';

import { NetworkProvider } from './NetworkProvider';
import { PASSENGER_STACK_SCREENS, PassengerLayout } from './PassengerLayout';
import { PassengerQueryProvider } from './PassengerQueryProvider';
import { PassengerTabsLayout } from './PassengerTabsLayout';
import { tabBarSpace, useTabBarSpace } from './tabBarSpace';

// The sheet host that opens only what is shown: the courier-mode offer stays closed for these passengers.
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheetHost').bottomSheetHostModule);

/**
 * Records the redirects to the name page. The welcome redirect is a `Redirect` element and shows
 * in the router's path instead.
 */
const replace = appNavigation.replace as jest.Mock;

function userNamed(name: string): PassengerUser {
  return { id: 3, name, phone: '+99363000000', has_rider_profile: false, avatar_url: null };
}

/**
 * The server reads this at each request, so a test may replace it until the profile is fetched.
 */
let profile: FakeReply;
let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  act(() => useLocaleStore.getState().setLocale('tm'));
  // This name counts as a real one, so no redirect to the name page happens unless a test sets
  // another.
  profile = { status: 200, data: { user: userNamed('Döwlet') } };
  server = fakeServer((request) => (request.url.endsWith('/auth/me') ? profile : { status: 404, data: {} }));
  passengerInstance.defaults.adapter = server.adapter;
});

// Without this the next test would start with the cached profile and the signed-in state of the
// last one.
afterEach(async () => {
  queryClient.clear();
  await passengerTokens.clear();
  storageService.clearAll();
});

/**
 * The token ends up in the `Authorization` header; the two storage calls carry no token. All of it
 * must run before `openPassenger`, since the tabs layout checks for a session while it renders.
 */
async function signIn() {
  await passengerTokens.setToken('p-tok');
  storageService.setAccessToken();
  storageService.setRefreshToken();
}

const meRequests = () => server.requests.filter((request) => request.method === 'GET' && request.url.endsWith('/auth/me'));

function Page({ name }: { name: string }) {
  return <Text>{`${name} page`}</Text>;
}

/**
 * The query client given here is not the passenger area's own; profile data has to be looked up in
 * the imported `queryClient`.
 */
function Hosts({ children }: { children: ReactNode }) {
  return (
    <AppHosts queryClient={createTestQueryClient()} withAppServices={false}>
      {children}
    </AppHosts>
  );
}

// Every page of the passenger stack, as the route table has them.
const STACK_PAGES = Object.fromEntries(
  PASSENGER_STACK_SCREENS.map((name) => [`passenger/${name}`, () => <Page name={name} />] as const),
);

/**
 * The passenger layouts stand around plain text pages. The `(tabs)` group adds no segment to the
 * path, so `/passenger` opens its `index` page and the rides tab is `/passenger/rides`.
 */
function openPassenger() {
  return renderRouter(
    {
      ...STACK_PAGES,
      'passenger/_layout': PassengerLayout,
      'passenger/(tabs)/_layout': PassengerTabsLayout,
      'passenger/(tabs)/index': () => <Page name="Route" />,
      'passenger/(tabs)/rides': () => <Page name="Rides" />,
      'passenger/(tabs)/profile': () => <Page name="Profile" />,
    },
    { initialUrl: '/passenger', wrapper: Hosts },
  );
}

describe('passenger tabs guards', () => {
  // The layout redirects before `AuthorizedTabs` is mounted, so its `useMe` does not run and the
  // request count stays 0.
  it('sends a visit without the passenger flag to the welcome page and loads no profile', async () => {
    const view = openPassenger();
    expect(await screen.findByText('welcome page')).toBeTruthy();
    expect(view.getPathname()).toBe('/passenger/welcome');
    expect(screen.queryByRole('button', { name: 'Sargyt' })).toBeNull();
    expect(meRequests()).toHaveLength(0);
  });

  it('shows a signed-in passenger the three tabs after exactly one profile request', async () => {
    await signIn();
    const view = openPassenger();
    expect(await screen.findByText('Route page')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Sargyt', 'Gatnawlar', 'Profil']),
    );
    // Waiting for the first answer gives the count below its meaning: a second fetch caused by the
    // tab change would raise it to 2.
    await waitFor(() => expect(queryClient.getQueryData(authQueryKeys.me())).toBeDefined());
    fireEvent.press(screen.getByRole('button', { name: 'Gatnawlar' }));
    expect(await screen.findByText('Rides page')).toBeTruthy();
    expect(view.getPathname()).toBe('/passenger/rides');
    expect(meRequests()).toHaveLength(1);
    expect(meRequests()[0]?.headers.Authorization).toBe('Bearer p-tok');
    expect(replace).not.toHaveBeenCalled();
  });

  it('draws the courier-mode offer above the tabs for a passenger with a courier account', async () => {
    await signIn();
    profile = { status: 200, data: { user: { ...userNamed('Aýna'), has_rider_profile: true } } };
    openPassenger();
    expect(await screen.findByText('Siz Ravolin kurýeri')).toBeTruthy();
  });

  // The last value of a row tells whether the name leads to the redirect. The test waits for the
  // cached profile first, or the check for no redirect could pass before the answer has arrived.
  it.each([
    ['"Guest User"', 'Guest User', true],
    ['an empty name', '', true],
    ['white space only', '  ', true],
    ['a real name', 'Ali', false],
  ])('with %s in the profile answer goes to the name page: %s', async (_name, name, redirects) => {
    await signIn();
    profile = { status: 200, data: { user: userNamed(name) } };
    openPassenger();
    await waitFor(() => expect(queryClient.getQueryData(authQueryKeys.me())).toBeDefined());
    if (redirects) await waitFor(() => expect(replace).toHaveBeenCalledWith('/passenger/name'));
    else expect(replace).not.toHaveBeenCalled();
  });

  // The count goes 1, 1, 2: each `setQueryData` stores a new object, which runs the effect again,
  // but `Ali` passes the name check and a lone space does not.
  it('acts on every change of the profile: no redirect once a real name is saved, again for a nameless one', async () => {
    await signIn();
    profile = { status: 200, data: { user: userNamed('Guest User') } };
    openPassenger();
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    // The name page's update writes the saved name into the profile data.
    act(() => queryClient.setQueryData(authQueryKeys.me(), { user: userNamed('Ali') }));
    expect(replace).toHaveBeenCalledTimes(1);
    act(() => queryClient.setQueryData(authQueryKeys.me(), { user: userNamed(' ') }));
    expect(replace).toHaveBeenCalledTimes(2);
  });
});

describe('passenger hosts', () => {
  it('follows the app state with the app-wide focus while the passenger area is shown', () => {
    let listener: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    // Keeps the handler, so the test can play the state changes itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler;
      return { remove };
    });
    const { unmount } = renderWithProviders(
      <PassengerQueryProvider>
        <Text>page</Text>
      </PassengerQueryProvider>,
    );
    act(() => listener?.('background'));
    expect(focusManager.isFocused()).toBe(false);
    act(() => listener?.('active'));
    expect(focusManager.isFocused()).toBe(true);
    // Sent last so that the state left after unmounting differs from the default, focused.
    act(() => listener?.('inactive'));
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    // The last state set stays.
    expect(focusManager.isFocused()).toBe(false);
    // `focusManager` is shared by the whole app; `undefined` gives focus back to its default for
    // the tests that follow.
    focusManager.setFocused(undefined);
  });

  // The mocked listener delivers no change, so the focus seen here stems from reading
  // `currentState` on mount. The clean-up stands in `finally` to run even when the assertion
  // fails.
  it('starts unfocused when the passenger area opens with the app in the background', () => {
    const reported = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    Object.defineProperty(AppState, 'currentState', { configurable: true, value: 'background' });
    jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: jest.fn() }));
    try {
      renderWithProviders(
        <PassengerQueryProvider>
          <Text>page</Text>
        </PassengerQueryProvider>,
      );
      expect(focusManager.isFocused()).toBe(false);
    } finally {
      if (reported) Object.defineProperty(AppState, 'currentState', reported);
      focusManager.setFocused(undefined);
    }
  });

  // Of these reports just `isConnected: false` counts as offline; an unreachable internet or an
  // unknown state shows no banner. The page stays drawn in each case.
  it.each([
    ['disconnected', { isConnected: false }, true],
    ['connected without internet', { isConnected: true, isInternetReachable: false }, false],
    ['of an unknown state', { isConnected: null }, false],
    ['connected', { isConnected: true }, false],
  ])('shows the offline banner for a report %s: %s', (_name, report, shown) => {
    renderWithProviders(
      <NetworkProvider>
        <Text>page</Text>
      </NetworkProvider>,
      { passenger: true },
    );
    act(() => emitConnectivity(report));
    expect(screen.queryByText('Internet birikmesi ýok') !== null).toBe(shown);
    expect(screen.getByText('page')).toBeTruthy();
  });
});

// The bar is 48 + 2 * 6 = 60 high with 16 free above it; below it lies the larger of the inset and
// 12, plus 8. Insets of 0 and 12 both give 60 + 20 + 16 = 96, and 34 gives 60 + 42 + 16 = 118.
describe('useTabBarSpace', () => {
  it.each([
    [0, 96],
    [12, 96],
    [34, 118],
  ])('with a bottom inset of %i keeps %i free', (bottom, space) => {
    expect(tabBarSpace(bottom)).toBe(space);
    // The hook has to reach the same number from the insets of the safe-area context.
    const { result } = renderHook(() => useTabBarSpace(), {
      wrapper: ({ children }) => (
        <AppHosts
          queryClient={createTestQueryClient()}
          withAppServices={false}
          initialSafeArea={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom } }}
        >
          {children}
        </AppHosts>
      ),
    });
    expect(result.current).toBe(space);
  });
});
