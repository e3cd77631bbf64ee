/*
 * Draws one text input in the bordered row shared with the phone field, with its error line
 * underneath. The caller holds the text: typing goes out unfiltered through `onChange`, and the
 * input is drawn from `value`. `useReliableFocus` works through the input's ref to focus it a
 * moment after the screen gains focus.
 */
import { useRef } from 'react';
import { TextInput, View } from 'react-native';

import { useTheme, useThemedStyles } from '@/passenger/kit/theme';

import { FieldError } from './FieldError';
import { fieldStyles } from './fieldStyles';
import { useReliableFocus } from './useReliableFocus';

export type OnbTextFieldProps = {
  value: string;
  /** Receives every change as typed. */
  onChange: (text: string) => void;
  /**
   * Also read out by the screen reader as the input's name, so it matters even once text hides it.
   */
  placeholder?: string;
  error: boolean;
  errorText?: string;
};

/** A free-text sign-in field (the name): each word starts with a capital, no auto-correction. */
export function OnbTextField({ value, onChange, placeholder, error, errorText }: OnbTextFieldProps) {
  const input = useRef<TextInput>(null);
  const field = useThemedStyles(fieldStyles);
  const { colors } = useTheme();
  useReliableFocus(input, true);

  return (
    <View>
      <View style={[field.row, error ? field.rowError : null]}>
        <TextInput
          ref={input}
          accessibilityLabel={placeholder}
          allowFontScaling={false}
          autoCapitalize="words"
          autoCorrect={false}
          value={value}
          onChangeText={onChange}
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
