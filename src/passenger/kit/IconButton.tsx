/*
 * Draws an icon inside a PressableScale, which handles the press, the haptic tick and the
 * shrinking. Margin props are split off first and return as a style, so they never reach the press
 * surface as props. Size sets the padding and corners, the variant or `backgroundColor` sets the
 * colours, and the caller's `style` comes last, so it can override them all.
 */
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PressableScale, type PressableScaleProps } from './PressableScale';
import { marginStyle, splitMarginProps, type MarginProps } from './spacingProps';
import {
  HIT_SLOP,
  resolveColor,
  useTheme,
  useThemedStyles,
  type PassengerColorToken,
  type PassengerPalette,
  type PassengerTheme,
} from './theme';

export type IconButtonSize = 'small' | 'medium' | 'large';
export type IconButtonVariant = 'default' | 'filled' | 'outline' | 'ghost';

export type IconButtonProps = Omit<PressableScaleProps, 'children' | 'style' | 'accessibilityLabel'> &
  MarginProps & {
    icon: ReactElement;
    /** What the screen reader says: the button shows no text of its own. */
    accessibilityLabel: string;
    size?: IconButtonSize;
    variant?: IconButtonVariant;
    /** Replaces the variant's look: this background and no border. A palette name or a colour. */
    backgroundColor?: PassengerColorToken | (string & {});
    style?: StyleProp<ViewStyle>;
  };

/**
 * The padding surrounds the icon, so its size decides the button's: a 24-wide icon at medium gives
 * 24 + 2 × 10 = 44.
 */
const SIZES: Readonly<Record<IconButtonSize, { padding: number; borderRadius: number }>> = {
  small: { padding: 8, borderRadius: 8 },
  medium: { padding: 10, borderRadius: 12 },
  large: { padding: 12, borderRadius: 16 },
};
/**
 * Used when `size` holds a name outside the table at run time.
 */
const OTHER_SIZE = { padding: 8, borderRadius: 12 };

/**
 * The two digits appended to `foreground` are hex alpha ("20" is 32 of 255, "10" is 16), which
 * needs that colour to be "#" and six digits.
 */
export function iconButtonLook(colors: PassengerPalette, variant: IconButtonVariant, backgroundColor?: string): ViewStyle {
  if (backgroundColor !== undefined) return { backgroundColor: resolveColor(colors, backgroundColor) };
  switch (variant) {
    case 'filled':
      return { backgroundColor: colors.brand };
    case 'outline':
      return { backgroundColor: 'transparent', borderWidth: 1, borderColor: `${colors.foreground}20` };
    case 'ghost':
      return { backgroundColor: 'transparent' };
    case 'default':
    default:
      return { backgroundColor: `${colors.foreground}10` };
  }
}

const iconButtonStyles = (_theme: PassengerTheme) =>
  StyleSheet.create({
    base: { alignItems: 'center', justifyContent: 'center' },
    disabled: { opacity: 0.6 },
  });

/** A small square button around an icon; it reaches the smallest touch target through its slop. */
export function IconButton(props: IconButtonProps) {
  const { margins, rest } = splitMarginProps(props);
  const { icon, size = 'medium', variant = 'default', backgroundColor, disabled = false, style, ...pressableProps } = rest;
  const { colors } = useTheme();
  const styles = useThemedStyles(iconButtonStyles);
  const dims = SIZES[size] ?? OTHER_SIZE;
  // `hitSlop` and `scaleTo` stand before the spread, so a caller can replace them; `disabled` and
  // `style` stand after it.
  return (
    <PressableScale
      hitSlop={HIT_SLOP}
      scaleTo={0.9}
      {...pressableProps}
      disabled={disabled}
      style={[
        styles.base,
        dims,
        iconButtonLook(colors, variant, backgroundColor),
        disabled ? styles.disabled : null,
        marginStyle(margins),
        style,
      ]}
    >
      {icon}
    </PressableScale>
  );
}
