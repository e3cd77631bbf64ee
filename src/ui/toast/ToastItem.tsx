/*
 * Draws one toast and runs its whole life: it springs in, waits, then fades out by itself or is
 * swiped away upward. Both ways out go through `leave`, which calls `onRemove` only after the two
 * closing motions have finished, so the host drops the toast once it is out of sight. The vertical
 * position is the sum of two shared values, one for entering and hiding and one for the finger, so
 * neither motion overwrites the other. The host drives the wait through `listVersion`.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Text } from '@/ui/components/Text';
import { useTheme, type ThemeValue } from '@/ui/theme';

import { getToastIcon } from './icons';
import {
  isToastSwipeOut,
  shouldCaptureToastMove,
  toastDragOffset,
  toastStackOffset,
  TOAST_ENTER_FROM,
  TOAST_ENTER_SPRING,
  TOAST_FADE_MS,
  TOAST_HIDE_TO,
  TOAST_SWIPE_BACK_SPRING,
  TOAST_SWIPE_OUT_MS,
  TOAST_VISIBLE_MS,
} from './toastMotion';
import type { ToastOptions } from './types';

export type ShownToast = ToastOptions & { id: string };

type ToastItemProps = {
  toast: ShownToast;
  /**
   * Place in the host's list, which sets the top offset. When an earlier toast goes, the later
   * ones get a smaller index and move up.
   */
  index: number;
  /** Changes whenever the host's list changes; each change restarts the wait. */
  listVersion: number;
  onRemove: (id: string) => void;
};

/**
 * A missing or unknown type falls through to the success colour.
 */
function stripeColor(type: ToastOptions['type'], colors: ThemeValue['colors']): string {
  if (type === 'error') return colors.danger;
  if (type === 'warning') return colors.warning;
  return colors.success;
}

function ToastItemView({ toast, index, listVersion, onRemove }: ToastItemProps) {
  const { colors, radii, spacing } = useTheme();
  const base = useSharedValue(TOAST_ENTER_FROM);
  const drag = useSharedValue(0);
  const opacity = useSharedValue(0);
  const leaving = useSharedValue(false);

  const { id } = toast;
  // Pass a stable `onRemove`: it feeds `leave`, `hide` and the timer effect, so a new function
  // would restart the wait and rebuild the pan responder.
  const remove = useCallback(() => onRemove(id), [onRemove, id]);

  /** Runs two motions at once and removes the toast when both have finished. */
  const leave = useCallback(
    (start: (partDone: (finished?: boolean) => void) => void) => {
      leaving.set(true);
      // The count belongs to this one call, so parts of a hide and of a swipe are never added
      // together.
      let done = 0;
      const partFinished = () => {
        done += 1;
        if (done === 2) remove();
      };
      start((finished) => {
        'worklet';
        // Motion callbacks run on the UI thread, while the counter and `onRemove` live on the
        // React Native one, hence the hop. An interrupted motion reports `finished` as false and
        // is not counted.
        if (finished) scheduleOnRN(partFinished);
      });
    },
    [leaving, remove],
  );

  const hide = useCallback(() => {
    leave((partDone) => {
      base.set(withTiming(TOAST_HIDE_TO, { duration: TOAST_FADE_MS, easing: Easing.in(Easing.ease) }, partDone));
      opacity.set(withTiming(0, { duration: TOAST_FADE_MS }, partDone));
    });
  }, [leave, base, opacity]);

  const swipeOut = useCallback(() => {
    leave((partDone) => {
      drag.set(withTiming(TOAST_HIDE_TO, { duration: TOAST_SWIPE_OUT_MS }, partDone));
      opacity.set(withTiming(0, { duration: TOAST_SWIPE_OUT_MS }, partDone));
    });
  }, [leave, drag, opacity]);

  // Shared values keep their identity, so the entrance plays once per mounted toast.
  useEffect(() => {
    base.set(withSpring(0, TOAST_ENTER_SPRING));
    opacity.set(withTiming(1, { duration: TOAST_FADE_MS, easing: Easing.out(Easing.ease) }));
  }, [base, opacity]);

  useEffect(() => {
    // A toast already leaving still leaves; the others wait again from now.
    if (leaving.get()) return undefined;
    // The cleanup below clears the old timer on each list change, so toasts shown at different
    // times start their wait together.
    const timer = setTimeout(hide, TOAST_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [listVersion, hide, leaving]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, gesture) => shouldCaptureToastMove(gesture.dy),
        // Once the finger holds the toast, another responder's request to take over the gesture is
        // refused.
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, gesture) => {
          // The current offset is passed in because a downward distance keeps it: after a drag to
          // -30, a `dy` of 25 leaves the toast at -30.
          drag.set(toastDragOffset(gesture.dy, drag.get()));
        },
        onPanResponderRelease: (_event, gesture) => {
          // A release at -51 sends the toast out; one at -50 springs it back.
          if (isToastSwipeOut(gesture.dy)) swipeOut();
          else drag.set(withSpring(0, TOAST_SWIPE_BACK_SPRING));
        },
        // A gesture taken away by the system is no decision of the user, so the toast returns
        // whatever the distance.
        onPanResponderTerminate: () => {
          drag.set(withSpring(0, TOAST_SWIPE_BACK_SPRING));
        },
      }),
    [drag, swipeOut],
  );

  const motion = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: base.get() + drag.get() }],
  }));

  // Anything but a non-empty string becomes null, so an empty description leaves no blank second
  // line.
  const description = typeof toast.description === 'string' && toast.description.length > 0 ? toast.description : null;

  return (
    <Animated.View
      {...responder.panHandlers}
      testID="toast"
      accessibilityRole="alert"
      style={[
        styles.card,
        {
          top: toastStackOffset(index),
          borderColor: colors.border,
          backgroundColor: colors.bgElevated,
          borderRadius: radii.lg,
          gap: spacing.md,
        },
        motion,
      ]}
    >
      <View testID="toast-stripe" style={[styles.stripe, { backgroundColor: stripeColor(toast.type, colors) }]} />
      {getToastIcon(toast.type)}
      <View style={styles.content}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {toast.message}
        </Text>
        {description !== null ? (
          <Text variant="caption" color="textMuted" numberOfLines={2} style={styles.description}>
            {description}
          </Text>
        ) : null}
      </View>
    </Animated.View>
  );
}

/**
 * Every list change alters `listVersion` and redraws each toast anyway; the memo spares them the
 * host's other renders.
 */
export const ToastItem = memo(ToastItemView);

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 12,
    paddingBottom: 12,
    paddingRight: 16,
    paddingLeft: 20,
    borderWidth: 1,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.08,
    shadowRadius: 14,
    elevation: 4,
  },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  content: { flex: 1 },
  description: { marginTop: 2 },
});
