/*
 * Checks toasts from the pure motion rules up to the mounted host: stacking, the shared wait,
 * dropped errors after the session ends, global toasts, drawing and swiping. `Probe` hands the
 * host's `showToast` out to the tests, which then add toasts from outside the tree. Time is faked,
 * so a wait is stepped to its last millisecond, and `settle` has to follow a motion before its
 * removal can be seen. Swipes are made of hand-built touch events that the real pan responder
 * reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, type GestureResponderEvent } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { markSessionEnded, resetSessionRedirect } from '@/core/sessionEnd';
import { renderWithProviders } from '@/test/render';
import { themes } from '@/ui/theme';

import { showGlobalToast } from './globalToast';
import { ErrorIcon, SuccessIcon, WarningIcon } from './icons';
import {
  isToastSwipeOut,
  shouldCaptureToastMove,
  springFromTensionFriction,
  toastDragOffset,
  toastStackOffset,
} from './toastMotion';
import { TOAST_OUTSIDE_PROVIDER_ERROR, useToast } from './ToastProvider';
import type { ToastOptions } from './types';

/**
 * Does nothing until a mounted `Probe` replaces it in its effect, so a test must render `Probe`
 * before it shows a toast.
 */
let show: (options: ToastOptions) => void = () => undefined;

function Probe() {
  const { showToast } = useToast();
  useEffect(() => {
    show = showToast;
  }, [showToast]);
  return null;
}

const light = themes.light;

/** Lets the end-of-motion callbacks (queued from the animation thread) run. */
async function settle(ms = 0) {
  // The async variant lets promise callbacks run between timers. Even with 0 ms, the removal
  // queued at the end of a motion gets its turn.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function toasts() {
  // The query form returns an empty array when nothing is shown, so it also serves to prove
  // absence. Results come in drawing order, the oldest toast first.
  return screen.queryAllByTestId('toast');
}

function topOf(element: ReturnType<typeof screen.getByTestId>) {
  // The card's style is an array with the offset in a later entry, so it has to be flattened
  // before `top` can be read.
  return StyleSheet.flatten(element.props.style).top as number;
}

function showNow(options: ToastOptions) {
  act(() => show(options));
}

beforeEach(() => {
  // Fake timers must be in place before a toast mounts, or its wait would run on the real clock.
  jest.useFakeTimers();
  // The ended-session mark lives outside the component tree and would otherwise make the next test
  // lose its error toasts.
  resetSessionRedirect('worker');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('toast motion rules', () => {
  it.each([
    [-50, false],
    [-51, true],
    [0, false],
    [80, false],
  ])('a release at %d sends the toast out: %s', (dy, out) => {
    expect(isToastSwipeOut(dy)).toBe(out);
  });

  it('drags up only; a downward distance keeps the last offset', () => {
    expect(toastDragOffset(-30, 0)).toBe(-30);
    // The second argument is the offset already reached: moving down after a drag to -30 holds the
    // toast there.
    expect(toastDragOffset(25, -30)).toBe(-30);
    expect(toastDragOffset(25, 0)).toBe(0);
  });

  it('takes over a movement past 4 points vertically', () => {
    // The bound is exclusive both ways, so exactly 4 points still leaves the touch alone.
    expect([4, -4, 4.5, -5].map(shouldCaptureToastMove)).toEqual([false, false, true, true]);
  });

  it('stacks each toast 8 below the one before and turns tension and friction into a spring', () => {
    expect([0, 1, 2].map(toastStackOffset)).toEqual([0, 8, 16]);
    // The numbers follow the well-known Origami conversion: (60 - 30) × 3.62 + 194 = 302.6 for
    // stiffness and (11 - 8) × 3 + 25 = 34 for damping. Stiffness is compared loosely because of
    // floating-point rounding.
    expect(springFromTensionFriction(60, 11)).toEqual({ stiffness: expect.closeTo(302.6, 5), damping: 34, mass: 1 });
    expect(springFromTensionFriction(100, 10)).toEqual({ stiffness: expect.closeTo(447.4, 5), damping: 31, mass: 1 });
  });
});

describe('ToastProvider', () => {
  it('fails outside a host with its own text', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(TOAST_OUTSIDE_PROVIDER_ERROR);
  });

  it('stacks a second toast 8 lower and in front; equal toasts both show', () => {
    renderWithProviders(<Probe />);
    showNow({ message: 'Saved' });
    showNow({ message: 'Saved' });
    // Identical options still make two entries, as each toast is tracked by its own id and not by
    // its text.
    const [first, second] = toasts();
    expect(toasts()).toHaveLength(2);
    expect([topOf(first), topOf(second)]).toEqual([0, 8]);
  });

  it('keeps every toast until 3.5 s after the last change of the list', async () => {
    renderWithProviders(<Probe />);
    showNow({ message: 'First' });
    await settle(3_000);
    showNow({ message: 'Second' });
    // The second toast restarts the wait of the first, which has by now stood for 6,499 ms in
    // total. One millisecond later both go together.
    await settle(3_499);
    expect(screen.getByText('First')).toBeTruthy();
    expect(toasts()).toHaveLength(2);
    await settle(1);
    expect(toasts()).toHaveLength(0);
  });

  it('hides a lone toast after 3.5 s', async () => {
    renderWithProviders(<Probe />);
    showNow({ message: 'Lone' });
    await settle(3_499);
    expect(screen.getByText('Lone')).toBeTruthy();
    await settle(1);
    expect(screen.queryByText('Lone')).toBeNull();
  });

  it('drops error toasts while the worker session is ended, from both entries', async () => {
    renderWithProviders(<Probe />);
    markSessionEnded('worker');
    showNow({ message: 'Failed', type: 'error' });
    // The global entry bypasses the hook, so the same rule has to be proved for it separately.
    act(() => showGlobalToast({ message: 'Also failed', type: 'error' }));
    showNow({ message: 'Fine' });
    showNow({ message: 'Careful', type: 'warning' });
    // Only errors are dropped: the toast without a type and the warning both get through.
    expect(toasts()).toHaveLength(2);
    expect(screen.getByText('Careful')).toBeTruthy();
    expect(screen.queryByText('Failed')).toBeNull();
    expect(screen.queryByText('Also failed')).toBeNull();

    resetSessionRedirect('worker');
    showNow({ message: 'Failed', type: 'error' });
    // `getByText` also throws on several matches, so this shows that the earlier error was
    // discarded and not held back until the reset.
    expect(screen.getByText('Failed')).toBeTruthy();
  });

  it('shows global toasts only while a host is mounted', () => {
    // Without a host the call is a silent no-op, and the checks at the end show that such toasts
    // are not queued for the next host.
    expect(() => showGlobalToast({ message: 'Before' })).not.toThrow();
    const view = renderWithProviders(<Probe />);
    act(() => showGlobalToast({ message: 'During' }));
    expect(screen.getByText('During')).toBeTruthy();
    view.unmount();
    expect(() => showGlobalToast({ message: 'After' })).not.toThrow();
    renderWithProviders(<Probe />);
    expect(screen.queryByText('Before')).toBeNull();
    expect(screen.queryByText('After')).toBeNull();
  });

  it('draws the stripe and badge of its type, one line of message and two of description', () => {
    renderWithProviders(<Probe />);
    showNow({ message: 'Plain' });
    showNow({ message: 'Broken', type: 'error', description: 'Try again later' });
    // The cast gets a type outside the allowed set past the compiler, to reach the fallback to the
    // success look.
    showNow({ message: 'Odd', type: 'info' as never, description: '' });

    const stripes = screen.getAllByTestId('toast-stripe').map((s) => StyleSheet.flatten(s.props.style).backgroundColor);
    expect(stripes).toEqual([light.success, light.danger, light.success]);
    const badges = screen.UNSAFE_getAllByType(Circle).map((c) => c.props.fill);
    // The badges use fixed colours of their own, so they differ from the stripes, which come from
    // the palette: an error has '#EF4444' in the badge and `light.danger` in the stripe.
    expect(badges).toEqual(['#3D5233', '#EF4444', '#3D5233']);

    expect(screen.getByText('Broken').props.numberOfLines).toBe(1);
    expect(screen.getByText('Try again later').props.numberOfLines).toBe(2);
    // An empty description draws no second line.
    const texts = (index: number) => toasts()[index].findAll((node) => (node.type as unknown) === 'Text');
    expect(texts(1)).toHaveLength(2);
    expect(texts(2)).toHaveLength(1);
  });
});

describe('swipe to dismiss', () => {
  /** A one-finger touch history as the responder system keeps it. */
  function touchEvent(startY: number, currentY: number, timestamp: number, active = true) {
    const touch = {
      touchActive: active,
      startPageX: 100,
      startPageY: startY,
      startTimeStamp: 0,
      currentPageX: 100,
      currentPageY: currentY,
      currentTimeStamp: timestamp,
      previousPageX: 100,
      previousPageY: startY,
      previousTimeStamp: 0,
    };
    // The pan responder works out its distance from `touchHistory`, not from the native event. A
    // release has no active touch left, which is what `active` set to false describes.
    return {
      nativeEvent: { touches: active ? [touch] : [], changedTouches: [touch], pageX: 100, pageY: currentY, timestamp },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: timestamp,
        touchBank: [touch],
      },
    } as unknown as GestureResponderEvent;
  }

  function swipe(element: ReturnType<typeof screen.getByTestId>, dy: number) {
    act(() => {
      // The timestamps must rise from step to step, since the pan responder ignores a move whose
      // time it has already accounted for. The release is judged by the distance gathered in the
      // move before it.
      fireEvent(element, 'responderGrant', touchEvent(300, 300, 1));
      fireEvent(element, 'responderMove', touchEvent(300, 300 + dy, 2));
      fireEvent(element, 'responderRelease', touchEvent(300, 300 + dy, 3, false));
    });
  }

  it('springs back at 50 up, sends the toast out at 51, and the next moves up and waits again', async () => {
    renderWithProviders(<Probe />);
    showNow({ message: 'First' });
    showNow({ message: 'Second' });
    // Uses up part of the wait, so that the check after the swipe can tell a restarted timer from
    // one that kept running.
    await settle(2_000);

    swipe(screen.getAllByTestId('toast')[0], -50);
    await settle();
    expect(toasts()).toHaveLength(2);

    swipe(screen.getAllByTestId('toast')[0], -51);
    await settle();
    expect(screen.queryByText('First')).toBeNull();
    const [second] = toasts();
    // With the first toast gone, the second has index 0 and its offset drops from 8 to 0.
    expect(topOf(second)).toBe(0);

    // Had the old timer gone on, the second toast would have left about 1,500 ms after the swipe.
    await settle(3_499);
    expect(screen.getByText('Second')).toBeTruthy();
    await settle(1);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('does not move on a downward drag and stays after the release', async () => {
    renderWithProviders(<Probe />);
    showNow({ message: 'Stay' });
    // A long pull down, far past the swipe distance, shows that direction matters as well as
    // length.
    swipe(screen.getByTestId('toast'), 120);
    await settle();
    expect(screen.getByText('Stay')).toBeTruthy();
  });
});

describe('status icons', () => {
  it.each([
    ['ErrorIcon', ErrorIcon, '#EF4444', 'M15 9L9 15M9 9L15 15'],
    ['SuccessIcon', SuccessIcon, '#3D5233', 'M8 12L11 15L16 9'],
    ['WarningIcon', WarningIcon, '#F59E0B', 'M12 8V12M12 16H12.01'],
  ])('%s draws its badge in the older kit colour and a white mark', (_name, Icon, color, mark) => {
    const view = render(<Icon />);
    expect(view.UNSAFE_getByType(Circle).props).toMatchObject({ cx: 12, cy: 12, r: 10, fill: color });
    // The mark stays white whatever the badge colour, so its stroke is checked apart from the
    // `color` prop.
    expect(view.UNSAFE_getByType(Path).props).toMatchObject({
      d: mark,
      stroke: '#FFFFFF',
      strokeWidth: 2.5,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    view.unmount();
    // A given colour replaces the default fill of the badge.
    const custom = render(<Icon color="#123456" width={30} />);
    expect(custom.UNSAFE_getByType(Circle).props.fill).toBe('#123456');
  });
});
