import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { useThemedStyles, type PassengerTheme } from '../theme';

const RING_SIZE = 20;
const DOT_SIZE = 10;
/** Brings the 20-point ring to a 48-point touch target. */
const RING_HIT_SLOP = 14;

export type RadioButtonProps = {
  selected: boolean;
  /** Without it the mark is drawn only and takes no presses. */
  onPress?: () => void;
  disabled?: boolean;
  /** What the mark selects, for the screen reader; the caller passes a dictionary text. */
  accessibilityLabel?: string;
  testID?: PressableProps['testID'];
};

/** A selection ring: the dot and the brand colour while selected. */
export function RadioButton({ selected, onPress, disabled = false, accessibilityLabel, testID }: RadioButtonProps) {
  const styles = useThemedStyles(radioStyles);
  const ring = (
    <View style={[styles.ring, selected ? styles.ringSelected : null]}>
      {selected ? <View testID="radio-dot" style={styles.dot} /> : null}
    </View>
  );
  const state = { checked: selected, disabled };

  if (onPress === undefined) {
    return (
      <View
        testID={testID}
        accessible
        accessibilityRole="radio"
        accessibilityState={state}
        accessibilityLabel={accessibilityLabel}
        style={disabled ? styles.disabled : null}
      >
        {ring}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      hitSlop={RING_HIT_SLOP}
      accessibilityRole="radio"
      accessibilityState={state}
      accessibilityLabel={accessibilityLabel}
      style={disabled ? styles.disabled : null}
    >
      {ring}
    </Pressable>
  );
}

const radioStyles = ({ colors }: PassengerTheme) =>
  StyleSheet.create({
    ring: {
      width: RING_SIZE,
      height: RING_SIZE,
      borderRadius: RING_SIZE / 2,
      borderWidth: 2,
      borderColor: colors.foreground,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ringSelected: { borderColor: colors.brand },
    dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, backgroundColor: colors.brand },
    disabled: { opacity: 0.6 },
  });
