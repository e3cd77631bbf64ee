/*
 * Draws one toast and runs its whole life: it springs in, waits, fades out, then asks the host to
 * remove it. Script-thread timers decide when it leaves, while shared values only carry the
 * motion, so a removal never waits for an animation to report its end. An upward swipe animates on
 * the UI thread and hands back to the script thread to replace the waiting timer. The host owns
 * the list; the card knows just its entry, its place and the callback that takes its id.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Typography } from '../Typography';
import { useTheme, useThemedStyles, type PassengerPalette, type PassengerTheme } from '../theme';
import { ErrorIcon, SuccessIcon, WarningIcon } from './statusIcons';
import {
  followDrag,
  isSwipeOut,
  toastPileOffset,
  TOAST_ENTER_FROM,
  TOAST_ENTER_SPRING,
  TOAST_FADE_MS,
  TOAST_LEAVE_TO,
  TOAST_LIFETIME_MS,
  TOAST_RETURN_SPRING,
  TOAST_SWIPE_OUT_MS,
} from './toastMotion';
import type { PassengerToastEntry, PassengerToastType } from './types';

/**
 * Sizes both the drawn icons and the info badge, whose radius and letter are fractions of it, so
 * the four kinds stay equally large.
 */
export const TOAST_BADGE_SIZE = 24;
/** Each card and its swipe carry the toast's id after these, for tests to find them. */
export const TOAST_TEST_ID_PREFIX = 'passenger-toast-';
/**
 * Begins with the card prefix as well, so a search for cards by that prefix has to leave out ids
 * that go on with "pan-".
 */
export const TOAST_PAN_TEST_ID_PREFIX = 'passenger-toast-pan-';
/**
 * Fixed rather than taken from the palette, whose white is #17181A in the dark theme.
 */
const BADGE_MARK_COLOR = '#FFFFFF';

/**
 * Unlisted types fall through to the success colour. ToastBadge makes the same choice for the
 * picture, so a new type needs a branch in both or it shows up as a success.
 */
export function toastAccent(type: PassengerToastType, colors: PassengerPalette): string {
  switch (type) {
    case 'error':
      return colors.danger;
    case 'warning':
      return colors.orange;
    case 'info':
      return colors.statusConfirmed;
    default:
      return colors.success;
  }
}

/**
 * Built from a view and a letter instead of an icon. With a size of 24 the letter is 14.4 high on
 * a line of 17.28, and the accent comes after the style sheet entry so that it applies.
 */
function InfoBadge({ color }: { color: string }) {
  const styles = useThemedStyles(toastStyles);
  return (
    <View testID="toast-info-badge" style={[styles.infoBadge, { backgroundColor: color }]}>
      <Typography family="Bold" size={TOAST_BADGE_SIZE * 0.6} color={BADGE_MARK_COLOR} style={styles.infoLetter}>
        i
      </Typography>
    </View>
  );
}

function ToastBadge({ type, color }: { type: PassengerToastType; color: string }) {
  const size = TOAST_BADGE_SIZE;
  if (type === 'error') return <ErrorIcon width={size} height={size} color={color} />;
  if (type === 'warning') return <WarningIcon width={size} height={size} color={color} />;
  if (type === 'info') return <InfoBadge color={color} />;
  return <SuccessIcon width={size} height={size} color={color} />;
}

/**
 * The timers of one toast: 3500 ms on screen, then the hide, then its removal
 * 220 ms later; a swipe away cancels the wait and removes it 180 ms later. A
 * hide already under way may still end first: the host ignores a second removal.
 */
function createToastLife() {
  // Holds the timers that have not fired yet, so that dispose can cancel whatever is outstanding.
  const pending = new Set<ReturnType<typeof setTimeout>>();
  // Keeps its handle after firing; null means not started, and membership in the pending set tells
  // whether the wait is still running.
  let lifeTimer: ReturnType<typeof setTimeout> | null = null;
  let leave: () => void = () => undefined;

  const after = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      // Removed before the callback runs, so a fired timer no longer counts as pending when a
      // swipe checks it.
      pending.delete(timer);
      run();
    }, ms);
    pending.add(timer);
    return timer;
  };

  return {
    // Swaps the callback without touching the timers. They call it through a closure, so one set
    // earlier still reaches the newest callback.
    leaveWith(next: () => void) {
      leave = next;
    },
    start(hide: () => void) {
      if (lifeTimer !== null) return;
      lifeTimer = after(TOAST_LIFETIME_MS, () => {
        hide();
        // Scheduled only once the hide begins, so an undisturbed toast goes at 3500 + 220 = 3720
        // ms.
        after(TOAST_FADE_MS, () => leave());
      });
    },
    swipedAway() {
      // A swipe at 1000 ms cancels the wait, and the removal comes at 1180. At 3600 ms the wait
      // has already fired: its removal at 3720 stands and the swipe adds another at 3780, so the
      // leave callback can run twice.
      if (lifeTimer !== null && pending.has(lifeTimer)) {
        clearTimeout(lifeTimer);
        pending.delete(lifeTimer);
      }
      after(TOAST_SWIPE_OUT_MS, () => leave());
    },
    dispose() {
      pending.forEach(clearTimeout);
      pending.clear();
      // Lets start work again if the effect is cleaned up and rerun on the same mounted card;
      // otherwise the toast would have no timer and stay.
      lifeTimer = null;
    },
  };
}

type ToastCardProps = {
  entry: PassengerToastEntry;
  /** The toast's place in the host's list, oldest first. */
  place: number;
  /**
   * A new function here redraws the card in spite of memo, but only replaces the leave callback;
   * the life timer goes on.
   */
  onLeave: (id: string) => void;
};

function ToastCardView({ entry, place, onLeave }: ToastCardProps) {
  const styles = useThemedStyles(toastStyles);
  const { colors } = useTheme();
  const { id, type, message, description } = entry;
  // Entry and drag offsets are separate values added together in the style, so a drag during the
  // entrance does not overwrite the spring.
  const settle = useSharedValue(TOAST_ENTER_FROM);
  const drag = useSharedValue(0);
  const opacity = useSharedValue(0);
  // The initializer runs once per mounted card, which gives every toast its own timers and keeps
  // them across redraws.
  const [life] = useState(createToastLife);

  useEffect(() => {
    life.leaveWith(() => onLeave(id));
  }, [life, onLeave, id]);

  // The toast's one life timer starts when it is first drawn; toasts that come
  // or go meanwhile draw it again at another place but never restart it.
  useEffect(() => {
    settle.set(withSpring(0, TOAST_ENTER_SPRING));
    opacity.set(withTiming(1, { duration: TOAST_FADE_MS, easing: Easing.out(Easing.ease) }));
    life.start(() => {
      settle.set(withTiming(TOAST_LEAVE_TO, { duration: TOAST_FADE_MS, easing: Easing.in(Easing.ease) }));
      opacity.set(withTiming(0, { duration: TOAST_FADE_MS, easing: Easing.in(Easing.ease) }));
    });
    // Without this, a card unmounted early would still call the host when its timers fire.
    return () => life.dispose();
  }, [life, settle, opacity]);

  const swipedAway = useCallback(() => life.swipedAway(), [life]);

  // Memoised so that a redraw for a new place does not swap the gesture, possibly in the middle of
  // a drag.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`${TOAST_PAN_TEST_ID_PREFIX}${id}`)
        .onUpdate((event) => {
          drag.set(followDrag(event.translationY, drag.get()));
        })
        .onEnd((event) => {
          // The release point decides, not the farthest reach: pulled up to -60 and let go at -20,
          // the toast springs back.
          if (isSwipeOut(event.translationY)) {
            drag.set(withTiming(TOAST_LEAVE_TO, { duration: TOAST_SWIPE_OUT_MS }));
            opacity.set(withTiming(0, { duration: TOAST_SWIPE_OUT_MS }));
            // Gesture callbacks run as worklets on the UI thread, while the timers belong to the
            // script thread, so the call has to be scheduled across.
            scheduleOnRN(swipedAway);
          } else {
            drag.set(withSpring(0, TOAST_RETURN_SPRING));
          }
        }),
    [id, drag, opacity, swipedAway],
  );

  const motion = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: settle.get() + drag.get() }],
  }));

  const accent = toastAccent(type, colors);
  // An empty description counts as none; drawing it would leave a blank second row.
  const detail = typeof description === 'string' && description.length > 0 ? description : null;

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        testID={`${TOAST_TEST_ID_PREFIX}${id}`}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.card, { top: toastPileOffset(place) }, motion]}
      >
        <View testID="toast-accent" style={[styles.accent, { backgroundColor: accent }]} />
        <ToastBadge type={type} color={accent} />
        <View style={styles.texts}>
          <Typography size={15} family="Bold" color="foreground" numberOfLines={1}>
            {message}
          </Typography>
          {detail !== null ? (
            <Typography size={13} family="Regular" color="gray" numberOfLines={2} mt={2}>
              {detail}
            </Typography>
          ) : null}
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * When a toast joins the pile, cards whose entry, place and callback are unchanged are not drawn
 * again.
 */
export const ToastCard = memo(ToastCardView);

/**
 * Defined at module level so that its identity is stable and the styles are rebuilt only with the
 * theme. The components above may name it because they read it when they draw, after the module
 * has loaded.
 */
const toastStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    card: {
      position: 'absolute',
      left: 0,
      right: 0,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingVertical: 12,
      paddingLeft: 18,
      paddingRight: 16,
      backgroundColor: theme.colors.card,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.colors.surfaceBorder,
      borderRadius: theme.radii.medium,
      overflow: 'hidden',
      shadowColor: theme.colors.black,
      shadowOffset: { width: 0, height: 6 },
      shadowOpacity: 0.1,
      shadowRadius: 16,
      elevation: 6,
    },
    accent: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
    texts: { flex: 1 },
    infoBadge: {
      width: TOAST_BADGE_SIZE,
      height: TOAST_BADGE_SIZE,
      borderRadius: TOAST_BADGE_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    infoLetter: { lineHeight: TOAST_BADGE_SIZE * 0.72, textAlign: 'center' },
  });
