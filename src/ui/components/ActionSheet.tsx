/*
 * Draws a sheet that rises from the bottom of a modal, with an optional list of choices above a
 * main and a cancel button. One shared value, `offset`, is the panel's distance below its resting
 * place; opening, closing and dragging write it, and the panel's position and the backdrop's
 * opacity are derived from it. The owner holds both `visible` and `value`: a press on an option is
 * only reported, and a dismissal asks the owner to hide the sheet through `onCancel`. Confirming
 * calls `onConfirm` and moves nothing, so closing after it is also up to the owner.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView, ScrollView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { AppModal } from '@/platform/modal';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { dragSheetOffset, endSheetDrag, SHEET_HIDDEN_OFFSET, SHEET_RUN, sheetBackdropOpacity } from './actionSheetMotion';
import { Button } from './Button';
import type { SelectOption } from './selectOption';
import { Text } from './Text';

type OptionValue = string | number;

/**
 * `V` ties `options`, `value` and `onChange` together, so a caller with a union of string values
 * gets that union back in `onChange`.
 */
export type ActionSheetProps<V extends OptionValue = OptionValue> = {
  visible: boolean;
  title: string;
  description?: string;
  options?: readonly SelectOption<V>[];
  /**
   * Null and undefined both mean that nothing is chosen yet. With options present this keeps the
   * main button disabled.
   */
  value?: V | null;
  onChange?: (value: V) => void;
  confirmLabel: string;
  tone?: 'danger' | 'primary';
  loading?: boolean;
  /**
   * Called on the press itself. The sheet stays up until the owner turns `visible` off, which
   * leaves time to show `loading`.
   */
  onConfirm: () => void;
  /**
   * Called for the cancel button, a backdrop tap, the system's close request and a drag that
   * dismisses. The owner should answer by turning `visible` off.
   */
  onCancel: () => void;
};

/**
 * One shared empty list as the default, so a sheet without options gets the same array on each
 * render. An array of `never` fits any `V`.
 */
const NO_OPTIONS: readonly never[] = [];
/**
 * The darkest the backdrop gets. The animated opacity multiplies it, so at half opacity the black
 * is at 0.45 × 0.5 = 0.225.
 */
const BACKDROP = 'rgba(0,0,0,0.45)';

export function ActionSheet<V extends OptionValue = OptionValue>({
  visible,
  title,
  description,
  options = NO_OPTIONS,
  value = null,
  onChange,
  confirmLabel,
  tone = 'danger',
  loading = false,
  onConfirm,
  onCancel,
}: ActionSheetProps<V>) {
  const { colors, radii, spacing } = useTheme();
  const { t } = useT();
  const insets = useSafeAreaInsets();
  // Starts hidden, so a sheet mounted with `visible` already true still runs up from below.
  const offset = useSharedValue(SHEET_HIDDEN_OFFSET);

  // Runs on mount and when `visible` changes. If the owner ignores `onCancel` and keeps `visible`
  // true, nothing here brings the panel back up after a dismissal.
  useEffect(() => {
    offset.set(withTiming(visible ? 0 : SHEET_HIDDEN_OFFSET, SHEET_RUN));
  }, [visible, offset]);

  // The owner hides the modal layer on onCancel; the run down finishes out of sight.
  const dismiss = useCallback(() => {
    offset.set(withTiming(SHEET_HIDDEN_OFFSET, SHEET_RUN));
    onCancel();
  }, [offset, onCancel]);

  // The gesture is rebuilt only when `onCancel` changes, so an owner that passes a new function on
  // each render gets a new gesture each time. The pan starts after about 8 points of vertical
  // movement, which leaves short touches to the buttons and options inside the panel.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('action-sheet-pan')
        .activeOffsetY([-8, 8])
        .onChange((event) => {
          // `changeY` is the step since the previous event, not the distance from the start, so it
          // is added to the current offset. Using the total here would count earlier movement
          // again.
          offset.set(dragSheetOffset(offset.get(), event.changeY));
        })
        .onEnd((event) => {
          // Takes `onCancel` and not `dismiss`, because `endSheetDrag` itself sends the panel
          // either back to 0 or down to the hidden offset.
          endSheetDrag(offset, event.velocityY, onCancel);
        }),
    [offset, onCancel],
  );

  // Both styles read the same offset, so the backdrop fades in step with the panel during a drag
  // as well as during a timed run.
  const backdropStyle = useAnimatedStyle(() => ({ opacity: sheetBackdropOpacity(offset.get()) }));
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  const hasOptions = options.length > 0;
  // Tests for null and undefined rather than for a falsy value, so 0 or an empty string is a valid
  // choice. Without options there is nothing to choose and the button is enabled from the start.
  const confirmDisabled = hasOptions && (value === null || value === undefined);

  // The modal's own animation is off because `offset` does the moving. The panel's bottom padding
  // takes the larger of the safe area inset and the medium spacing, so the buttons clear the
  // system bar and still have room on screens without an inset.
  return (
    <AppModal label={title} visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={dismiss}>
      <GestureHandlerRootView style={styles.fill}>
        <View style={styles.bottom}>
          <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }, backdropStyle]}>
            {/* A tap above the sheet closes it; the screen reader and the keyboard use its cancel button. */}
            <Pressable
              testID="action-sheet-backdrop"
              accessible={false}
              focusable={false}
              aria-hidden
              style={styles.fill}
              onPress={dismiss}
            />
          </Animated.View>
          <GestureDetector gesture={pan}>
            <Animated.View
              testID="action-sheet-panel"
              style={[
                {
                  backgroundColor: colors.bgElevated,
                  borderTopLeftRadius: radii.lg,
                  borderTopRightRadius: radii.lg,
                  paddingTop: 8,
                  paddingHorizontal: spacing.lg,
                  paddingBottom: Math.max(insets.bottom, spacing.md) + spacing.sm,
                },
                panelStyle,
              ]}
            >
              <View style={[styles.grabber, { backgroundColor: colors.border }]} />
              <View style={{ gap: spacing.xs, marginBottom: spacing.md }}>
                <Text variant="h2">{title}</Text>
                {description ? (
                  <Text testID="action-sheet-description" variant="body" color="textMuted">
                    {description}
                  </Text>
                ) : null}
              </View>
              {hasOptions ? (
                <ScrollView
                  style={styles.options}
                  showsVerticalScrollIndicator={false}
                  contentContainerStyle={{ gap: spacing.sm, paddingBottom: spacing.md }}
                >
                  {options.map((option) => {
                    // Strict comparison: a `value` of '1' does not select an option whose value is
                    // 1. The keys are made with `String`, so two options must also differ as text.
                    const selected = option.value === value;
                    return (
                      <Pressable
                        key={String(option.value)}
                        accessibilityRole="button"
                        accessibilityState={{ selected }}
                        onPress={() => onChange?.(option.value)}
                        style={({ pressed }) => [
                          styles.option,
                          {
                            borderRadius: radii.md,
                            backgroundColor: selected ? colors.surfaceAlt : 'transparent',
                            borderColor: selected ? colors.text : colors.border,
                            opacity: pressed ? 0.7 : 1,
                          },
                        ]}
                      >
                        <View style={[styles.radio, { borderColor: selected ? colors.text : colors.border }]}>
                          {selected ? <View style={[styles.radioDot, { backgroundColor: colors.text }]} /> : null}
                        </View>
                        <Text variant="body" color={selected ? 'text' : 'textMuted'} style={styles.fill}>
                          {option.label}
                        </Text>
                      </Pressable>
                    );
                  })}
                </ScrollView>
              ) : null}
              <View style={{ gap: spacing.sm }}>
                <Button
                  size="lg"
                  title={confirmLabel}
                  variant={tone === 'danger' ? 'danger' : 'primary'}
                  disabled={confirmDisabled}
                  loading={loading}
                  onPress={onConfirm}
                />
                <Button size="lg" variant="secondary" title={t('common.cancel') ?? ''} onPress={dismiss} />
              </View>
            </Animated.View>
          </GestureDetector>
        </View>
      </GestureHandlerRootView>
    </AppModal>
  );
}

/**
 * `options` doesn't grow, so a short list takes just its own height, and a list taller than 320
 * scrolls inside that limit. This keeps the two buttons below it in view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  grabber: { width: 40, height: 5, borderRadius: 3, alignSelf: 'center', marginBottom: 12 },
  options: { maxHeight: 320, flexGrow: 0 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderWidth: 1 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});
