import { withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** How far the action sheet's panel sits below its resting place when hidden. */
export const SHEET_HIDDEN_OFFSET = 600;
export const SHEET_RUN = { duration: 220 } as const;
/** A drag released further down than this dismisses the sheet. */
export const SHEET_DISMISS_DISTANCE = 120;
/** A downward flick faster than this (points per second) dismisses the sheet. */
export const SHEET_DISMISS_VELOCITY = 800;
/** The backdrop is fully faded once the panel is this far down. */
export const SHEET_BACKDROP_FADE_DISTANCE = 300;

/** The panel follows the finger but never rises above its resting place. */
export function dragSheetOffset(current: number, changeY: number): number {
  'worklet';
  return Math.max(0, current + changeY);
}

export function shouldDismissSheet(offset: number, velocityY: number): boolean {
  'worklet';
  return offset > SHEET_DISMISS_DISTANCE || velocityY > SHEET_DISMISS_VELOCITY;
}

export function sheetBackdropOpacity(offset: number): number {
  'worklet';
  return Math.min(1, Math.max(0, 1 - offset / SHEET_BACKDROP_FADE_DISTANCE));
}

/** End of a drag on the UI thread: run the panel away and tell the owner, or back to rest. */
export function endSheetDrag(offset: SharedValue<number>, velocityY: number, onDismiss: () => void): void {
  'worklet';
  if (shouldDismissSheet(offset.get(), velocityY)) {
    offset.set(withTiming(SHEET_HIDDEN_OFFSET, SHEET_RUN));
    scheduleOnRN(onDismiss);
  } else {
    offset.set(withTiming(0, SHEET_RUN));
  }
}
