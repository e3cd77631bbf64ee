/*
 * Draws a circular icon button whose background and icon colour both switch when it is active. The
 * same flag is reported as the selected state to screen readers, so look and announcement stay in
 * step.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { IconComponent } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

export type RoundButtonProps = {
  /**
   * Capitalised so that JSX renders it as a component.
   */
  Icon: IconComponent;
  active?: boolean;
  onPress?: () => void;
  /**
   * Required, since the button shows no text of its own.
   */
  accessibilityLabel: string;
  testID?: string;
};

/**
 * Sets width, height and, halved to 24, the corner radius, so the button stays a circle if this
 * changes.
 */
export const ROUND_BUTTON_SIZE = 48;

/** The round icon button of the map's button column. */
export function RoundButton({ Icon, active = false, onPress, accessibilityLabel, testID }: RoundButtonProps) {
  const { colors, shadows } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: active }}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        shadows.card,
        { backgroundColor: active ? colors.primary : colors.bgElevated, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Icon size={21} strokeWidth={2} color={active ? colors.onPrimary : colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
