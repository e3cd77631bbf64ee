/*
 * Checks the courier tab bar at two levels: its geometry as plain numbers, and the rendered bar
 * with a hand-made navigator and a fake server. Each rendering test goes through drawBar, which
 * builds the navigator state, renders and lets the first poll answer arrive. Layout does not
 * happen by itself here, so tests about the indicator call layoutBar afterwards. The answer for
 * active trips sits in a shared variable that a test sets before drawing.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useLocaleStore } from '@/i18n';
import type { FakeReply } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/render';
import { RIDER_BASE, serveWorkerClients, signInWorker } from '@/test/workerClients';

import { ACTIVE_NONE, FOOD_TRIP, PARCEL_TRIP } from '../../../e2e/server/fixtures/jobs';

import { TabBar, type TabBarProps } from './TabBar';
import {
  TAB_BAR_GAP,
  TAB_BAR_PADDING,
  indicatorOffset,
  tabCellWidth,
  useBottomSpace,
  useTabBarSpace,
} from './tabBarGeometry';

/**
 * Two open trips and no free slot: the answer that brings up the badge and, on the active tab,
 * hides the bar.
 */
const ACTIVE_TWO = { trip: FOOD_TRIP, trips: [FOOD_TRIP, PARCEL_TRIP], slots_left: 0 };
const TAB_ROUTES = ['index', 'active', 'earnings', 'profile'];

/**
 * Read by the server callback at request time, so assigning it before drawBar is enough to change
 * the first answer.
 */
let activeAnswer: unknown;
let server: ReturnType<typeof serveWorkerClients>;

/**
 * Builds just the state and the two navigation methods the bar uses, hence the cast. With prevent
 * set, emit reports the press as cancelled, as a tabPress listener calling preventDefault would.
 */
function navigator(routeNames: readonly string[], focused: number, prevent = false) {
  const routes = routeNames.map((name) => ({ key: `${name}-key`, name }));
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevent })),
    navigate: jest.fn(),
  };
  const state = { index: focused, routes, key: 'tabs', routeNames: [...routeNames], type: 'tab', stale: false, history: [] };
  return { props: { state, navigation } as unknown as TabBarProps, navigation };
}

/**
 * Advancing by 0 ms runs the timers already due and flushes promises inside act, so the server's
 * answer reaches the screen without moving on to the next poll.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

async function drawBar(focused: number, options: { routes?: readonly string[]; prevent?: boolean; insets?: { bottom: number } } = {}) {
  const { props, navigation } = navigator(options.routes ?? TAB_ROUTES, focused, options.prevent);
  const view = renderWithProviders(<TabBar {...props} />, { insets: options.insets });
  await settle();
  return { ...view, navigation };
}

/**
 * Fires the layout event by hand. The bar reads just the width from it; the height is filler.
 */
function layoutBar(width: number) {
  fireEvent(screen.getByTestId('tab-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } } });
}

/**
 * Flattens the style array, so the static left, the cell width and the animated transform can be
 * read from one object.
 */
function indicator() {
  const style = StyleSheet.flatten(screen.getByTestId('tab-indicator').props.style);
  const [{ translateX }] = style.transform as [{ translateX: number }];
  return { width: style.width as number, left: style.left as number, translateX };
}

// Fake timers go in before anything renders, so the poll interval is under the test's control. The
// locale is fixed because tests find the tabs by their translated labels.
beforeEach(async () => {
  jest.useFakeTimers();
  act(() => useLocaleStore.getState().setLocale('tm'));
  activeAnswer = ACTIVE_NONE;
  server = serveWorkerClients((request): FakeReply =>
    request.url.startsWith(`${RIDER_BASE}/trips/active`) ? { status: 200, data: activeAnswer } : { status: 404, data: {} },
  );
  await signInWorker();
});

afterEach(() => jest.useRealTimers());

describe('tab bar geometry', () => {
  function Insets({ bottom, children }: { bottom: number; children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom } }}>
        {children}
      </SafeAreaProvider>
    );
  }
  // Reads both hooks under one provider, so one inset gives both numbers. Leaving extra undefined
  // exercises the hook's default of 0.
  const spaces = (bottom: number, extra?: number) =>
    renderHook(() => ({ tab: useTabBarSpace(), bottom: useBottomSpace(extra) }), {
      wrapper: ({ children }) => <Insets bottom={bottom}>{children}</Insets>,
    }).result.current;

  // The tab space is bar 60 + gap 8 + max(inset, 12) + margin 16: inset 0 or 12 gives 96, inset 34
  // gives 118. The bottom space is max(inset, 12) + extra, so 34 with 16 gives 50.
  it.each([
    [0, undefined, { tab: 96, bottom: 12 }],
    [12, undefined, { tab: 96, bottom: 12 }],
    [34, undefined, { tab: 118, bottom: 34 }],
    [0, 16, { tab: 96, bottom: 28 }],
    [34, 16, { tab: 118, bottom: 50 }],
  ])('a bottom inset of %s (extra %s) keeps %o free', (bottom, extra, expected) => {
    expect(spaces(bottom, extra)).toEqual(expected);
  });

  // The padding of 6 on both sides comes off first: (330 - 12) / 4 = 79.5, and with three tabs 318
  // / 3 = 106, so index 2 sits at 212. Index -1, no tabs and an unmeasured bar all end at offset 0
  // without a negative width or a division by zero.
  it.each([
    [330, 4, 1, { cell: 79.5, offset: 79.5 }],
    [330, 3, 2, { cell: 106, offset: 212 }],
    [330, 4, -1, { cell: 79.5, offset: 0 }],
    [330, 0, 0, { cell: 0, offset: 0 }],
    [0, 4, 2, { cell: 0, offset: 0 }],
  ])('a bar %s wide with %s tabs, active index %s', (width, count, active, expected) => {
    const cell = tabCellWidth(width, count);
    expect({ cell, offset: indicatorOffset(active, cell) }).toEqual(expected);
  });

  it('floats the bar above the safe area and slides the indicator under the focused tab', async () => {
    await drawBar(2, { insets: { bottom: 34 } });
    const wrapper = StyleSheet.flatten(screen.getByTestId('tab-bar-wrapper').props.style);
    expect(wrapper).toMatchObject({ position: 'absolute', bottom: 0, paddingHorizontal: 16, paddingBottom: 34 + TAB_BAR_GAP });
    // Before the first layout event the width is 0, so there is no indicator yet.
    expect(screen.queryByTestId('tab-indicator')).toBeNull();

    layoutBar(330);
    expect(indicator()).toEqual({ width: 79.5, left: TAB_BAR_PADDING, translateX: 159 });
    // A rotation or window resize: the cells and the indicator follow.
    layoutBar(402);
    // (402 - 12) / 4 = 97.5 per cell, and the focused index 2 puts the indicator at 195.
    expect(indicator()).toEqual({ width: 97.5, left: TAB_BAR_PADDING, translateX: 195 });
  });

  // Index 1 of the routes is 'hidden', which has no tab. The lookup gives -1: no item is selected,
  // and the offset is clamped to 0.
  it('gives routes outside the tab table no item and keeps the indicator first when such a route is focused', async () => {
    await drawBar(1, { routes: ['index', 'hidden', 'active', 'earnings', 'profile'] });
    layoutBar(330);
    const items = screen.getAllByRole('button');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(['Işler', 'Aktiw', 'Gazanç', 'Profil']);
    expect(items.map((item) => item.props.accessibilityState.selected)).toEqual([false, false, false, false]);
    expect(indicator().translateX).toBe(0);
  });
});

describe('tab bar badge and hide rule', () => {
  // Index 1 is left out because the bar itself is hidden there while a job is open.
  it.each([0, 2, 3])('with two active jobs the active tab shows "2" while tab %s is focused', async (focused) => {
    activeAnswer = ACTIVE_TWO;
    await drawBar(focused);
    expect(screen.getByTestId('tab-badge')).toHaveTextContent('2');
  });

  it('shows no badge without active jobs', async () => {
    await drawBar(0);
    // Proves the bar is on screen, so the missing badge below cannot come from a missing bar.
    expect(screen.getByRole('button', { name: 'Aktiw' })).toBeTruthy();
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });

  it.each([
    ['hides on the active tab with an open job', 1, ACTIVE_TWO, false],
    ['shows on the active tab without an open job', 1, ACTIVE_NONE, true],
    ['shows on another tab with an open job', 0, ACTIVE_TWO, true],
  ])('%s', async (_name, focused, answer, shown) => {
    activeAnswer = answer;
    await drawBar(focused);
    expect(screen.queryByTestId('tab-bar') !== null).toBe(shown);
  });

  // One request on mount plus three in 15 s makes 4. The bar reads the active trips through two
  // hooks, so a count of 8 would mean each polls on its own.
  it('keeps the active trips polled every 5 s with one request per interval', async () => {
    await drawBar(0);
    const polls = () => server.requests.filter((request) => request.url.endsWith('/trips/active')).length;
    expect(polls()).toBe(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15_000);
    });
    expect(polls()).toBe(4);
  });
});

describe('tab presses', () => {
  // The focused index 2 is the 'Gazanç' tab, so the second case presses the tab that is already
  // selected. A null expectation means navigate must not be called.
  it.each([
    ['another tab navigates to it', 0, 'Gazanç', false, 'earnings'],
    ['the selected tab only announces the press', 2, 'Gazanç', false, null],
    ['a prevented press keeps the current tab', 0, 'Profil', true, null],
  ] as const)('%s', async (_name, focused, label, prevent, expected) => {
    const { navigation } = await drawBar(focused, { prevent });
    fireEvent.press(screen.getByRole('button', { name: label }));
    const route = label === 'Gazanç' ? 'earnings' : 'profile';
    // The event is emitted in all three cases, also when no navigation follows, because screens
    // may listen for a press on their own tab.
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: `${route}-key`, canPreventDefault: true });
    if (expected === null) expect(navigation.navigate).not.toHaveBeenCalled();
    else expect(navigation.navigate).toHaveBeenCalledWith(expected);
  });

  it('marks the focused tab selected for screen readers', async () => {
    await drawBar(3);
    expect(screen.getByRole('button', { name: 'Profil' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole('button', { name: 'Işler' }).props.accessibilityState).toEqual({ selected: false });
  });
});
