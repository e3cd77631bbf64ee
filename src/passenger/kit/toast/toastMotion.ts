/** Timing, placement and swipe rules of the passenger toasts, apart from their drawing. */

/** The layer's distance from the top of the passenger area and from each side. */
export const TOAST_LAYER_TOP = 60;
export const TOAST_LAYER_SIDE = 16;
/** Each toast sits this much lower than the one before it in the list. */
export const TOAST_PILE_STEP = 8;

/** How long a toast stays on screen, counted from its own appearance. */
export const TOAST_LIFETIME_MS = 3_500;
export const TOAST_FADE_MS = 220;
export const TOAST_SWIPE_OUT_MS = 180;

export const TOAST_ENTER_FROM = -120;
export const TOAST_LEAVE_TO = -140;
/** A release more than this far above its start sends the toast away. */
export const TOAST_SWIPE_OUT_DISTANCE = 50;

export type ToastSpring = { stiffness: number; damping: number; mass: number };

/**
 * The tension-and-friction springs of the design, in the stiffness and damping
 * that the animation library takes (the conversion the platform's own springs use).
 */
export function springOf(tension: number, friction: number): ToastSpring {
  return { stiffness: (tension - 30) * 3.62 + 194, damping: (friction - 8) * 3 + 25, mass: 1 };
}

export const TOAST_ENTER_SPRING = springOf(60, 11);
export const TOAST_RETURN_SPRING = springOf(100, 10);

export function toastPileOffset(place: number): number {
  return place * TOAST_PILE_STEP;
}

/**
 * While the finger moves: the toast follows an upward distance; below its
 * start the finger leaves the toast where the last upward distance put it.
 */
export function followDrag(translationY: number, current: number): number {
  'worklet';
  return translationY < 0 ? translationY : current;
}

/** On release: away when the finger ended more than 50 above its start. */
export function isSwipeOut(translationY: number): boolean {
  'worklet';
  return translationY < -TOAST_SWIPE_OUT_DISTANCE;
}
