import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { COUNTRY, toE164 } from '@/passenger/user';

import { useThemedStyles, type PassengerTheme } from '../theme';
import { Typography } from '../Typography';
import { Input, type InputProps } from './Input';
import { acceptPhoneDigits, splitPhoneDigits, INPUT_MIN_HEIGHT } from './inputRules';

export type PhoneInputProps = Omit<
  InputProps,
  'value' | 'onChangeText' | 'onChange' | 'placeholder' | 'keyboardType' | 'maxLength' | 'autoFocus' | 'ref'
> & {
  /** The national digits to show; without it the field keeps what is typed itself. */
  value?: string;
  /** The cleaned national digits, on every accepted change. */
  onChangeText?: (digits: string) => void;
  /** The full number, its first two digits and the rest, on every accepted change of two digits or more. */
  onChange?: (fullNumber: string, firstTwo: string, rest: string) => void;
  /** Focus this long after the field shows; at once when absent. */
  autoFocusDelay?: number;
};

/** The national part of a phone number, after the current country's dial code. */
export function PhoneInput({ label, value, onChangeText, onChange, autoFocusDelay, ...inputProps }: PhoneInputProps) {
  const styles = useThemedStyles(phoneStyles);
  const field = useRef<TextInput>(null);
  const [typed, setTyped] = useState('');
  const shown = value ?? typed;

  useEffect(() => {
    if (autoFocusDelay === undefined) return undefined;
    const timer = setTimeout(() => field.current?.focus(), autoFocusDelay);
    return () => clearTimeout(timer);
  }, [autoFocusDelay]);

  const change = (text: string) => {
    const digits = acceptPhoneDigits(text, COUNTRY.nationalDigits);
    if (digits === null) return;
    if (value === undefined) setTyped(digits);
    onChangeText?.(digits);
    const parts = splitPhoneDigits(digits);
    if (onChange !== undefined && parts !== null) onChange(toE164(parts.digits), parts.first, parts.rest);
  };

  return (
    <View>
      {label !== undefined && label !== '' ? (
        <Typography size={14} family="SemiBold" color="darkGray" mb={8}>
          {label}
        </Typography>
      ) : null}
      <View style={styles.row}>
        <View style={styles.dialCode}>
          <Typography size={16} family="SemiBold" color="foreground">
            {COUNTRY.dialCode}
          </Typography>
        </View>
        <View style={styles.field}>
          <Input
            accessibilityLabel={label}
            {...inputProps}
            ref={field}
            value={shown}
            onChangeText={change}
            placeholder={COUNTRY.placeholder}
            keyboardType="phone-pad"
            maxLength={COUNTRY.nationalDigits}
            autoFocus={autoFocusDelay === undefined}
          />
        </View>
      </View>
    </View>
  );
}

const phoneStyles = ({ colors }: PassengerTheme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
    dialCode: {
      height: INPUT_MIN_HEIGHT,
      paddingHorizontal: 14,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.surfaceBorder,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    field: { flex: 1 },
  });
