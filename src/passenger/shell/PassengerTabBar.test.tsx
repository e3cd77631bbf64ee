/*
 * Checks the floating tab bar against a hand-built navigator state: which routes become tabs,
 * which one is selected, where the indicator lies and when a press navigates. Drawing and
 * measuring are separate steps, because the test renderer gives no layout event unless
 * `measureBar` sends one. `drawBar` hands back the `emit` and `navigate` mocks, from which the
 * press test reads what happened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useLocaleStore } from '@/i18n';
import { themes } from '@/passenger/kit/theme';
import { renderWithProviders } from '@/test/render';

import { PassengerTabBar, type PassengerTabBarProps } from './PassengerTabBar';

type Route = { key: string; name: string };

const TAB_ROUTES: Route[] = [
  { key: 'index-1', name: 'index' },
  { key: 'rides-1', name: 'rides' },
  { key: 'profile-1', name: 'profile' },
];

/**
 * `prevent` gets the route key of the pressed tab and plays a listener that cancels the press; by
 * default none does. The cast through `unknown` is needed because the props hold just a part of
 * what the navigator passes.
 */
function drawBar(routes: Route[], index: number, prevent: (target: string) => boolean = () => false) {
  const emit = jest.fn(({ target }: { type: string; target: string; canPreventDefault: boolean }) => ({
    defaultPrevented: prevent(target),
  }));
  const navigate = jest.fn();
  const props = {
    state: { routes, index, key: 'tabs', routeNames: routes.map((route) => route.name), type: 'tab', stale: false },
    navigation: { emit, navigate },
  } as unknown as PassengerTabBarProps;
  renderWithProviders(<PassengerTabBar {...props} />, { passenger: true, insets: { bottom: 34 } });
  return { emit, navigate };
}

/**
 * Sends the layout event that sets the bar's width; `act` flushes the state update, so the
 * indicator is there for the next query.
 */
function measureBar(width: number) {
  act(() => {
    fireEvent(screen.getByTestId('passenger-tab-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } } });
  });
}

/**
 * A function, since the tabs must be read again after each render.
 */
const selectedOf = () =>
  screen.getAllByRole('button').map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState?.selected]);

beforeEach(() => act(() => useLocaleStore.getState().setLocale('tm')));

describe('PassengerTabBar', () => {
  it('shows the three tabs in the navigator order, labelled in the current language, the current one selected', () => {
    drawBar([...TAB_ROUTES, { key: 'other-1', name: 'hidden-route' }], 1);
    expect(selectedOf()).toEqual([
      ['Sargyt', false],
      ['Gatnawlar', true],
      ['Profil', false],
    ]);
    act(() => useLocaleStore.getState().setLocale('ru'));
    expect(selectedOf().map(([label]) => label)).toEqual(['Заказ', 'Поездки', 'Профиль']);
  });

  // The wrapper stands at 42: the bottom inset of 34 given by `drawBar` plus the gap of 8.
  it('floats above the bottom inset and draws no indicator before it is measured', () => {
    drawBar(TAB_ROUTES, 0);
    expect(StyleSheet.flatten(screen.getByTestId('passenger-tab-bar-wrapper').props.style)).toMatchObject({
      position: 'absolute',
      left: 16,
      right: 16,
      bottom: 42,
    });
    expect(StyleSheet.flatten(screen.getByTestId('passenger-tab-bar').props.style)).toMatchObject({
      backgroundColor: themes.light.brand,
      padding: 6,
    });
    expect(screen.queryByTestId('passenger-tab-indicator')).toBeNull();
  });

  // A cell is (330 - 2 * 6) / 3 = 106 wide, so the third tab lies at 2 * 106 = 212. With
  // `hidden-route` current no tab matches, and the offset falls back to 0.
  it.each([
    ['the third tab', 2, 212],
    ['no tab (a route of another name is current)', 3, 0],
  ])('puts the indicator, one cell of a 330 bar wide, under %s', (_name, index, offset) => {
    drawBar([...TAB_ROUTES, { key: 'other-1', name: 'hidden-route' }], index);
    measureBar(330);
    const indicator = StyleSheet.flatten(screen.getByTestId('passenger-tab-indicator').props.style);
    expect(indicator).toMatchObject({ width: 106, backgroundColor: themes.light.card, left: 6, top: 6, bottom: 6 });
    expect(indicator.transform).toEqual([{ translateX: offset }]);
    if (index === 3) expect(selectedOf().every(([, selected]) => selected === false)).toBe(true);
  });

  // The first tab is current: its press is emitted but goes nowhere. The press on `profile-1` is
  // cancelled, and the one on `rides-1` navigates by route name, not by key.
  it('announces every press; it navigates only to another tab whose press no listener cancelled', () => {
    const { emit, navigate } = drawBar(TAB_ROUTES, 0, (target) => target === 'profile-1');
    fireEvent.press(screen.getByRole('button', { name: 'Sargyt' }));
    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Gatnawlar' }));
    expect(emit.mock.calls.map(([event]) => [event.type, event.target, event.canPreventDefault])).toEqual([
      ['tabPress', 'index-1', true],
      ['tabPress', 'profile-1', true],
      ['tabPress', 'rides-1', true],
    ]);
    expect(navigate.mock.calls).toEqual([['rides']]);
  });
});
