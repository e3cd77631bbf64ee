/*
 * Checks how a preference and the device's colour scheme combine into one palette, and how the
 * provider hands that palette to its readers. The device scheme comes from a small mocked store,
 * so a test can change it while components are mounted and see the provider draw again. Many
 * checks compare by identity: an unchanged context value has to be the very same object, because
 * that is what spares its readers a redraw. The stored preference and the mocked scheme outlive a
 * single test and are cleared before each one.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { CourierStoreKeys, storage } from '@/core/storage';
import { getControlTheme } from '@/ui/controls/controlTheme';

import { resolveThemeName, ThemeProvider, useTheme, useThemedStyles, type ThemeValue } from './ThemeProvider';
import { themes } from './tokens';

// The device's colour scheme, switchable while a test runs.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // Jest hoists this mock above the imports, so its factory cannot use the file's imported React
  // and has to fetch the real one itself.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  let scheme: string | null = null;
  const listeners = new Set<() => void>();
  return {
    __esModule: true,
    default: function useMockColorScheme() {
      // Subscribing through an external store makes mounted components draw again when the scheme
      // changes. Snapshots are strings or null compared by value, so setting the scheme already in
      // force redraws nothing.
      return useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => scheme,
      );
    },
    setSystemScheme: (next: string | null) => {
      scheme = next;
      listeners.forEach((listener) => listener());
    },
  };
});

/**
 * The setter exists only on the mock. It notifies mounted hooks synchronously, which is why the
 * tests call it inside `act`.
 */
const { setSystemScheme } = jest.requireMock<{ setSystemScheme: (scheme: string | null) => void }>(
  'react-native/Libraries/Utilities/useColorScheme',
);

const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;

beforeEach(() => {
  storage.clearAll();
  act(() => setSystemScheme(null));
});

describe('resolveThemeName', () => {
  // An explicit preference wins over the device. Under "system" only the exact word 'light' gives
  // light; null, undefined and 'unspecified' fall to dark.
  it.each([
    ['light', 'light', 'light'],
    ['light', 'dark', 'light'],
    ['light', null, 'light'],
    ['dark', 'light', 'dark'],
    ['dark', 'dark', 'dark'],
    ['dark', null, 'dark'],
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['system', null, 'dark'],
    ['system', undefined, 'dark'],
    ['system', 'unspecified', 'dark'],
  ] as const)('preference %s with system scheme %s draws %s', (preference, scheme, expected) => {
    expect(resolveThemeName(preference, scheme)).toBe(expected);
  });
});

describe('palettes', () => {
  it('have the same 35 entries in the same order', () => {
    const darkKeys = Object.keys(themes.dark);
    expect(darkKeys).toHaveLength(35);
    // Comparing key arrays makes order count: an entry moved in one palette alone fails here, and
    // a new entry also needs the count above raised.
    expect(Object.keys(themes.light)).toEqual(darkKeys);
    expect(Object.keys(themes)).toEqual(['dark', 'light']);
  });

  it('share the brand, base and job-type colours', () => {
    for (const key of ['brand', 'brandLight', 'signal', 'white', 'black', 'ride', 'food', 'parcel'] as const) {
      expect(themes.light[key]).toBe(themes.dark[key]);
    }
    // The accent is the brand colour that differs by theme: the dark green on light, the lighter
    // green on dark.
    expect(themes.light.brandAccent).toBe(themes.light.brand);
    expect(themes.dark.brandAccent).toBe(themes.dark.brandLight);
  });
});

describe('ThemeProvider', () => {
  it('starts light even when a dark choice is stored', () => {
    storage.set(CourierStoreKeys.UI_THEME_PREFERENCE, 'dark');
    // Both the stored choice and the device say dark, so a light result can only come from the
    // provider's own starting value.
    act(() => setSystemScheme('dark'));
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(result.current.name).toBe('light');
    expect(result.current.preference).toBe('light');
    expect(result.current.colors).toBe(themes.light);
    expect(result.current.isDark).toBe(false);
  });

  it('stores a new preference and switches the palette and the controls at once', () => {
    const { result } = renderHook(() => useTheme(), { wrapper });
    act(() => result.current.setPreference('dark'));
    expect(storage.getString(CourierStoreKeys.UI_THEME_PREFERENCE)).toBe('dark');
    expect(result.current.name).toBe('dark');
    expect(result.current.colors).toBe(themes.dark);
    expect(result.current.isDark).toBe(true);
    // The control theme is set in an effect, which `act` has flushed by the time it returns.
    expect(getControlTheme()).toBe('dark');
  });

  it('keeps the same value when the preference in force is set again', () => {
    const { result } = renderHook(() => useTheme(), { wrapper });
    const before = result.current;
    act(() => result.current.setPreference('light'));
    // React skips a state update to an equal value, and the memoised context value keeps its
    // dependencies, so the same object comes back.
    expect(result.current).toBe(before);
  });

  it('follows a change of the system scheme while the preference is "system"', () => {
    act(() => setSystemScheme('light'));
    const { result } = renderHook(() => useTheme(), { wrapper });
    act(() => result.current.setPreference('system'));
    expect(result.current.name).toBe('light');
    expect(getControlTheme()).toBe('light');

    act(() => setSystemScheme('dark'));
    expect(result.current.name).toBe('dark');
    expect(getControlTheme()).toBe('dark');

    // Losing the scheme counts as dark, so the name does not move.
    act(() => setSystemScheme(null));
    expect(result.current.name).toBe('dark');
  });

  it('redraws nothing below it when an unrelated system change leaves the palette alone', () => {
    const { result } = renderHook(() => useTheme(), { wrapper });
    const before = result.current;
    // With the preference at "light" the provider itself runs again, but the resolved name stays
    // the same and so does the value its readers hold.
    act(() => setSystemScheme('dark'));
    expect(result.current).toBe(before);
  });
});

describe('reading the theme outside its host', () => {
  // React reports an error thrown during render through `console.error`; muting it keeps the
  // expected failures out of the output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it.each([
    ['useTheme', (): unknown => useTheme()],
    ['useThemedStyles', (): unknown => useThemedStyles((theme: ThemeValue) => theme.colors.bg)],
  ])('%s fails with the host error', (_name, hook) => {
    // The message is spelled out instead of imported, so a change to the exported constant shows
    // up here.
    expect(() => renderHook(hook)).toThrow(new Error('useTheme вызван вне ThemeProvider'));
  });
});

describe('useThemedStyles', () => {
  it('builds the styles once per theme value', () => {
    // Created once outside `Probe`: the factory is part of the memo key, and one written inline
    // would be new, and run again, on each render.
    const factory = jest.fn((theme: ThemeValue) => ({ color: theme.colors.text }));
    let setPreference: ThemeValue['setPreference'] = () => undefined;
    function Probe() {
      const styles = useThemedStyles(factory);
      setPreference = useTheme().setPreference;
      return <Text>{styles.color}</Text>;
    }
    const { rerender } = render(<Probe />, { wrapper });
    rerender(<Probe />);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(screen.getByText(themes.light.text)).toBeTruthy();

    // The setter was captured during render. The new preference yields a new theme value, hence a
    // second factory call.
    act(() => setPreference('dark'));
    expect(factory).toHaveBeenCalledTimes(2);
    expect(screen.getByText(themes.dark.text)).toBeTruthy();
  });
});
