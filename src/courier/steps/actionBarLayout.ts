/**
 * Geometry and motion of the floating action bar. Its item height, inner
 * padding and gap are the courier tab bar's, so that the two bars line up.
 */
export const ACTION_BAR_ITEM_HEIGHT = 48;
export const ACTION_BAR_PADDING = 6;
export const ACTION_BAR_GAP = 8;
export const ACTION_BAR_SIDE = 16;
/** The least distance from the bottom edge where the phone reports no inset. */
export const ACTION_BAR_MIN_BOTTOM = 12;
export const ACTION_BAR_FOCUS_MS = 340;
/** What the action button reads while its step is being sent. */
export const ACTION_BAR_LOADING_LABEL = '…';

export function actionBarBottom(bottomInset: number): number {
  return Math.max(bottomInset, ACTION_BAR_MIN_BOTTOM) + ACTION_BAR_GAP;
}

/** Fades in while it grows from half to full width as the focus motion runs from 0 to 1. */
export function actionBarFrame(progress: number, windowWidth: number): { opacity: number; width: number } {
  'worklet';
  return { opacity: progress, width: (windowWidth - 2 * ACTION_BAR_SIDE) * (0.5 + 0.5 * progress) };
}
