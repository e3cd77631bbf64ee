/** Motion and gesture rules of one toast, kept free of drawing code. */

/** Each later toast sits this much lower than the one before it. */
export const TOAST_STACK_STEP = 8;
export const TOAST_LAYER_TOP = 60;
export const TOAST_LAYER_SIDE = 16;
/** How long a toast stays after the last change of the list. */
export const TOAST_VISIBLE_MS = 3_500;

export const TOAST_ENTER_FROM = -120;
export const TOAST_HIDE_TO = -140;
export const TOAST_FADE_MS = 220;
export const TOAST_SWIPE_OUT_MS = 180;
/** A release more than this far upward sends the toast out. */
export const TOAST_SWIPE_OUT_DISTANCE = 50;
/** A movement takes over the touch once it is this far from its start vertically. */
export const TOAST_CAPTURE_DISTANCE = 4;

export type SpringParams = { stiffness: number; damping: number; mass: number };

/**
 * A spring given by tension and friction, in the stiffness and damping of the
 * animation library (the same conversion the platform's own springs use).
 */
export function springFromTensionFriction(tension: number, friction: number): SpringParams {
  return { stiffness: (tension - 30) * 3.62 + 194, damping: (friction - 8) * 3 + 25, mass: 1 };
}

export const TOAST_ENTER_SPRING = springFromTensionFriction(60, 11);
export const TOAST_SWIPE_BACK_SPRING = springFromTensionFriction(100, 10);

export function toastStackOffset(index: number): number {
  return index * TOAST_STACK_STEP;
}

export function shouldCaptureToastMove(dy: number): boolean {
  return Math.abs(dy) > TOAST_CAPTURE_DISTANCE;
}

/** The finger drags the toast up only; a downward distance keeps the last offset. */
export function toastDragOffset(dy: number, current: number): number {
  return dy < 0 ? dy : current;
}

/** On release: out when the finger went more than 50 up, else back to rest. */
export function isToastSwipeOut(dy: number): boolean {
  return dy < -TOAST_SWIPE_OUT_DISTANCE;
}
