/*
 * Tests the slider at three levels: the pure slide arithmetic, the end of a drag on a fake shared
 * value, and the mounted component driven through its pan handlers. The numbers rest on a track
 * 320 wide, which gives the thumb a travel of 260. Confirmation is asserted only after a flush,
 * because it does not have to arrive within the same call.
 */
import { screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import type { PanGesture } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithProviders } from '@/test/render';
import { fakeSharedValue } from '@/test/sharedValue';

import { SlideToConfirm } from './SlideToConfirm';
import {
  clampSlide,
  endSlide,
  shouldConfirmSlide,
  SLIDE_DEFAULT_TRACK_WIDTH,
  slideFillWidth,
  slideLabelOpacity,
  slideTravel,
} from './slideToConfirmMotion';

// Both the call and the feedback type have to be replaced, since the tests read the type back as
// 'success'.
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

/**
 * Awaiting a resolved promise lets microtasks that are already queued run before the test goes on.
 */
const flushScriptThread = () => Promise.resolve();

type PanHandlerEvent = Parameters<NonNullable<PanGesture['handlers']['onUpdate']>>[0] &
  Parameters<NonNullable<PanGesture['handlers']['onEnd']>>[0];
/** Just what the slider reads of a pan event. */
const panEvent = (translationX: number) => ({ translationX, translationY: 0 }) as PanHandlerEvent;

describe('slide maths', () => {
  // Travel is the width less 60 and at least 1: 320 gives 260, while 40 would give -20 and is
  // raised to 1.
  it.each([
    [320, 260],
    [400, 340],
    [61, 1],
    [40, 1],
  ])('a track %d wide has a travel of %d', (width, travel) => {
    expect(slideTravel(width)).toBe(travel);
  });

  // The threshold is three quarters of the travel and counts as far enough: 260 * 0.75 = 195
  // confirms, 194 does not.
  it.each([
    [195, true],
    [260, true],
    [194, false],
    [0, false],
  ])('on a 320 track a release at %d confirms: %s', (position, confirms) => {
    expect(shouldConfirmSlide(position, slideTravel(320))).toBe(confirms);
  });

  // Dragging left of the start stays at 0, and dragging past the end stays at the travel.
  it.each([
    [-30, 0],
    [100, 100],
    [500, 260],
  ])('a drag of %d puts the thumb at %d', (translation, position) => {
    expect(clampSlide(translation, 260)).toBe(position);
  });

  // The label is gone at 60% of the travel, 156 of 260, so 78 is the halfway point; beyond that
  // the opacity stays at 0 and does not turn negative.
  it.each([
    [0, 1],
    [78, 0.5],
    [156, 0],
    [260, 0],
  ])('at %d the label has opacity %d', (position, opacity) => {
    expect(slideLabelOpacity(position, 260)).toBeCloseTo(opacity);
  });

  // The fill is always 54 wider than the thumb's position, so at 260 it reaches 314 of the 320
  // track.
  it('fills from the left edge to 6 short of the right edge at full travel', () => {
    expect(slideFillWidth(0)).toBe(54);
    expect(slideFillWidth(260)).toBe(314);
  });
});

describe('end of a slide', () => {
  it('far enough springs to the end and confirms, every time', async () => {
    const position = fakeSharedValue(200);
    const onConfirm = jest.fn();
    endSlide(position, SLIDE_DEFAULT_TRACK_WIDTH, onConfirm);
    await flushScriptThread();
    expect(position.value).toBe(260);
    expect(onConfirm).toHaveBeenCalledTimes(1);

    // Put back to the exact threshold to show that an earlier confirmation does not block a second
    // one.
    position.set(195);
    endSlide(position, SLIDE_DEFAULT_TRACK_WIDTH, onConfirm);
    await flushScriptThread();
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('short of the threshold springs home without confirming', async () => {
    const position = fakeSharedValue(194);
    const onConfirm = jest.fn();
    endSlide(position, SLIDE_DEFAULT_TRACK_WIDTH, onConfirm);
    // Flushed here too, so that a confirmation arriving late would still be caught.
    await flushScriptThread();
    expect(position.value).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('SlideToConfirm', () => {
  it('draws its label and dims while disabled', () => {
    renderWithProviders(<SlideToConfirm label="Slide to deliver" onConfirm={jest.fn()} disabled />);
    expect(screen.getByText('Slide to deliver')).toBeTruthy();
    expect(screen.getByTestId('slide-to-confirm')).toHaveStyle({ opacity: 0.5 });
  });

  it('confirms with the success haptic when the thumb is dragged far enough', async () => {
    const calls: string[] = [];
    // Haptic and callback write to one list, which lets the last assertion check their order and
    // not just that both happened.
    jest.mocked(Haptics.notificationAsync).mockImplementation(async (type) => {
      calls.push(`haptic:${type}`);
    });
    renderWithProviders(<SlideToConfirm label="Slide" onConfirm={() => calls.push('confirm')} />);
    const pan = getByGestureTestId('slide-to-confirm-pan') as PanGesture;

    // 150 is short of 195, so this first drag must leave the list empty. The handlers are called
    // directly, as no real touch is simulated.
    pan.handlers.onUpdate?.(panEvent(150));
    pan.handlers.onEnd?.(panEvent(150), true);
    await flushScriptThread();
    expect(calls).toEqual([]);

    // 400 is clamped to the travel of 260. No layout event is fired, so the default track width
    // applies.
    pan.handlers.onUpdate?.(panEvent(400));
    pan.handlers.onEnd?.(panEvent(400), true);
    await flushScriptThread();
    expect(calls).toEqual(['haptic:success', 'confirm']);
  });

  it('still confirms on a device without haptics', async () => {
    // A rejected haptic call must neither swallow the confirmation nor surface as an error.
    jest.mocked(Haptics.notificationAsync).mockRejectedValue(new Error('unavailable'));
    const onConfirm = jest.fn();
    renderWithProviders(<SlideToConfirm label="Slide" onConfirm={onConfirm} />);
    const pan = getByGestureTestId('slide-to-confirm-pan') as PanGesture;
    pan.handlers.onUpdate?.(panEvent(300));
    pan.handlers.onEnd?.(panEvent(300), true);
    await flushScriptThread();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('turns the drag off while disabled', () => {
    renderWithProviders(<SlideToConfirm label="Slide" onConfirm={jest.fn()} disabled />);
    // Read from the gesture's configuration, because calling the handlers directly would bypass
    // the enabled flag.
    expect((getByGestureTestId('slide-to-confirm-pan') as PanGesture).config.enabled).toBe(false);
  });
});
