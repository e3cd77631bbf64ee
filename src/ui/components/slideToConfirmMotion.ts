import * as Haptics from 'expo-haptics';
import { withSpring, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export const SLIDE_THUMB_SIZE = 48;
export const SLIDE_EDGE_GAP = 6;
export const SLIDE_TRACK_HEIGHT = 60;
/** Width assumed until the track has been measured. */
export const SLIDE_DEFAULT_TRACK_WIDTH = 320;
export const SLIDE_CONFIRM_FRACTION = 0.75;
export const SLIDE_LABEL_GONE_FRACTION = 0.6;
export const SLIDE_FILL_OPACITY = 0.22;
export const SLIDE_SPRING = { damping: 18 } as const;

/** How far the thumb can move; never 0 so the fractions below stay defined. */
export function slideTravel(trackWidth: number): number {
  'worklet';
  return Math.max(1, trackWidth - SLIDE_THUMB_SIZE - 2 * SLIDE_EDGE_GAP);
}

export function clampSlide(translationX: number, travel: number): number {
  'worklet';
  return Math.min(travel, Math.max(0, translationX));
}

export function shouldConfirmSlide(position: number, travel: number): boolean {
  'worklet';
  return position >= SLIDE_CONFIRM_FRACTION * travel;
}

export function slideLabelOpacity(position: number, travel: number): number {
  'worklet';
  return Math.min(1, Math.max(0, 1 - position / (SLIDE_LABEL_GONE_FRACTION * travel)));
}

/** The fill always covers the gap and the thumb, so it ends 6 short of the right edge at full travel. */
export function slideFillWidth(position: number): number {
  'worklet';
  return position + SLIDE_THUMB_SIZE + SLIDE_EDGE_GAP;
}

/** End of a pan on the UI thread: far enough springs to the end and confirms, else springs home. */
export function endSlide(position: SharedValue<number>, trackWidth: number, onConfirm: () => void): void {
  'worklet';
  const travel = slideTravel(trackWidth);
  if (shouldConfirmSlide(position.get(), travel)) {
    position.set(withSpring(travel, SLIDE_SPRING));
    scheduleOnRN(onConfirm);
  } else {
    position.set(withSpring(0, SLIDE_SPRING));
  }
}

/** The confirmation on the script thread: the success haptic, then the caller's action. */
export function confirmWithHaptic(onConfirm: () => void): void {
  // A device without haptics still confirms.
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
  onConfirm();
}
