import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Typography } from '@/passenger/kit';
import { useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

import { filterDigits } from './digits';
import { FieldError } from './FieldError';
import { fieldStyles } from './fieldStyles';
import { useReliableFocus } from './useReliableFocus';

export type OnbPhoneFieldProps = {
  /** The national digits, shown as the page holds them. */
  value: string;
  /** Receives the typed text with everything but digits removed, cut to `digits`. */
  onChange: (digits: string) => void;
  error: boolean;
  errorText?: string;
  /** The most digits accepted; 8 when absent. */
  digits?: number;
  prefix?: string;
  placeholder?: string;
  /** What the screen reader calls the field. */
  label: string;
};

/** The national part of a phone number after its dial code; no spaces or grouping are ever inserted. */
export function OnbPhoneField({
  value,
  onChange,
  error,
  errorText,
  digits = 8,
  prefix = '+993',
  placeholder = '61 234567',
  label,
}: OnbPhoneFieldProps) {
  const input = useRef<TextInput>(null);
  const field = useThemedStyles(fieldStyles);
  const styles = useThemedStyles(phoneStyles);
  const { colors } = useTheme();
  useReliableFocus(input, true);

  return (
    <View>
      <View style={[field.row, error ? field.rowError : null]}>
        <Typography size={17} family="SemiBold" accessibilityElementsHidden importantForAccessibility="no">
          {prefix}
        </Typography>
        <View style={styles.divider} />
        <TextInput
          ref={input}
          accessibilityLabel={`${label} ${prefix}`}
          allowFontScaling={false}
          // No length limit here: a pasted "61-23-45-67" must keep all its digits until they are filtered.
          keyboardType="phone-pad"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          value={value}
          onChangeText={(text) => onChange(filterDigits(text, digits))}
          placeholder={placeholder}
          placeholderTextColor={colors.darkGray}
          selectionColor={colors.brand}
          style={field.input}
        />
      </View>
      <FieldError error={error} text={errorText} />
    </View>
  );
}

const phoneStyles = ({ colors }: PassengerTheme) =>
  StyleSheet.create({
    divider: { width: 1, height: 22, marginHorizontal: 12, backgroundColor: colors.border },
  });
