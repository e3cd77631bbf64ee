import { StyleSheet } from 'react-native';

import { fontFamilyOf, type PassengerTheme } from '@/passenger/kit/theme';

export const FIELD_HEIGHT = 56;

/** The row of the sign-in's text fields, shared by the phone and the name field. */
export const fieldStyles = ({ colors }: PassengerTheme) =>
  StyleSheet.create({
    row: {
      height: FIELD_HEIGHT,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
    },
    rowError: { borderColor: colors.danger },
    input: {
      flex: 1,
      height: '100%',
      padding: 0,
      fontSize: 17,
      fontFamily: fontFamilyOf('SemiBold'),
      color: colors.foreground,
    },
  });
