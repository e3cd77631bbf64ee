import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '@/ui/theme';

export const TAB_BAR_ITEM_HEIGHT = 48;
/** The bar's inner padding on every side, and the indicator's distance from its edges. */
export const TAB_BAR_PADDING = 6;
/** Between the bar and the bottom safe area. */
export const TAB_BAR_GAP = spacing.sm;
export const TAB_BAR_HEIGHT = TAB_BAR_ITEM_HEIGHT + 2 * TAB_BAR_PADDING;

/** The bottom distance of content: the safe area, but never less than this. */
const MIN_BOTTOM = spacing.md;

export function bottomSpace(bottomInset: number, extra = 0): number {
  return Math.max(bottomInset, MIN_BOTTOM) + extra;
}

/** What a tab page keeps free under the floating bar: the bar, its gap, the safe area and a margin. */
export function tabBarSpace(bottomInset: number): number {
  return TAB_BAR_HEIGHT + TAB_BAR_GAP + bottomSpace(bottomInset) + spacing.base;
}

/** The bar's distance from the bottom edge. */
export function tabBarBottom(bottomInset: number): number {
  return bottomSpace(bottomInset) + TAB_BAR_GAP;
}

/** 0 until the bar has been measured wider than its padding. */
export function tabCellWidth(barWidth: number, tabCount: number): number {
  return tabCount > 0 ? Math.max(barWidth - 2 * TAB_BAR_PADDING, 0) / tabCount : 0;
}

/** A focused route that is no tab keeps the indicator under the first one. */
export function indicatorOffset(activeIndex: number, cellWidth: number): number {
  return Math.max(activeIndex, 0) * cellWidth;
}

export function useTabBarSpace(): number {
  return tabBarSpace(useSafeAreaInsets().bottom);
}

/** For courier screens without the tab bar. */
export function useBottomSpace(extra = 0): number {
  return bottomSpace(useSafeAreaInsets().bottom, extra);
}
