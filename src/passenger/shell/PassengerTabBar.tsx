/*
 * Draws the passenger area's tab bar from the navigator's state and turns presses into tab events
 * and navigation. On each render the routes are reduced to the known tabs, and the selected tab,
 * cell width and indicator offset are derived from them. The width comes from the bar's own layout
 * event, so the indicator appears later than the tabs. The selection is not kept here: a press
 * asks the navigator, whose new state then moves the indicator.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { Typography } from '@/passenger/kit';
import { radii, spacing, useTheme, type PassengerPalette } from '@/passenger/kit/theme';

import { TAB_BAR_ITEM_HEIGHT, TAB_BAR_PADDING, tabBarBottom, tabCellWidth } from './tabBarSpace';
import { passengerTabOf, type PassengerTab } from './tabs';

export type PassengerTabBarProps = Pick<BottomTabBarProps, 'state' | 'navigation'>;

/**
 * The duration is in milliseconds; the cubic ease-out starts fast and slows down towards the new
 * tab.
 */
export const TAB_INDICATOR_RUN = Object.freeze({ duration: 220, easing: Easing.out(Easing.cubic) });

const ICON_SIZE = 20;
const INACTIVE_ON_BRAND = 'rgba(255,255,255,0.72)';

type ShownTab = PassengerTab & { key: string };

export type TabBarColors = { bar: string; indicator: string; selected: string; other: string };

/**
 * In both themes the selected tint equals the bar's colour, because the selected tab lies on the
 * card-coloured indicator. The other tabs lie directly on the bar and need a tint that differs
 * from it.
 */
export function tabBarColors(colors: PassengerPalette, isDark: boolean): TabBarColors {
  return isDark
    ? { bar: colors.foreground, indicator: colors.card, selected: colors.foreground, other: colors.darkGray }
    : { bar: colors.brand, indicator: colors.card, selected: colors.brand, other: INACTIVE_ON_BRAND };
}

/** The passenger tabs' floating pill, drawn by the tab navigator in place of its own bar. */
export function PassengerTabBar({ state, navigation }: PassengerTabBarProps) {
  const { colors, isDark } = useTheme();
  const { t } = useT();
  const insets = useSafeAreaInsets();
  const [barWidth, setBarWidth] = useState(0);
  const look = tabBarColors(colors, isDark);

  const tabs: ShownTab[] = [];
  for (const route of state.routes) {
    const tab = passengerTabOf(route.name);
    if (tab) tabs.push({ ...tab, key: route.key });
  }
  const current = state.routes[state.index];
  // The position among the shown tabs, which differs from `state.index` when a route without a tab
  // comes earlier; hence the match by key. It is -1 when the current route has no tab.
  const selectedIndex = tabs.findIndex((tab) => tab.key === current?.key);
  // Before the layout event this is negative, (0 - 12) / 3 = -4 with three tabs; the `barWidth >
  // 0` check below keeps such a width from being drawn.
  const cellWidth = tabCellWidth(barWidth, tabs.length);
  // Without a selected tab the indicator rests under the first one instead of moving one cell out
  // to the left.
  const offset = Math.max(selectedIndex, 0) * cellWidth;

  // Each new offset starts a slide from wherever the indicator is, on the UI thread.
  const indicatorStyle = useAnimatedStyle(() => ({ transform: [{ translateX: withTiming(offset, TAB_INDICATOR_RUN) }] }));

  const onLayout = (event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width);

  // The event goes out even for the selected tab, so listeners hear a repeated press too. It must
  // be emitted before the check, as a listener may cancel the navigation through it.
  const press = (tab: ShownTab, selected: boolean) => {
    const event = navigation.emit({ type: 'tabPress', target: tab.key, canPreventDefault: true });
    if (!selected && !event.defaultPrevented) navigation.navigate(tab.route);
  };

  return (
    <View
      testID="passenger-tab-bar-wrapper"
      pointerEvents="box-none"
      style={[styles.wrapper, { bottom: tabBarBottom(insets.bottom) }]}
    >
      <View
        testID="passenger-tab-bar"
        onLayout={onLayout}
        style={[styles.bar, { backgroundColor: look.bar }]}
      >
        {barWidth > 0 ? (
          <Animated.View
            testID="passenger-tab-indicator"
            pointerEvents="none"
            style={[styles.indicator, { width: cellWidth, backgroundColor: look.indicator }, indicatorStyle]}
          />
        ) : null}
        {tabs.map((tab, index) => {
          const selected = index === selectedIndex;
          const label = t(tab.label) ?? '';
          const tint = selected ? look.selected : look.other;
          const Icon = tab.icon;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              accessibilityLabel={label}
              onPress={() => press(tab, selected)}
              style={styles.item}
            >
              <Icon width={ICON_SIZE} height={ICON_SIZE} color={tint} filled={selected} />
              <Typography size={11} family="Medium" color={tint} numberOfLines={1}>
                {label}
              </Typography>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: spacing.base, right: spacing.base },
  bar: { flexDirection: 'row', borderRadius: radii.pill, padding: TAB_BAR_PADDING },
  indicator: {
    position: 'absolute',
    left: TAB_BAR_PADDING,
    top: TAB_BAR_PADDING,
    bottom: TAB_BAR_PADDING,
    borderRadius: radii.pill,
  },
  item: { flex: 1, height: TAB_BAR_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center', gap: 2 },
});
