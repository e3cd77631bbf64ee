/*
 * Wraps the platform's text field with a label, a variant look, margins and a disabled state.
 * Props are split in stages: margins go to the outer view, the props this component interprets are
 * taken out by name, and the remainder is passed on to the field. Styles are layered so that a
 * later one overrides an earlier one, with the caller's last.
 */
import type { Ref } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { marginStyle, splitMarginProps, type MarginProps } from '../spacingProps';
import { fonts, useThemedStyles, type PassengerTheme } from '../theme';
import { Typography } from '../Typography';
import { inputHeightStyle } from './inputRules';

export type InputVariant = 'default' | 'outlined' | 'filled';

export type InputProps = Omit<TextInputProps, 'style' | 'multiline' | 'editable'> &
  MarginProps & {
    label?: string;
    /** "default" when absent; a name outside the three draws no background and no border. */
    variant?: InputVariant | (string & {});
    multiline?: boolean;
    /** A single-line field's height (52 at least); a multi-line field's starting height. */
    height?: number;
    /** False draws the disabled look and takes no typing. */
    editable?: boolean;
    /** Applied to the field last. */
    style?: StyleProp<TextStyle>;
    ref?: Ref<TextInput>;
  };

/**
 * An unknown name gives null, which a style array skips, so the field keeps its base text and
 * padding but has no fill or border.
 */
function variantStyle(styles: InputStyles, variant: string): TextStyle | null {
  switch (variant) {
    case 'default':
      return styles.variantDefault;
    case 'outlined':
      return styles.variantOutlined;
    case 'filled':
      return styles.variantFilled;
    default:
      return null;
  }
}

/** A labelled text field; the reference reaches the platform's field, so a holder can focus it. */
export function Input(props: InputProps) {
  const styles = useThemedStyles(inputStyles);
  // Margins leave the props first, so they move label and field together and never reach the
  // platform field.
  const { margins, rest } = splitMarginProps(props);
  const {
    ref,
    label,
    variant = 'default',
    multiline = false,
    height,
    editable = true,
    placeholderTextColor,
    style,
    accessibilityLabel,
    accessibilityState,
    ...fieldProps
  } = rest;

  // The order inside the field matters. `disabled` follows the caller's accessibility state, so it
  // always agrees with `editable`. In the style list, height comes after the variant, and the
  // disabled text colour comes after the base colour, but the caller's `style` can still replace
  // them. A single line asked to be 40 high becomes 52.
  return (
    <View style={[marginStyle(margins), editable ? null : styles.disabled]}>
      {label !== undefined && label !== '' ? (
        <Typography size={14} family="SemiBold" color="darkGray" mb={8}>
          {label}
        </Typography>
      ) : null}
      <TextInput
        ref={ref}
        allowFontScaling={false}
        accessibilityLabel={accessibilityLabel ?? label ?? fieldProps.placeholder}
        accessibilityState={{ ...accessibilityState, disabled: !editable }}
        {...fieldProps}
        editable={editable}
        multiline={multiline}
        placeholderTextColor={placeholderTextColor ?? styles.placeholder.color}
        style={[
          styles.field,
          variantStyle(styles, variant),
          multiline ? styles.multiline : null,
          inputHeightStyle(multiline, height),
          editable ? null : styles.disabledText,
          style,
        ]}
      />
    </View>
  );
}

type InputStyles = ReturnType<typeof inputStyles>;

/**
 * The two digits appended to a colour are its alpha in hex, so these palette entries must be
 * six-digit hex colours: 20 is about 13% opaque, 70 about 44% and 80 about 50%. `placeholder` is
 * never applied as a style; only its colour is read, for `placeholderTextColor`.
 */
const inputStyles = ({ colors, radii }: PassengerTheme) =>
  StyleSheet.create({
    field: {
      borderRadius: radii.medium,
      paddingHorizontal: 16,
      paddingVertical: 14,
      fontSize: 16,
      fontFamily: fonts.SemiBold,
      color: colors.foreground,
    },
    variantDefault: { backgroundColor: colors.surface, borderWidth: 1, borderColor: `${colors.foreground}20` },
    variantOutlined: { backgroundColor: colors.surface, borderWidth: 2, borderColor: colors.brand },
    variantFilled: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.surfaceBorder },
    multiline: { textAlignVertical: 'top', paddingTop: 16 },
    disabled: { opacity: 0.6 },
    disabledText: { color: `${colors.darkGray}80` },
    placeholder: { color: `${colors.foreground}70` },
  });
