import { tabBarBottom } from '@/courier/shell/tabBarGeometry';

/** At full width the floating action bar keeps this far from both sides. */
export const ACTION_BAR_SIDE = 16;
export const ACTION_BAR_FOCUS_MS = 340;
/** What the action button reads while its step is being sent. */
export const ACTION_BAR_LOADING_LABEL = '…';

/** Where the tab bar sits: above the larger of the bottom inset and 12, plus the bar gap. */
export const actionBarBottom = tabBarBottom;

/** Fades in while it grows from half to full width as the focus motion runs from 0 to 1. */
export function actionBarFrame(progress: number, windowWidth: number): { opacity: number; width: number } {
  'worklet';
  return { opacity: progress, width: (windowWidth - 2 * ACTION_BAR_SIDE) * (0.5 + 0.5 * progress) };
}
