/*
 * Draws the legacy kit's button: icons around a label, or a spinner in their place while loading.
 * Colours come from legacyButtonLook, and height, side padding and label size from
 * legacyButtonSize, both plain functions of their arguments. Disabled and loading both block
 * presses, but only disabled changes the colours and opacity, so a loading button keeps its full
 * look.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { marginStyle, type MarginProps } from './spacingProps';
import { theme } from './theme';
import { Typography } from './Typography';

export type LegacyButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'destructive';
export type LegacyButtonSize = 'small' | 'medium' | 'large';

export type LegacyButtonProps = Omit<PressableProps, 'style' | 'children'> &
  MarginProps & {
    /**
     * The open string half lets any value compile while editors still suggest the listed names,
     * which is why the lookups below need a default branch.
     */
    variant?: LegacyButtonVariant | (string & {});
    size?: LegacyButtonSize | (string & {});
    disabled?: boolean;
    loading?: boolean;
    fullWidth?: boolean;
    /** A six-digit hex colour that replaces the variant's look. */
    backgroundColor?: string;
    leftIcon?: ReactNode;
    rightIcon?: ReactNode;
    style?: StyleProp<ViewStyle>;
    children?: ReactNode;
  };

const { colors } = theme;

/** About 31% opacity as a hex alpha suffix. */
const DISABLED_ALPHA = '50';
const SIX_DIGIT_HEX = /^#[0-9a-fA-F]{6}$/;

function dimmed(color: string): string {
  // Only a plain six-digit colour takes an alpha suffix; anything else would turn into an invalid colour.
  return SIX_DIGIT_HEX.test(color) ? `${color}${DISABLED_ALPHA}` : color;
}

export type LegacyButtonLook = {
  backgroundColor?: string;
  borderColor?: string;
  borderWidth?: number;
  labelColor: string;
};

/**
 * A given background wins over the variant, drops any border and turns the label white. Disabled
 * appends an alpha to the fill, so '#17B26A' becomes '#17B26A50'; outline dims its border instead,
 * and secondary and ghost stay the same. An unlisted variant gets no fill at all, only a white
 * label.
 */
export function legacyButtonLook(variant: string, disabled: boolean, backgroundColor?: string): LegacyButtonLook {
  if (backgroundColor) {
    return { backgroundColor: disabled ? dimmed(backgroundColor) : backgroundColor, labelColor: colors.white };
  }
  switch (variant) {
    case 'primary':
      return { backgroundColor: disabled ? dimmed(colors.brand) : colors.brand, labelColor: colors.white };
    case 'secondary':
      return { backgroundColor: colors.surfaceLight, labelColor: colors.darkGray };
    case 'outline':
      return {
        backgroundColor: 'transparent',
        borderWidth: 1,
        borderColor: disabled ? dimmed(colors.brand) : colors.brand,
        labelColor: colors.brand,
      };
    case 'ghost':
      return { backgroundColor: 'transparent', labelColor: colors.brand };
    case 'destructive':
      return { backgroundColor: disabled ? dimmed(colors.red) : colors.red, labelColor: colors.white };
    default:
      return { labelColor: colors.white };
  }
}

/**
 * An unlisted size leaves height and padding undefined, so the content sets the height, and puts
 * the label at 14.
 */
export function legacyButtonSize(size: string): { height?: number; paddingHorizontal?: number; labelSize: number } {
  switch (size) {
    case 'small':
      return { height: 36, paddingHorizontal: 12, labelSize: 13 };
    case 'medium':
      return { height: 44, paddingHorizontal: 16, labelSize: 14 };
    case 'large':
      return { height: 52, paddingHorizontal: 20, labelSize: 16 };
    default:
      return { labelSize: 14 };
  }
}

/**
 * White goes on the solid fills; other variants spin in the brand colour, which would vanish on a
 * primary button.
 */
function hasWhiteSpinner(variant: string, backgroundColor?: string): boolean {
  return Boolean(backgroundColor) || variant === 'primary' || variant === 'destructive';
}

export function Button({
  variant = 'primary',
  size = 'medium',
  disabled = false,
  loading = false,
  fullWidth = false,
  backgroundColor,
  leftIcon,
  rightIcon,
  mt,
  mb,
  ml,
  mr,
  mx,
  my,
  style,
  children,
  ...pressableProps
}: LegacyButtonProps) {
  const look = legacyButtonLook(variant, disabled, backgroundColor);
  const metrics = legacyButtonSize(size);
  const inactive = disabled || loading;
  // Only a lone string or number is wrapped in the label style. Text mixed with an expression
  // arrives as an array and passes through untouched, so such children must bring their own text
  // element.
  const label =
    typeof children === 'string' || typeof children === 'number' ? (
      <Typography family="SemiBold" size={metrics.labelSize} color={look.labelColor}>
        {children}
      </Typography>
    ) : (
      children
    );

  // The spread sits between the defaults and the fixed props: a caller can replace the role or the
  // accessibility state, but `disabled` comes after it, so a loading button can't be pressed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      {...pressableProps}
      disabled={inactive}
      style={({ pressed }) => [
        {
          backgroundColor: look.backgroundColor,
          borderColor: look.borderColor,
          borderWidth: look.borderWidth,
          height: metrics.height,
          paddingHorizontal: metrics.paddingHorizontal,
          borderRadius: 12,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          width: fullWidth ? '100%' : undefined,
          opacity: disabled ? 0.6 : pressed && !loading ? 0.8 : 1,
        },
        marginStyle({ mt, mb, ml, mr, mx, my }),
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={hasWhiteSpinner(variant, backgroundColor) ? colors.white : colors.brand} />
      ) : (
        <>
          {leftIcon}
          {label}
          {rightIcon}
        </>
      )}
    </Pressable>
  );
}
