/*
 * Ties the header arithmetic to a live list: layout gives the height, scroll events move the
 * offset, and the end of a drag or fling may start a slide to fully shown or fully hidden. Shared
 * values carry the state from one event to the next without re-rendering the component. Until the
 * first layout the height is 0, which holds the offset at 0.
 */
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import {
  Easing,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { afterScroll, SETTLE_MS, settleTarget } from './collapsingHeader';

/**
 * A header that slides away while the list scrolls down and comes back on
 * scrolling up; its motion runs on the UI thread.
 */
export function useCollapsingHeader() {
  // Kept twice: this copy re-renders the caller when the height changes, the shared one is read by
  // the worklets.
  const [height, setHeight] = useState(0);
  const headerHeight = useSharedValue(0);
  const offset = useSharedValue(0);
  const lastY = useSharedValue(0);
  const scrollable = useSharedValue(false);

  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.height;
      headerHeight.set(measured);
      setHeight(measured);
    },
    [headerHeight],
  );

  const settle = () => {
    'worklet';
    const target = settleTarget(
      { offset: offset.get(), lastY: lastY.get(), scrollable: scrollable.get() },
      headerHeight.get(),
    );
    if (target !== null) offset.set(withTiming(target, { duration: SETTLE_MS, easing: Easing.out(Easing.cubic) }));
  };

  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      const next = afterScroll(
        { offset: offset.get(), lastY: lastY.get(), scrollable: scrollable.get() },
        headerHeight.get(),
        { y: event.contentOffset.y, contentHeight: event.contentSize.height, visibleHeight: event.layoutMeasurement.height },
      );
      // Setting a plain number also stops a settling slide that is still running, so scrolling
      // takes over from wherever the header stands.
      offset.set(next.offset);
      lastY.set(next.lastY);
      scrollable.set(next.scrollable);
    },
    onEndDrag: settle,
    onMomentumEnd: settle,
  });

  const headerStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  return { height, onHeaderLayout, onScroll, headerStyle };
}
