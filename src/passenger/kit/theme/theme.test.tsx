/*
 * Covers the theme from its palettes up to the hooks that read them. The palette tests read the
 * frozen token tables directly, while the hook tests mount the real provider and change its
 * preference through the setter. Two pieces of state outlive a single render: the stored
 * preference, removed after each test, and the module's last drawn palette, which is why one test
 * loads a separate copy of the modules. Palettes and theme values are often compared by identity,
 * because memoised styles depend on it.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { storage, THEME_PREFERENCE_KEY } from '@/passenger/storage';
import { freshProcess } from '@/test/freshProcess';

import {
  fonts,
  getColors,
  padding,
  radii,
  resolveThemeName,
  spacing,
  ThemeProvider,
  themes,
  useTheme,
  useThemedStyles,
  type PassengerPalette,
  type PassengerTheme,
} from './index';

const inProvider = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;

// The setter writes to real storage, and the test outside any provider expects the key to be
// absent, so a value left behind by another test would break it.
afterEach(() => {
  jest.restoreAllMocks();
  storage.remove(THEME_PREFERENCE_KEY);
});

describe('palettes', () => {
  // The text only names the pair for a reader; the loop below skips it and compares the two
  // getters' results.
  const equalities: [string, (p: PassengerPalette) => string, (p: PassengerPalette) => string][] = [
    ['sand is cream', (p) => p.sand, (p) => p.cream],
    ['secondary is surface', (p) => p.secondary, (p) => p.surface],
    ['darkSuccess is success', (p) => p.darkSuccess, (p) => p.success],
    ['red is danger', (p) => p.red, (p) => p.danger],
    ['statusCompleted is success', (p) => p.statusCompleted, (p) => p.success],
    ['statusCancelled is danger', (p) => p.statusCancelled, (p) => p.danger],
    ['statusPending is orange', (p) => p.statusPending, (p) => p.orange],
  ];

  it.each(['light', 'dark'] as const)('%s has the 30 keys, each a six-digit colour, and keeps the equalities', (name) => {
    const palette = themes[name];
    // Comparing sorted key lists makes a key missing from the dark palette, or present only there,
    // fail by name. The count of 30 then catches a key added to or dropped from both at once.
    expect(Object.keys(palette).sort()).toEqual(Object.keys(themes.light).sort());
    expect(Object.keys(palette)).toHaveLength(30);
    // Lower-case hex digits and eight-digit colours fail here. The button appends two alpha digits
    // to a palette value, which works only on exactly six.
    for (const value of Object.values(palette)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
    for (const [, left, right] of equalities) expect(left(palette)).toBe(right(palette));
    expect(palette.signal).toBe('#C7F04A');
    expect(palette.black).toBe('#000000');
  });

  // The two palettes pass a different second argument to the palette builder. In the dark one card
  // is #161B15 and surface is #1B2119, so taking the wrong source would show.
  it('second fills follow surface in the light palette and card in the dark one', () => {
    expect([themes.light.cardBackground, themes.light.input]).toEqual([themes.light.surface, themes.light.surface]);
    expect([themes.dark.cardBackground, themes.dark.input]).toEqual([themes.dark.card, themes.dark.card]);
  });

  it('holds the light values the screens were drawn with', () => {
    expect(themes.light).toMatchObject({
      cream: '#FFFFFF',
      surface: '#F5F6F3',
      card: '#FFFFFF',
      border: '#E2E5DF',
      surfaceBorder: '#E2E5DF',
      sandBorder: '#E2E5DF',
      foreground: '#141A12',
      white: '#FFFFFF',
      gray: '#737A70',
      darkGray: '#8C948A',
      brand: '#3D5233',
      success: '#128B57',
      danger: '#D9432F',
      red: '#D9432F',
      orange: '#B26A00',
      skeleton: '#EDF1E9',
    });
    // Filled buttons stay readable on the dark palette's light "primary" fill.
    expect(themes.dark.white).toBe('#17181A');
  });
});

describe('useTheme', () => {
  it('outside any provider gives the dark default with a setter that does nothing', () => {
    const { result } = renderHook(() => useTheme());
    const theme = result.current;
    expect(theme).toMatchObject({ colors: themes.dark, name: 'dark', isDark: true, preference: 'system' });
    expect({ spacing: theme.spacing, radii: theme.radii, fonts: theme.fonts, padding: theme.padding }).toEqual({
      spacing,
      radii,
      fonts,
      padding,
    });
    // The default value's setter is an empty function, so neither the name nor the stored key may
    // change.
    act(() => theme.setPreference('light'));
    expect(result.current.name).toBe('dark');
    expect(storage.getString(THEME_PREFERENCE_KEY)).toBeUndefined();
  });

  it('inside the provider starts light whatever is stored, and the setter stores and switches at once', () => {
    // Stored before mounting, so a provider that read the preference back would start dark and
    // fail the next expectation.
    storage.set(THEME_PREFERENCE_KEY, 'dark');
    const { result } = renderHook(() => useTheme(), { wrapper: inProvider });
    expect(result.current).toMatchObject({ name: 'light', preference: 'light', isDark: false, colors: themes.light });

    const before = result.current;
    act(() => result.current.setPreference('dark'));
    expect(result.current).toMatchObject({ name: 'dark', preference: 'dark', isDark: true, colors: themes.dark });
    // Consumers redraw because the context value is a new object; changing the old one in place
    // would leave memoised styles stale.
    expect(result.current).not.toBe(before);
    expect(storage.getString(THEME_PREFERENCE_KEY)).toBe('dark');
  });

  // Columns are the preference, the device's scheme and the resolved name. An explicit choice
  // ignores the device, so light on a dark device stays light. Under "system" only the exact text
  // "light" gives light, so null and undefined both end up dark.
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['system', null, 'dark'],
    ['system', undefined, 'dark'],
  ] as const)('preference %s with the system scheme %s gives %s', (preference, scheme, expected) => {
    expect(resolveThemeName(preference, scheme)).toBe(expected);
  });

  it('with "system" and no scheme reported draws the dark palette', () => {
    // The jest preset stands the scheme hook in with a mock that reports "light".
    const useColorScheme = jest.requireMock<{ default: jest.Mock }>('react-native/Libraries/Utilities/useColorScheme').default;
    // Replaced before the hook renders, because the provider reads the scheme while drawing. It
    // starts light regardless, so the null matters only once the preference becomes "system".
    useColorScheme.mockImplementation(() => null);
    try {
      const { result } = renderHook(() => useTheme(), { wrapper: inProvider });
      act(() => result.current.setPreference('system'));
      expect(result.current).toMatchObject({ name: 'dark', preference: 'system', colors: themes.dark });
    } finally {
      // The mock is shared by the whole test file, so the light answer is put back even when an
      // expectation above throws.
      useColorScheme.mockImplementation(() => 'light');
    }
  });
});

describe('getColors', () => {
  it('gives the dark palette before any provider drew and the light one once the passenger area drew', () => {
    // The last drawn palette is a module variable that earlier tests have already set, so its
    // starting value can be seen only in a fresh copy. React and the renderer are loaded in the
    // same callback to go with that copy, and the pure entry registers no cleanup hook, which Jest
    // refuses inside a running test.
    const fresh = freshProcess(() => ({
      theme: require('./index') as typeof import('./index'),
      React: require('react') as typeof import('react'),
      rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native'),
    }));
    // Compared with the fresh copy's own themes: toBe checks identity, and the palettes imported
    // at the top are other objects.
    expect(fresh.theme.getColors()).toBe(fresh.theme.themes.dark);
    fresh.rtl.render(fresh.React.createElement(fresh.theme.ThemeProvider, null, null));
    expect(fresh.theme.getColors()).toBe(fresh.theme.themes.light);
  });

  it('follows the palette of the provider that drew last', () => {
    const { result } = renderHook(() => useTheme(), { wrapper: inProvider });
    // The provider starts light, so going dark first proves a change; switching back shows that
    // the note follows both ways.
    act(() => result.current.setPreference('dark'));
    expect(getColors()).toBe(themes.dark);
    act(() => result.current.setPreference('light'));
    expect(getColors()).toBe(themes.light);
  });
});

describe('useThemedStyles', () => {
  // Created once, since a new function on every draw would defeat the memo. The mock wrapper
  // counts how often the styles are really built.
  const factory = jest.fn((theme: PassengerTheme) => StyleSheet.create({ box: { backgroundColor: theme.colors.cream } }));

  it('gives the same object until the theme value changes', () => {
    const seen: ReturnType<typeof factory>[] = [];
    let switchTheme: PassengerTheme['setPreference'] = () => undefined;
    function Probe({ tick }: { tick: number }) {
      const styles = useThemedStyles(factory);
      // Handed out while drawing so that the test can switch the theme from outside the component.
      switchTheme = useTheme().setPreference;
      seen.push(styles);
      return null;
    }
    const view = render(<Probe tick={0} />, { wrapper: inProvider });
    // This draws the provider again too, but its memoised value keeps its identity, so the factory
    // is not called a second time.
    view.rerender(<Probe tick={1} />);
    expect(seen[1]).toBe(seen[0]);
    expect(factory).toHaveBeenCalledTimes(1);

    act(() => switchTheme('dark'));
    // Takes the latest entry rather than a fixed index, so the test does not depend on how many
    // draws the switch causes.
    const last = seen[seen.length - 1];
    expect(last).not.toBe(seen[0]);
    expect(last.box.backgroundColor).toBe(themes.dark.cream);
    expect(factory).toHaveBeenCalledTimes(2);
  });
});
