/*
 * Draws the floating tab bar from the navigator's state and sends presses back to it. The routes
 * are first reduced to those with an entry in the tab table; the focused one's place in that
 * reduced list then sets both the selected item and the indicator's offset. The indicator also
 * needs the bar's width, which arrives through a layout event after the first render. Active-job
 * data feeds the badge and decides whether the bar is drawn at all.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useActiveJob, useActiveJobs } from '@/courier/jobs';
import { useT } from '@/i18n';
import { Text } from '@/ui';
import { useTheme } from '@/ui/theme';

import {
  indicatorOffset,
  TAB_BAR_ITEM_HEIGHT,
  TAB_BAR_PADDING,
  tabBarBottom,
  tabCellWidth,
} from './tabBarGeometry';
import { ACTIVE_TAB_ROUTE, courierTabOf, HIDE_BAR_WITH_OPEN_JOB, type CourierTab } from './tabs';

/**
 * Narrowed to the two props in use, so the layout and the tests need not supply the navigator's
 * other ones.
 */
export type TabBarProps = Pick<BottomTabBarProps, 'state' | 'navigation'>;

export const TAB_INDICATOR_RUN = Object.freeze({ duration: 220, easing: Easing.out(Easing.cubic) });

/**
 * Carries the navigator's route key, which is what tabPress events are addressed to; the route
 * name is what navigate takes.
 */
type VisibleTab = CourierTab & { key: string };

function TabBadge({ count }: { count: number }) {
  const { colors } = useTheme();
  return (
    <View testID="tab-badge" style={[styles.badge, { backgroundColor: colors.danger, borderColor: colors.text }]}>
      <Text variant="overline" color="white" tabular>
        {count}
      </Text>
    </View>
  );
}

/** The courier tabs' floating bar, drawn by the tab navigator in place of its own. */
export function TabBar({ state, navigation }: TabBarProps) {
  const { colors, radii, shadows, spacing } = useTheme();
  const { t } = useT();
  const insets = useSafeAreaInsets();
  // These keep the active-trips poll running on every tab, on duty or not.
  const { data: openJob } = useActiveJob();
  const { data: activeJobs } = useActiveJobs();
  // 0 until the first layout event. The state outlives a spell of hiding, because the component
  // stays mounted while it returns null.
  const [barWidth, setBarWidth] = useState(0);

  const tabs: VisibleTab[] = [];
  for (const route of state.routes) {
    const tab = courierTabOf(route.name);
    if (tab) tabs.push({ ...tab, key: route.key });
  }
  const focused = state.routes[state.index];
  // Counted within the visible tabs, not state.routes, so a route without a tab does not shift the
  // indicator. With routes index, hidden, active and 'active' focused, this is 1 while state.index
  // is 2. A focused route without a tab gives -1, which indicatorOffset treats as the first cell.
  const activeIndex = tabs.findIndex((tab) => tab.key === focused?.key);
  const cellWidth = tabCellWidth(barWidth, tabs.length);
  const target = indicatorOffset(activeIndex, cellWidth);

  // Each new target starts a slide from wherever the indicator is, on the UI thread.
  const indicatorStyle = useAnimatedStyle(() => ({ transform: [{ translateX: withTiming(target, TAB_INDICATOR_RUN) }] }));

  // Must come after the hooks above: an earlier return would change the number of hooks between
  // renders. It also keeps the job queries subscribed while the bar is hidden, so the bar comes
  // back when the open job is gone.
  if (focused && HIDE_BAR_WITH_OPEN_JOB.has(focused.name) && openJob) return null;

  // Runs again on rotation or resize, which recalculates the cell width and the indicator's
  // target.
  const onLayout = (event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width);

  // The event goes out before the checks, so screens hear a press on the already selected tab too,
  // and a listener can cancel the switch with preventDefault.
  const press = (tab: VisibleTab, selected: boolean) => {
    const event = navigation.emit({ type: 'tabPress', target: tab.key, canPreventDefault: true });
    if (!selected && !event.defaultPrevented) navigation.navigate(tab.route);
  };

  return (
    <View
      testID="tab-bar-wrapper"
      pointerEvents="box-none"
      style={[styles.wrapper, { paddingHorizontal: spacing.base, paddingBottom: tabBarBottom(insets.bottom) }]}
    >
      <View
        testID="tab-bar"
        onLayout={onLayout}
        style={[
          styles.bar,
          { backgroundColor: colors.text, borderRadius: radii.pill, padding: TAB_BAR_PADDING },
          shadows.card,
        ]}
      >
        {barWidth > 0 ? (
          <Animated.View
            testID="tab-indicator"
            pointerEvents="none"
            style={[
              styles.indicator,
              { width: cellWidth, backgroundColor: colors.bgElevated, borderRadius: radii.pill },
              indicatorStyle,
            ]}
          />
        ) : null}
        {tabs.map((tab, index) => {
          const selected = index === activeIndex;
          const label = t(tab.label) ?? '';
          const Icon = tab.icon;
          // 0 stands for no badge. The count is the number of active jobs, so two open trips show
          // 2.
          const badge = tab.route === ACTIVE_TAB_ROUTE && activeJobs.length > 0 ? activeJobs.length : 0;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              accessibilityLabel={label}
              onPress={() => press(tab, selected)}
              style={({ pressed }) => [styles.item, { opacity: pressed ? 0.7 : 1 }]}
            >
              <View>
                <Icon
                  size={19}
                  color={selected ? colors.text : colors.textMuted}
                  strokeWidth={selected ? 2.2 : 1.8}
                />
                {badge > 0 ? <TabBadge count={badge} /> : null}
              </View>
              <Text variant="overline" color={selected ? 'text' : 'textMuted'} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The items share the row equally through flex: 1, which is what makes the arithmetic in
 * tabCellWidth match their real width. The indicator is absolute, so it takes no share of the row,
 * and its left inset equals the bar's padding so that offset 0 lines up with the first item.
 */
const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { flexDirection: 'row' },
  indicator: { position: 'absolute', left: TAB_BAR_PADDING, top: TAB_BAR_PADDING, bottom: TAB_BAR_PADDING },
  item: { flex: 1, height: TAB_BAR_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center', gap: 3 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
