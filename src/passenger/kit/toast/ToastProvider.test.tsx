/*
 * Drives the real toast host, cards and gestures on a fake clock and checks what is on screen at
 * exact milliseconds. A small probe inside the host passes its show function out to the tests, and
 * helpers read the pile back through test ids and flattened styles. Timed tests step to one
 * millisecond before a removal and then across it, so a timer that is early or late by one fails.
 * Elapsed times add up within a test, counted from its first toast.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Circle, Path } from 'react-native-svg';

import { ThemeProvider, themes } from '../theme';
import { ErrorIcon, SuccessIcon, WarningIcon } from './statusIcons';
import { TOAST_PAN_TEST_ID_PREFIX, TOAST_TEST_ID_PREFIX } from './ToastCard';
import { followDrag, isSwipeOut } from './toastMotion';
import { TOAST_OUTSIDE_HOST_ERROR, ToastProvider, useToast } from './ToastProvider';
import type { PassengerToastOptions } from './types';

/**
 * The provider starts light, so expected colours come from this palette.
 */
const light = themes.light;
/**
 * Filled by the probe's effect, so a host has to be rendered before a test shows anything.
 */
let show: (options: PassengerToastOptions) => void = () => undefined;

function Probe() {
  const { showToast } = useToast();
  useEffect(() => {
    show = showToast;
  }, [showToast]);
  return null;
}

function renderHost() {
  return render(
    <ThemeProvider>
      <ToastProvider>
        <Probe />
      </ToastProvider>
    </ThemeProvider>,
  );
}

/**
 * The lookahead leaves out ids with the pan prefix, which itself starts with the card prefix.
 */
const CARD = new RegExp(`^${TOAST_TEST_ID_PREFIX}(?!pan-)`);
/**
 * The query form returns an empty list when nothing is left, where the get form would throw;
 * several tests end on that empty list.
 */
const cards = () => screen.queryAllByTestId(CARD);
/**
 * Cuts the prefix off to get the toast's own id, from which the swipe helper builds the matching
 * gesture id.
 */
const idOf = (card: ReturnType<typeof cards>[number]) => String(card.props.testID).slice(TOAST_TEST_ID_PREFIX.length);
const topOf = (card: ReturnType<typeof cards>[number]) => StyleSheet.flatten(card.props.style).top as number;
/**
 * Titles are limited to one line and descriptions to two, so the first node with a limit of one is
 * the title, and its child is the message.
 */
const titles = () => cards().map((card) => card.findAll((node) => node.props.numberOfLines === 1)[0]?.props.children);

function showNow(options: PassengerToastOptions) {
  act(() => show(options));
}

/** Moves the clock on, letting the gesture's hand-back to the script thread run as well. */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Plays a whole pan with a halfway step: for -60 the card sees 0, -30, -60 and then the release at
 * -60. The gesture is looked up by toast id, so only that card's pan is fired.
 */
function swipe(card: ReturnType<typeof cards>[number], translationY: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`${TOAST_PAN_TEST_ID_PREFIX}${idOf(card)}`), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2 },
      { state: State.ACTIVE, translationY },
      { state: State.END, translationY },
    ]);
  });
}

// Installed before anything renders, because a card starts its life timer as soon as it is
// mounted.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// The pair -51 and -50 pins the limit: the release has to be beyond 50 upward, and exactly 50
// still returns.
describe('swipe rules', () => {
  it.each([
    [-60, true],
    [-51, true],
    [-50, false],
    [-40, false],
    [30, false],
  ])('a release at %d sends the toast away: %s', (translationY, away) => {
    expect(isSwipeOut(translationY)).toBe(away);
  });

  // The second argument is the offset so far. Moving to 20 after -30 keeps -30, while from 0 it
  // stays at 0, so the card never goes below its resting place.
  it('follows the finger upward only and keeps the last upward offset below the start', () => {
    expect(followDrag(-30, 0)).toBe(-30);
    expect(followDrag(20, -30)).toBe(-30);
    expect(followDrag(20, 0)).toBe(0);
  });
});

describe('passenger ToastProvider', () => {
  it('fails outside a host with its own text', () => {
    // React logs an error thrown while rendering; the log is silenced because the throw is what
    // the test wants.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(TOAST_OUTSIDE_HOST_ERROR);
  });

  it('shows a request without a type as a success toast, not another kind', () => {
    renderHost();
    showNow({ message: 'Saved' });
    const [card] = cards();
    // The bar's colour and the badge are chosen by separate functions, so both are checked, and
    // the other icons are ruled out.
    expect(StyleSheet.flatten(card.findByProps({ testID: 'toast-accent' }).props.style).backgroundColor).toBe(light.success);
    expect(card.findAllByType(SuccessIcon)).toHaveLength(1);
    expect(card.findAllByType(ErrorIcon)).toHaveLength(0);
    expect(card.findAllByType(WarningIcon)).toHaveLength(0);
  });

  it.each([
    ['error', light.danger, ErrorIcon],
    ['warning', light.orange, WarningIcon],
    ['success', light.success, SuccessIcon],
  ] as const)('gives a %s toast its accent and badge', (type, accent, Badge) => {
    renderHost();
    showNow({ message: 'Notice', type });
    const [card] = cards();
    expect(StyleSheet.flatten(card.findByProps({ testID: 'toast-accent' }).props.style).backgroundColor).toBe(accent);
    expect(card.findByType(Badge).props.color).toBe(accent);
  });

  it('gives an info toast its accent and a round badge with a bold white "i"', () => {
    renderHost();
    showNow({ message: 'By the way', type: 'info' });
    const [card] = cards();
    expect(StyleSheet.flatten(card.findByProps({ testID: 'toast-accent' }).props.style).backgroundColor).toBe(
      light.statusConfirmed,
    );
    // The info badge is a view with a letter, not an icon component, so it is found by test id and
    // measured through its flattened style.
    const badge = card.findByProps({ testID: 'toast-info-badge' });
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({ width: 24, height: 24, backgroundColor: light.statusConfirmed });
    const letter = screen.getByText('i');
    expect(StyleSheet.flatten(letter.props.style)).toMatchObject({
      fontFamily: 'bold',
      fontSize: 24 * 0.6,
      lineHeight: 24 * 0.72,
      color: '#FFFFFF',
    });
  });

  it('draws the title on one line and a description on two; an empty description draws the title alone', () => {
    renderHost();
    showNow({ message: 'Address added', description: 'It is in your list now' });
    showNow({ message: 'Address removed', description: '' });
    expect(screen.getByText('Address added').props.numberOfLines).toBe(1);
    expect(screen.getByText('It is in your list now').props.numberOfLines).toBe(2);
    // Only host nodes, whose type is a string, are counted. The components wrapping a text may
    // carry the same line limit and would count it more than once.
    const texts = (index: number) => cards()[index].findAll((node) => typeof node.props.numberOfLines === 'number' && typeof node.type === 'string');
    expect(texts(0)).toHaveLength(2);
    expect(texts(1)).toHaveLength(1);
  });

  it('piles three toasts 8 apart, newest last, each leaving 3500 + 220 ms after its own appearance', async () => {
    renderHost();
    showNow({ message: 'One' });
    await advance(300);
    showNow({ message: 'Two' });
    await advance(300);
    showNow({ message: 'Three' });
    // The offset comes from the place in the list: 0, 1 and 2 give 0, 8 and 16.
    expect(cards().map(topOf)).toEqual([0, 8, 16]);
    expect(titles()).toEqual(['One', 'Two', 'Three']);

    // "One" appeared at 0 and leaves at 3720, the later toasts did not restart it.
    await advance(3_719 - 600);
    expect(titles()).toEqual(['One', 'Two', 'Three']);
    await advance(1);
    expect(titles()).toEqual(['Two', 'Three']);
    // The remaining cards move up a place, from 8 and 16 to 0 and 8, while their timers run on.
    expect(cards().map(topOf)).toEqual([0, 8]);

    // Nor did the removal of "One" restart "Two" (shown at 300, gone at 4020).
    await advance(299);
    expect(titles()).toEqual(['Two', 'Three']);
    await advance(1);
    expect(titles()).toEqual(['Three']);
    // "Three" appeared at 600, so it goes at 600 + 3720 = 4320.
    await advance(300);
    expect(cards()).toHaveLength(0);
  });

  // A toast is identified by its request and not by its text; with a shared id, removing one would
  // take the other as well.
  it('keeps equal notices apart', () => {
    renderHost();
    showNow({ message: 'Saved' });
    showNow({ message: 'Saved' });
    expect(cards()).toHaveLength(2);
    expect(new Set(cards().map(idOf)).size).toBe(2);
  });
});

describe('swiping a passenger toast', () => {
  it('a swipe of −60 removes it after its slide; the toast below keeps its own time', async () => {
    renderHost();
    showNow({ message: 'Older' });
    showNow({ message: 'Newer' });
    await advance(1_000);

    // Swiped at 1000 ms, so the 180 ms slide ends at 1180: still listed at 1179, gone one
    // millisecond later.
    swipe(cards()[1], -60);
    await advance(179);
    expect(titles()).toEqual(['Older', 'Newer']);
    await advance(1);
    expect(titles()).toEqual(['Older']);

    // From 1180 this reaches 3719, the last moment of the older toast, which was shown at 0.
    await advance(3_720 - 1_180 - 1);
    expect(titles()).toEqual(['Older']);
    await advance(1);
    expect(cards()).toHaveLength(0);
  });

  it('a swipe of −40 springs back, and the toast still leaves on time', async () => {
    renderHost();
    showNow({ message: 'Stays' });
    await advance(1_000);
    swipe(cards()[0], -40);
    await advance(500);
    expect(titles()).toEqual(['Stays']);
    // The clock stands at 1500 here and this brings it to 3719. The short swipe has neither
    // cancelled the life timer nor started it again.
    await advance(3_720 - 1_500 - 1);
    expect(titles()).toEqual(['Stays']);
    await advance(1);
    expect(cards()).toHaveLength(0);
  });

  it('a drag that ends below its start keeps the toast', async () => {
    renderHost();
    showNow({ message: 'Down' });
    swipe(cards()[0], 90);
    // Longer than the 180 ms slide, so a removal wrongly begun by the downward drag would already
    // have happened.
    await advance(300);
    expect(titles()).toEqual(['Down']);
  });

  // Two removals are due for the same toast, at 3720 from its own hide and at 3780 from the swipe.
  // The second has to find nothing, or it could take "Next" off the list early.
  it('a swipe during its own hide removes it once and leaves the next toast alone', async () => {
    renderHost();
    showNow({ message: 'Leaving' });
    await advance(1_000);
    showNow({ message: 'Next' });
    await advance(2_600);
    // 3600 ms in: "Leaving" is sliding out by itself (until 3720) when the swipe ends too.
    swipe(cards()[0], -80);
    await advance(400);
    expect(titles()).toEqual(['Next']);
    // The clock is at 4000 and "Next" was shown at 1000, so it is due at 4720; this step stops at
    // 4719.
    await advance(3_720 + 1_000 - 4_000 - 1);
    expect(titles()).toEqual(['Next']);
    await advance(1);
    expect(cards()).toHaveLength(0);
  });
});

describe('status icons', () => {
  it.each([
    ['ErrorIcon', ErrorIcon, light.red],
    ['SuccessIcon', SuccessIcon, light.brand],
    ['WarningIcon', WarningIcon, light.orange],
  ] as const)('%s draws a filled circle in its palette colour with a white mark, 24 square by default', (_name, Icon, color) => {
    // Drawn under the provider so that the light palette is in force when the icon falls back to
    // its default colour.
    const view = render(
      <ThemeProvider>
        <Icon />
      </ThemeProvider>,
    );
    expect(view.UNSAFE_getByType(Circle).props.fill).toBe(color);
    expect(view.UNSAFE_getByType(Path).props.stroke).toBe('#FFFFFF');
    view.unmount();
    // Width and height differ on purpose, so mixing them up would show, and a given colour has to
    // win over the palette's.
    const sized = render(<Icon color="#123456" width={30} height={32} />);
    expect(sized.UNSAFE_getByType(Circle).props.fill).toBe('#123456');
    expect(sized.toJSON()).toMatchObject({ props: { width: 30, height: 32 } });
  });
});
