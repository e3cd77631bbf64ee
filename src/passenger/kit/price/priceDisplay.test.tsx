/*
 * Covers the price glide from its arithmetic, through the text that redraws frame by frame, to the
 * button that carries it. The glide cases replace `performance.now` and the frame functions with a
 * hand-run clock, so an elapsed time maps to one exact text. That clock has to be installed before
 * the component is drawn, and the spies are restored after each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { hapticsControl } from '@/platform/haptics/memory';
import { renderWithProviders } from '@/test/render';

import { themes } from '../theme';
import { AnimatedPriceText } from './AnimatedPriceText';
import { glideAmount, PRICE_GLIDE_MS } from './priceGlide';
import { PriceActionButton } from './PriceActionButton';

const light = themes.light;
const draw = (ui: Parameters<typeof renderWithProviders>[0]) => renderWithProviders(ui, { passenger: true });

/** Display frames run by hand, on a clock the test sets. */
function frameClock() {
  let now = 1_000;
  let nextId = 1;
  // Frames requested but not yet run, by id; its size tells whether a glide is still going.
  const waiting = new Map<number, FrameRequestCallback>();
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    const id = nextId++;
    waiting.set(id, callback);
    return id;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') waiting.delete(id);
  });
  return {
    /** Moves the clock on by `ms` and runs the frames that were waiting. */
    frameAt(ms: number) {
      now += ms;
      // The due frames are copied out and the map cleared before they run, because a step may
      // request its successor. That one must wait for the next `frameAt`; clearing afterwards
      // would drop it and stall the glide.
      const due = [...waiting.values()];
      waiting.clear();
      // `act` flushes the state updates, so the new text is on screen when the call returns.
      act(() => due.forEach((callback) => callback(now)));
    },
    pending: () => waiting.size,
  };
}

afterEach(() => {
  // Without this the next case would inherit a stopped clock and frames that nobody runs.
  jest.restoreAllMocks();
});

describe('price glide', () => {
  // The motion slows toward its end: at half of the 450 ms it has covered 87.5% of the way, 10 +
  // 0.875 × 10 = 18.75. Times past the end stay on the target.
  it.each([
    [0, 10],
    [225, 18.75],
    [PRICE_GLIDE_MS, 20],
    [900, 20],
  ])('from 10 to 20, %d ms in shows %d', (elapsed, shown) => {
    expect(glideAmount(10, 20, elapsed)).toBeCloseTo(shown, 10);
  });

  it('lands exactly on the target and jumps when either end is no number', () => {
    // Exact equality matters, since AnimatedPriceText stops requesting frames when the amount is
    // identical to its target.
    expect(glideAmount(0.1, 0.3, PRICE_GLIDE_MS)).toBe(0.3);
    expect(glideAmount(Number.NaN, 5, 10)).toBe(5);
    expect(glideAmount(5, Number.NaN, 10)).toBeNaN();
  });
});

describe('AnimatedPriceText', () => {
  it('first shows the amount without moving, then glides from 10 to 20 with the currency word throughout', () => {
    const clock = frameClock();
    const { rerender } = draw(<AnimatedPriceText value={10} />);
    expect(screen.getByText('10.00 TMT')).toBeTruthy();
    // The first effect finds the value already shown and requests no frame.
    expect(clock.pending()).toBe(0);

    rerender(<AnimatedPriceText value={20} />);
    clock.frameAt(225);
    expect(screen.getByText('18.75 TMT')).toBeTruthy();
    clock.frameAt(225);
    expect(screen.getByText('20.00 TMT')).toBeTruthy();
    expect(clock.pending()).toBe(0);
  });

  it('drawn again with the same value does not move', () => {
    const clock = frameClock();
    const { rerender } = draw(<AnimatedPriceText value={12} />);
    // The effect depends on `value` alone, so a new size redraws the text without starting a
    // glide.
    rerender(<AnimatedPriceText value={12} size={18} />);
    expect(clock.pending()).toBe(0);
    expect(screen.getByText('12.00 TMT')).toBeTruthy();
  });

  it('a new value mid-glide starts from the amount shown, and going away cancels the pending frame', () => {
    const clock = frameClock();
    const { rerender, unmount } = draw(<AnimatedPriceText value={0} />);
    rerender(<AnimatedPriceText value={100} />);
    clock.frameAt(225);
    expect(screen.getByText('87.50 TMT')).toBeTruthy();

    // Changing the value runs the old effect's cleanup first, which cancels the frame still aimed
    // at 100.
    rerender(<AnimatedPriceText value={0} />);
    // A fresh glide from 87.50: its first frame, at once, still shows 87.50.
    clock.frameAt(0);
    expect(screen.getByText('87.50 TMT')).toBeTruthy();
    clock.frameAt(225);
    // Half the time again leaves an eighth of the distance: 87.50 × 0.125 = 10.9375, shown as
    // 10.94.
    expect(screen.getByText('10.94 TMT')).toBeTruthy();
    // One frame, not two, so just the newer glide is alive; unmounting then has a real frame to
    // cancel.
    expect(clock.pending()).toBe(1);
    unmount();
    expect(clock.pending()).toBe(0);
  });

  it('draws SemiBold 16 in the white entry with digits of one width', () => {
    draw(<AnimatedPriceText value={7.5} />);
    expect(StyleSheet.flatten(screen.getByText('7.50 TMT').props.style)).toMatchObject({
      fontFamily: 'semiBold',
      fontSize: 16,
      color: light.white,
      fontVariant: ['tabular-nums'],
    });
  });
});

describe('PriceActionButton', () => {
  it('shows the price on the left and the label with a forward arrow on the right, and presses with a tick', () => {
    // The tick counter outlives a single case, so it is reset for the count of 1 below to belong
    // to this press.
    hapticsControl.reset();
    const onPress = jest.fn();
    draw(<PriceActionButton price={42} label="Заказать" onPress={onPress} />);
    expect(screen.getByText('42.00 TMT')).toBeTruthy();
    expect(screen.getByText('Заказать')).toBeTruthy();
    // The order is part of the check, as the shift must apply before the half turn.
    expect(StyleSheet.flatten(screen.getByTestId('price-action-arrow').props.style).transform).toEqual([
      { translateY: -1 },
      { rotate: '180deg' },
    ]);
    const button = screen.getByRole('button');
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ height: 52, borderRadius: 100, alignSelf: 'stretch' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(hapticsControl.count('light')).toBe(1);
  });

  it('while loading shows only the spinner and ignores presses', () => {
    const onPress = jest.fn();
    draw(<PriceActionButton price={42} label="Заказать" onPress={onPress} isLoading />);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ busy: true });
    // `queryByText` returns null for absent text, where `getByText` would throw.
    expect(screen.queryByText('42.00 TMT')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('while disabled keeps its content and ignores presses', () => {
    const onPress = jest.fn();
    draw(<PriceActionButton price={42} label="Заказать" onPress={onPress} disabled />);
    // Unlike loading, disabling leaves the price readable.
    expect(screen.getByText('42.00 TMT')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
