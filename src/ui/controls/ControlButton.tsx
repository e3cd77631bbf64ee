/*
 * Draws a pressable button in the colours of the active control theme and hands its label colour
 * and font size down through a context. The button turns its variant and the palette into a look,
 * takes height and side padding from the size table, and wraps its children in the context
 * provider. A label placed anywhere inside reads that context, so it matches the button without
 * props of its own. The spinner stands apart: it does not read the context and needs its colour
 * from the caller.
 */
import { createContext, useContext, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text as NativeText,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { radii, spacing, typeStyle, type ThemePalette } from '@/ui/theme/tokens';

import { useControlPalette } from './controlTheme';

export type ControlButtonVariant = 'primary' | 'outline' | 'ghost' | 'danger';
export type ControlButtonSize = 'sm' | 'md' | 'lg';

type ControlButtonLook = { background: string; pressedBackground: string; border: string; label: string };

/**
 * The default branch serves 'primary' and also any unlisted value that slips past the types.
 * 'danger' has the same fill held or not, so only the drop in opacity to 0.85 shows the press;
 * outline and ghost go from transparent to the soft primary tint.
 */
function lookFor(variant: ControlButtonVariant, colors: ThemePalette): ControlButtonLook {
  switch (variant) {
    case 'outline':
      return { background: 'transparent', pressedBackground: colors.primarySoft, border: colors.borderStrong, label: colors.text };
    case 'ghost':
      return { background: 'transparent', pressedBackground: colors.primarySoft, border: 'transparent', label: colors.text };
    case 'danger':
      return { background: colors.danger, pressedBackground: colors.danger, border: colors.danger, label: colors.white };
    default:
      return { background: colors.primary, pressedBackground: colors.primaryPressed, border: colors.primary, label: colors.onPrimary };
  }
}

const SIZES: Record<ControlButtonSize, { height: number; paddingHorizontal: number; fontSize: number }> = {
  sm: { height: 36, paddingHorizontal: spacing.md, fontSize: 13 },
  md: { height: 44, paddingHorizontal: spacing.base, fontSize: 15 },
  lg: { height: 52, paddingHorizontal: spacing.lg, fontSize: 16 },
};

/**
 * The default applies only to a label rendered outside a button; it equals the 'md' font size in
 * black.
 */
const LabelContext = createContext<{ color: string; fontSize: number }>({ color: '#000000', fontSize: 15 });

export type ControlButtonProps = {
  variant?: ControlButtonVariant;
  size?: ControlButtonSize;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
};

/** The app's own plain button: fill and border by variant, height by size, dimmed while held or disabled. */
export function ControlButton({
  variant = 'primary',
  size = 'md',
  disabled = false,
  onPress,
  style,
  accessibilityLabel,
  testID,
  children,
}: ControlButtonProps) {
  const colors = useControlPalette();
  const look = lookFor(variant, colors);
  const metrics = SIZES[size] ?? SIZES.md;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        {
          minHeight: metrics.height,
          paddingHorizontal: metrics.paddingHorizontal,
          backgroundColor: pressed ? look.pressedBackground : look.background,
          borderColor: look.border,
          opacity: disabled ? 0.5 : pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      <LabelContext.Provider value={{ color: look.label, fontSize: metrics.fontSize }}>{children}</LabelContext.Provider>
    </Pressable>
  );
}

/**
 * Size and colour come after the base text style so that they override it, and the caller's style
 * comes last and overrides both. The line height follows the font size: 13 gives 18, 15 gives 20
 * and 16 gives 22.
 */
export function ControlButtonLabel({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  const { color, fontSize } = useContext(LabelContext);
  return (
    <NativeText
      numberOfLines={1}
      maxFontSizeMultiplier={1.3}
      style={[typeStyle('bodyStrong'), { fontSize, lineHeight: Math.round(fontSize * 1.35), color }, style]}
    >
      {children}
    </NativeText>
  );
}

export function ControlSpinner({ color }: { color: string }) {
  return <ActivityIndicator size="small" color={color} />;
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.md,
  },
});
