/*
 * Checks the floating step bar by rendering it with the app's providers and pressing its buttons,
 * and checks its layout functions directly with numbers. Focus is faked through a variable that
 * each test may flip before a rerender, so leaving and re-entering the screen needs no real
 * navigation. Buttons are found by their Turkmen accessibility names, which is why the locale is
 * set before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Reanimated from 'react-native-reanimated';

import { navigation } from '@/core/navigation';
import { useLocaleStore } from '@/i18n';
import { renderWithProviders } from '@/test/render';

import { ActionBar } from './ActionBar';
import { ACTION_BAR_FOCUS_MS, actionBarBottom, actionBarFrame } from './actionBarLayout';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The hook reads the variable at each call, so a new value takes
 * effect on the next render.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => mockFocused }));

beforeEach(() => {
  mockFocused = true;
  useLocaleStore.getState().setLocale('tm');
});

describe('ActionBar', () => {
  it('runs the step, and goes back by the router unless told otherwise', () => {
    const onAction = jest.fn();
    renderWithProviders(<ActionBar actionLabel="Geldim" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'Geldim' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yza' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(navigation.back).toHaveBeenCalledTimes(1);
  });

  it('without a label holds only the back button, which runs its own action', () => {
    const onBack = jest.fn();
    renderWithProviders(<ActionBar onBack={onBack} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Yza' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigation.back).not.toHaveBeenCalled();
  });

  it.each([
    ['loading', '…', { loading: true }],
    ['disabled', 'Geldim', { disabled: true }],
  ])('while %s it reads "%s" and ignores presses', (_name, text, props) => {
    const onAction = jest.fn();
    renderWithProviders(<ActionBar actionLabel="Geldim" onAction={onAction} {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The button is still found as "Geldim" while it shows "…", because its accessibility label
    // stays the step's label during loading.
    fireEvent.press(screen.getByRole('button', { name: 'Geldim' }));
    expect(onAction).not.toHaveBeenCalled();
  });

  // With a 400 wide window the full width is 400 - 2 * 16 = 368, and half of that is 184. The
  // bottom is max(0, 12) + 8 = 20 without an inset and 34 + 8 = 42 with one of 34.
  it('grows from half to full width while it fades in, above the larger bottom inset', () => {
    expect(actionBarFrame(0, 400)).toEqual({ opacity: 0, width: 184 });
    expect(actionBarFrame(1, 400)).toEqual({ opacity: 1, width: 368 });
    expect(actionBarBottom(0)).toBe(20);
    expect(actionBarBottom(34)).toBe(42);
  });

  it('replays its widening on every return to the screen and drops at once when the screen leaves', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const view = renderWithProviders(<ActionBar actionLabel="Geldim" onAction={jest.fn()} />);
    expect(timing).toHaveBeenLastCalledWith(1, expect.objectContaining({ duration: ACTION_BAR_FOCUS_MS }));
    mockFocused = false;
    view.rerender(<ActionBar actionLabel="Geldim" onAction={jest.fn()} />);
    // Losing focus sets the progress straight to 0 without `withTiming`, so the count stays at 1
    // until focus returns.
    expect(timing).toHaveBeenCalledTimes(1);
    mockFocused = true;
    view.rerender(<ActionBar actionLabel="Geldim" onAction={jest.fn()} />);
    expect(timing).toHaveBeenCalledTimes(2);
  });
});
