/*
 * Renders a track with a thumb that must be dragged far enough to the right to confirm an action.
 * Two shared values hold the state: the measured track width and the thumb's position. The pan
 * gesture writes the position, and the fill, label and thumb styles are all derived from it, so a
 * drag moves them without re-rendering React. On release, endSlide decides between confirming and
 * springing back.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useTheme } from '@/ui/theme/ThemeProvider';

import {
  clampSlide,
  confirmWithHaptic,
  endSlide,
  SLIDE_DEFAULT_TRACK_WIDTH,
  SLIDE_EDGE_GAP,
  SLIDE_FILL_OPACITY,
  SLIDE_THUMB_SIZE,
  SLIDE_TRACK_HEIGHT,
  slideFillWidth,
  slideLabelOpacity,
  slideTravel,
} from './slideToConfirmMotion';
import { Text } from './Text';

export type SlideToConfirmProps = {
  label: string;
  onConfirm: () => void;
  tone?: 'primary' | 'signal';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function SlideToConfirm({ label, onConfirm, tone = 'primary', disabled = false, style }: SlideToConfirmProps) {
  const { colors, radii } = useTheme();
  // Starts at a default so that the travel can be computed before the first layout has been
  // measured.
  const trackWidth = useSharedValue(SLIDE_DEFAULT_TRACK_WIDTH);
  // Distance of the thumb from its resting place: 0 at rest, up to the travel at the far end.
  const position = useSharedValue(0);

  // The gesture below depends on this, so a parent passing a new onConfirm on each render also
  // rebuilds the gesture each time; a stable callback avoids that.
  const confirm = useCallback(() => confirmWithHaptic(onConfirm), [onConfirm]);

  // The drag activates only after moving more than 6 points sideways, which keeps a tap or a small
  // wobble from shifting the thumb.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('slide-to-confirm-pan')
        .enabled(!disabled)
        .activeOffsetX([-6, 6])
        .onUpdate((event) => {
          // translationX counts from the start of the drag, so it sets the position and is not
          // added to it. On a 320 track a drag of 500 is held at 260. The width is read at each
          // event, so a new layout needs no new gesture.
          position.set(clampSlide(event.translationX, slideTravel(trackWidth.get())));
        })
        .onEnd(() => {
          // Judges the position left by the last update, not the release event itself.
          endSlide(position, trackWidth.get(), confirm);
        }),
    [disabled, position, trackWidth, confirm],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // Runs again whenever the track changes size, and being a shared value it causes no render.
      trackWidth.set(event.nativeEvent.layout.width);
    },
    [trackWidth],
  );

  // At position 0 the fill is already 54 wide, not empty.
  const fillStyle = useAnimatedStyle(() => ({ width: slideFillWidth(position.get()) }));
  // Tied to the travel and not to a fixed distance, so the label fades at the same share of the
  // drag on any width.
  const labelStyle = useAnimatedStyle(() => ({ opacity: slideLabelOpacity(position.get(), slideTravel(trackWidth.get())) }));
  const thumbStyle = useAnimatedStyle(() => ({ transform: [{ translateX: position.get() }] }));

  const signal = tone === 'signal';
  const thumbColor = signal ? colors.signal : colors.primary;

  return (
    <View
      testID="slide-to-confirm"
      onLayout={onLayout}
      style={[
        styles.track,
        {
          borderColor: colors.border,
          backgroundColor: colors.surfaceAlt,
          borderRadius: radii.pill,
          opacity: disabled ? 0.5 : 1,
        },
        style,
      ]}
    >
      <Animated.View
        style={[
          styles.fill,
          { backgroundColor: thumbColor, opacity: SLIDE_FILL_OPACITY, borderRadius: radii.pill },
          fillStyle,
        ]}
      />
      <Animated.View style={[StyleSheet.absoluteFill, styles.labelLayer, labelStyle]}>
        <Text variant="bodyStrong">{label}</Text>
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View
          accessibilityRole="adjustable"
          accessibilityLabel={label}
          accessibilityState={{ disabled }}
          style={[styles.thumb, { backgroundColor: thumbColor, borderRadius: radii.pill }, thumbStyle]}
        >
          <Text variant="h3" color={signal ? 'signalOn' : 'onPrimary'}>
            ›
          </Text>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/**
 * Fill and thumb are positioned absolutely so that moving them does not disturb the label's
 * centring. The label layer covers the whole track but takes no touches.
 */
const styles = StyleSheet.create({
  track: {
    height: SLIDE_TRACK_HEIGHT,
    borderWidth: 1,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  labelLayer: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  thumb: {
    position: 'absolute',
    left: SLIDE_EDGE_GAP,
    width: SLIDE_THUMB_SIZE,
    height: SLIDE_THUMB_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
