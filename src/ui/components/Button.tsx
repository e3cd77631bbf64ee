/*
 * Wraps the shared control button with the app's own variants, a loading state and slots beside
 * the label. A variant is first mapped to one the control knows; 'signal' has no counterpart
 * there, so it borrows 'primary' and its colours are laid on top. While loading, a spinner
 * replaces the label and both slots, and presses are ignored just as when disabled.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ControlButton, ControlButtonLabel, ControlSpinner, type ControlButtonVariant } from '@/ui/controls';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { ThemePalette } from '@/ui/theme/tokens';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger' | 'signal';
export type ButtonSize = 'sm' | 'md' | 'lg';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  loading?: boolean;
  fullWidth?: boolean;
  /**
   * `left` and `right` stand beside the label and vanish with it while loading.
   */
  left?: ReactNode;
  right?: ReactNode;
  /**
   * Applied last, so it can override the width rule and the signal fill.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The signal button keeps these colours in both themes.
const SIGNAL_FILL = '#C7F04A';
/**
 * Used for both the label and the spinner, so the content keeps its colour on the signal fill when
 * loading starts.
 */
const SIGNAL_INK = '#0B0C0E';

/**
 * Typed as a full record, so adding a `ButtonVariant` without a mapping fails the type check.
 */
const CONTROL_VARIANT: Record<ButtonVariant, ControlButtonVariant> = {
  primary: 'primary',
  secondary: 'outline',
  ghost: 'ghost',
  danger: 'danger',
  signal: 'primary',
};

/**
 * The outlined and ghost buttons use the theme's text colour. The default branch serves 'primary'
 * and 'danger', which take white.
 */
function spinnerColor(variant: ButtonVariant, colors: ThemePalette): string {
  switch (variant) {
    case 'signal':
      return SIGNAL_INK;
    case 'secondary':
    case 'ghost':
      return colors.text;
    default:
      return colors.white;
  }
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  disabled = false,
  loading = false,
  fullWidth = true,
  left,
  right,
  style,
  testID,
}: ButtonProps) {
  const { colors } = useTheme();
  // Loading counts as disabled, so a second press can't repeat an action that is still running.
  // The title remains the accessibility label, so the button keeps its name while the spinner is
  // shown.
  const inactive = disabled || loading;
  const signal = variant === 'signal';
  return (
    <ControlButton
      variant={CONTROL_VARIANT[variant] ?? 'primary'}
      size={size}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      accessibilityLabel={title}
      testID={testID}
      style={[
        { alignSelf: fullWidth ? 'stretch' : 'flex-start' },
        signal ? { backgroundColor: SIGNAL_FILL, borderColor: SIGNAL_FILL } : null,
        style,
      ]}
    >
      {loading ? (
        <ControlSpinner color={spinnerColor(variant, colors)} />
      ) : (
        <>
          {left}
          <ControlButtonLabel style={signal ? { color: SIGNAL_INK } : undefined}>{title}</ControlButtonLabel>
          {right}
        </>
      )}
    </ControlButton>
  );
}
