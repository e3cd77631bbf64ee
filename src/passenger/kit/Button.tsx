import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PressableScale, type PressableScaleProps } from './PressableScale';
import { marginStyle, splitMarginProps, type MarginProps } from './spacingProps';
import { MIN_TAP_SIZE, useTheme, useThemedStyles, type PassengerPalette, type PassengerTheme } from './theme';
import { Typography } from './Typography';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'destructive';
export type ButtonSize = 'small' | 'medium' | 'large';

export type ButtonProps = Omit<PressableScaleProps, 'children' | 'style' | 'disabled'> &
  MarginProps & {
    /** Text is drawn as the label; any other content is drawn unchanged. */
    children?: ReactNode;
    variant?: ButtonVariant;
    size?: ButtonSize;
    disabled?: boolean;
    /** A small spinner in place of the content; presses are off. */
    loading?: boolean;
    fullWidth?: boolean;
    /** "#" and six hex digits: replaces the variant's colours with this fill, no border and a `white` label. */
    backgroundColor?: string;
    leftIcon?: ReactNode;
    rightIcon?: ReactNode;
    style?: StyleProp<ViewStyle>;
  };

export const BUTTON_SIZES: Readonly<Record<ButtonSize, { height: number; paddingHorizontal: number; fontSize: number }>> = {
  small: { height: 36, paddingHorizontal: 12, fontSize: 13 },
  medium: { height: 44, paddingHorizontal: 16, fontSize: 14 },
  large: { height: 52, paddingHorizontal: 20, fontSize: 16 },
};

export type ButtonLook = {
  fill: string | undefined;
  border: string | undefined;
  label: string;
  spinner: string;
};

/**
 * The colours of a button. A disabled look appends two hex digits of alpha to
 * the fill or the border ("30" is 48 of 255, "50" 80, "80" 128); the button is
 * also drawn at 0.6 opacity as a whole.
 */
export function buttonLook(
  colors: PassengerPalette,
  isDark: boolean,
  variant: ButtonVariant,
  disabled: boolean,
  backgroundColor?: string,
): ButtonLook {
  const faded = (color: string, alpha: string) => (disabled ? `${color}${alpha}` : color);
  if (backgroundColor !== undefined) {
    return { fill: faded(backgroundColor, '50'), border: undefined, label: colors.white, spinner: colors.white };
  }
  switch (variant) {
    case 'secondary':
      return { fill: undefined, border: faded(colors.border, '80'), label: colors.foreground, spinner: colors.brand };
    case 'outline':
      return { fill: undefined, border: faded(colors.brand, '50'), label: colors.brand, spinner: colors.brand };
    case 'ghost':
      return { fill: undefined, border: undefined, label: colors.brand, spinner: colors.brand };
    case 'destructive':
      return { fill: faded(colors.red, '50'), border: undefined, label: colors.white, spinner: colors.white };
    case 'primary':
    default:
      return {
        fill: faded(isDark ? colors.foreground : colors.brand, '30'),
        border: undefined,
        label: colors.white,
        spinner: colors.white,
      };
  }
}

/** The text of `children` when it is text (a string, a number, or a list of them), else null. */
export function textOf(children: ReactNode): string | null {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children) && children.length > 0 && children.every((c) => typeof c === 'string' || typeof c === 'number')) {
    return children.join('');
  }
  return null;
}

const buttonStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    base: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: theme.spacing.sm,
      borderRadius: theme.radii.medium,
      overflow: 'hidden',
    },
    fullWidth: { alignSelf: 'stretch' },
    disabled: { opacity: 0.6 },
    content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: theme.spacing.sm, flexShrink: 1 },
    // While loading the content stays, unseen, so the button keeps its size under the spinner.
    hidden: { opacity: 0 },
    spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    label: { flexShrink: 1 },
  });

/** The text button of the passenger screens. */
export function Button(props: ButtonProps) {
  const { margins, rest } = splitMarginProps(props);
  const {
    children,
    variant = 'primary',
    size = 'medium',
    disabled = false,
    loading = false,
    fullWidth = false,
    backgroundColor,
    leftIcon,
    rightIcon,
    style,
    accessibilityLabel,
    accessibilityState,
    scaleTo = 0.98,
    ...pressableProps
  } = rest;
  const { colors, isDark } = useTheme();
  const styles = useThemedStyles(buttonStyles);
  const dims = BUTTON_SIZES[size] ?? BUTTON_SIZES.medium;
  const look = buttonLook(colors, isDark, variant, disabled, backgroundColor);
  const label = textOf(children);
  // Buttons lower than the smallest touch target reach it through their slop.
  const slop = Math.max(0, Math.ceil((MIN_TAP_SIZE - dims.height) / 2));

  const content = (
    <>
      {leftIcon}
      {label !== null ? (
        <Typography family="SemiBold" size={dims.fontSize} color={look.label} numberOfLines={1} style={styles.label}>
          {label}
        </Typography>
      ) : (
        children
      )}
      {rightIcon}
    </>
  );

  return (
    <PressableScale
      hitSlop={slop > 0 ? { top: slop, bottom: slop } : undefined}
      {...pressableProps}
      scaleTo={scaleTo}
      disabled={disabled || loading}
      accessibilityLabel={accessibilityLabel ?? label ?? undefined}
      accessibilityState={{ ...accessibilityState, busy: loading }}
      style={[
        styles.base,
        { height: dims.height, paddingHorizontal: dims.paddingHorizontal },
        look.fill !== undefined ? { backgroundColor: look.fill } : null,
        look.border !== undefined ? { borderWidth: 1, borderColor: look.border } : null,
        fullWidth ? styles.fullWidth : null,
        disabled ? styles.disabled : null,
        marginStyle(margins),
        style,
      ]}
    >
      {loading ? (
        <>
          <View style={[styles.content, styles.hidden]} importantForAccessibility="no-hide-descendants" aria-hidden>
            {content}
          </View>
          <View style={styles.spinner} testID="button-spinner">
            <ActivityIndicator size="small" color={look.spinner} />
          </View>
        </>
      ) : (
        content
      )}
    </PressableScale>
  );
}
