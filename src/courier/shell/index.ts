export { V2Layout } from './V2Layout';
export { TabBar, type TabBarProps } from './TabBar';
export { useExitConfirm, type ExitConfirm } from './useExitConfirm';
export {
  TAB_BAR_GAP,
  TAB_BAR_HEIGHT,
  TAB_BAR_ITEM_HEIGHT,
  TAB_BAR_PADDING,
  useBottomSpace,
  useTabBarSpace,
} from './tabBarGeometry';
export { COURIER_TABS } from './tabs';
