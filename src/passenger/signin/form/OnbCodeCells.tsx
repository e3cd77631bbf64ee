import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Typography } from '@/passenger/kit';
import { useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

import { CODE_LENGTH, filterDigits } from './digits';
import { useReliableFocus } from './useReliableFocus';

/** What the page may do with the cells. */
export type OnbCodeCellsHandle = {
  /** Empties the code through `onChange`. */
  clear: () => void;
  /** Focuses the hidden input, which opens the keyboard. */
  focus: () => void;
};

export type OnbCodeCellsProps = {
  /** Zero to six digits. */
  value: string;
  /** Receives the changed code, filtered to its digits and cut to six. */
  onChange: (code: string) => void;
  error: boolean;
  /** What the screen reader calls the code field. */
  label: string;
  ref?: Ref<OnbCodeCellsHandle>;
};

type CellLook = 'error' | 'next' | 'idle';

/** The border of each cell: all red in the error state, else the next one to fill stands out. */
export function cellLooks(filled: number, error: boolean): CellLook[] {
  return Array.from({ length: CODE_LENGTH }, (_, index) => {
    if (error) return 'error';
    return index === filled ? 'next' : 'idle';
  });
}

/**
 * Six cells over one hidden input. Typing, deleting and pasting all go through
 * that input; the cells only mirror `value`. The kit runs nothing when the
 * sixth digit arrives: the page watches `onChange`.
 */
export function OnbCodeCells({ value, onChange, error, label, ref }: OnbCodeCellsProps) {
  const input = useRef<TextInput>(null);
  const styles = useThemedStyles(cellStyles);
  useReliableFocus(input, true);
  useImperativeHandle(
    ref,
    () => ({
      clear: () => onChange(''),
      focus: () => input.current?.focus(),
    }),
    [onChange],
  );

  const looks = cellLooks(value.length, error);
  return (
    <View style={styles.row}>
      {looks.map((look, index) => (
        <View
          key={index}
          testID={`code-cell-${index}`}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.cell, look === 'error' ? styles.cellError : look === 'next' ? styles.cellNext : null]}
        >
          <Typography size={22} family="SemiBold">
            {value[index] ?? ''}
          </Typography>
        </View>
      ))}
      <TextInput
        ref={input}
        accessibilityLabel={label}
        allowFontScaling={false}
        // No length limit on the input itself: a pasted "123 456" must keep its sixth digit until it is filtered.
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        caretHidden
        value={value}
        onChangeText={(text) => onChange(filterDigits(text, CODE_LENGTH))}
        style={styles.hiddenInput}
      />
    </View>
  );
}
OnbCodeCells.displayName = 'OnbCodeCells';

const cellStyles = ({ colors }: PassengerTheme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'space-between' },
    cell: {
      width: 48,
      height: 56,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cellNext: { borderWidth: 2, borderColor: colors.brand },
    cellError: { borderWidth: 2, borderColor: colors.danger },
    hiddenInput: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
  });
