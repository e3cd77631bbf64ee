/*
 * Draws a small pressable chip whose fill, border and label colour follow its variant and the
 * active control theme. The chip picks the label colour and passes it through a context, from
 * which the label inside reads it, so the two stay matched without a colour prop.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text as NativeText, type StyleProp, type ViewStyle } from 'react-native';

import { radii, spacing, tapSlop, typeStyle } from '@/ui/theme/tokens';

import { useControlPalette } from './controlTheme';

export type ControlChipVariant = 'primary' | 'secondary';

const LabelContext = createContext<string>('#000000');

export type ControlChipProps = {
  variant?: ControlChipVariant;
  /**
   * Reported to accessibility only, with undefined counting as not selected; the fill follows
   * `variant`, so a caller that wants selection to show must change that too.
   */
  selected?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The app's own chip at its one (medium) size. */
export function ControlChip({ variant = 'secondary', selected, onPress, style, children }: ControlChipProps) {
  const colors = useControlPalette();
  const primary = variant === 'primary';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: selected === true }}
      hitSlop={CHIP_SLOP}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        {
          backgroundColor: primary ? colors.primary : colors.surfaceAlt,
          borderColor: primary ? colors.primary : colors.border,
          opacity: pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      <LabelContext.Provider value={primary ? colors.onPrimary : colors.text}>{children}</LabelContext.Provider>
    </Pressable>
  );
}

export function ControlChipLabel({ children }: { children: ReactNode }) {
  const color = useContext(LabelContext);
  return (
    <NativeText numberOfLines={1} maxFontSizeMultiplier={1.3} style={[typeStyle('callout'), { color }]}>
      {children}
    </NativeText>
  );
}

const CHIP_MIN_HEIGHT = 36;
/**
 * Read by the chip above only at render, after the module has finished loading. It is worked out
 * from the same minimum height as the style, so a change to that height reaches both.
 */
const CHIP_SLOP = tapSlop(Number.POSITIVE_INFINITY, CHIP_MIN_HEIGHT);

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: CHIP_MIN_HEIGHT,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderRadius: radii.pill,
  },
});
