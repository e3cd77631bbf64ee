/*
 * Shows a one-time code in separate cells while a single, nearly invisible text field laid over
 * them takes the typing. Text from the field is filtered to digits and kept as one string, and
 * each cell draws the character at its own index. When that string first becomes full, the field
 * gives up the focus and the caller receives the code. A holder of the reference can focus, blur
 * or clear the field.
 */
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { useThemedStyles, type PassengerTheme } from '../theme';
import { Typography } from '../Typography';
import { acceptCodeDigits } from './inputRules';

/** What the screen reader hears for the hidden entry field and for each cell. */
export const OTP_FIELD_LABEL = 'One-Time Password';
export const OTP_CELL_LABEL = 'OTP digit';

export const OTP_DEFAULT_LENGTH = 6;
const CELL_GAP = 8;
const ROW_HEIGHT = 50;
/** A cell's side is the window width divided by this. */
const CELLS_PER_WINDOW = 7.5;

export type OtpInputHandle = { focus: () => void; blur: () => void; clear: () => void };

export type OtpInputProps = {
  length?: number;
  /** Called with the whole code once the last cell is filled. */
  onComplete?: (code: string) => void;
  ref?: Ref<OtpInputHandle>;
};

/** A row of digit cells over one hidden entry field. */
export function OtpInput({ length = OTP_DEFAULT_LENGTH, onComplete, ref }: OtpInputProps) {
  const styles = useThemedStyles(otpStyles);
  const { width } = useWindowDimensions();
  const field = useRef<TextInput>(null);
  const [code, setCode] = useState('');
  // Starts true because the field focuses itself on mounting, so the first cell is already marked
  // in the first drawing.
  const [focused, setFocused] = useState(true);
  // A fraction is cut and a negative length becomes 0: 4.7 gives four cells, -1 gives none.
  const cells = Math.max(0, Math.trunc(length));
  // On a window 375 wide a cell is 50, so the default six cells and five gaps of 8 take 340 and
  // fit.
  const side = width / CELLS_PER_WINDOW;

  // The empty dependency list is sound because the methods use only a ref and a state setter,
  // which stay the same between renders.
  useImperativeHandle(
    ref,
    () => ({
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
      // Both the platform's text and the state are emptied, so a code entered afterwards counts as
      // new and can complete again.
      clear: () => {
        field.current?.clear();
        setCode('');
      },
    }),
    [],
  );

  const change = useCallback(
    (text: string) => {
      const next = acceptCodeDigits(text, cells);
      setCode(next);
      // Completion is the step from fewer digits to a full row. Repeating "1234" in four full
      // cells does not report it twice, and with no cells nothing is reported. The check needs the
      // previous `code`, hence its place in the dependencies.
      if (next.length === cells && code.length < cells) {
        field.current?.blur();
        onComplete?.(next);
      }
    },
    [cells, code, onComplete],
  );

  return (
    <View style={styles.row}>
      {Array.from({ length: cells }, (_, index) => {
        const digit = code[index] ?? '';
        // The next empty cell is marked: with three cells and "7" typed, that is index 1. A full
        // row marks none.
        const isFocused = focused && index === Math.min(code.length, cells - 1) && code.length < cells;
        return (
          <View
            key={index}
            accessible
            accessibilityRole="text"
            accessibilityLabel={OTP_CELL_LABEL}
            accessibilityValue={digit === '' ? undefined : { text: digit }}
            testID="otp-cell"
            style={[
              styles.cell,
              { width: side, height: side },
              digit !== '' ? styles.filled : isFocused ? styles.focused : null,
            ]}
          >
            <Typography size={24} family="Bold" color="foreground">
              {digit}
            </Typography>
          </View>
        );
      })}
      <TextInput
        ref={field}
        testID="otp-field"
        accessibilityLabel={OTP_FIELD_LABEL}
        value={code}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus
        caretHidden
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        maxLength={cells}
        allowFontScaling={false}
        style={styles.hiddenField}
      />
    </View>
  );
}

const otpStyles = ({ colors }: PassengerTheme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      alignSelf: 'center',
      gap: CELL_GAP,
      minHeight: ROW_HEIGHT,
    },
    cell: {
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.surfaceBorder,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    focused: { borderWidth: 2, borderColor: colors.foreground },
    filled: { borderWidth: 0 },
    // Laid over the cells and invisible, so that a tap on any cell opens the keyboard.
    hiddenField: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0.011, color: 'transparent' },
  });
