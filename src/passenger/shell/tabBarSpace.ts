import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '@/passenger/kit/theme';

/** The height of each tab. */
export const TAB_BAR_ITEM_HEIGHT = 48;
/** The inset between the bar's edge and its tabs, and of the indicator from the bar's edge. */
export const TAB_BAR_PADDING = 6;
/** Between the bar and the bottom safe area. */
export const TAB_BAR_GAP = spacing.sm;

const BAR_HEIGHT = TAB_BAR_ITEM_HEIGHT + 2 * TAB_BAR_PADDING;

/** The bar's distance from the bottom edge of the screen. */
export function tabBarBottom(bottomInset: number): number {
  return Math.max(bottomInset, spacing.md) + TAB_BAR_GAP;
}

/** The room a tab page keeps free at its bottom: the bar, its distance from the edge and a margin above it. */
export function tabBarSpace(bottomInset: number): number {
  return BAR_HEIGHT + tabBarBottom(bottomInset) + spacing.base;
}

/** The bottom space a tab page keeps free for the floating tab bar. */
export function useTabBarSpace(): number {
  return tabBarSpace(useSafeAreaInsets().bottom);
}

/** The width of one tab: the bar's inner width shared by the shown tabs; 0 without tabs. */
export function tabCellWidth(barWidth: number, tabCount: number): number {
  if (tabCount <= 0) return 0;
  return (barWidth - 2 * TAB_BAR_PADDING) / tabCount;
}
