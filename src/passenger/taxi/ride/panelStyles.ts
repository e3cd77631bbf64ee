import { StyleSheet } from 'react-native';

import type { PassengerTheme } from '@/passenger/kit/theme';

/** The tinted, bordered notice boxes of the ride panels: a palette colour with a little of it behind the text. */
export const noticeStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    warning: {
      backgroundColor: `${theme.colors.orange}14`,
      borderColor: `${theme.colors.orange}59`,
      borderWidth: 1,
      borderRadius: theme.radii.sm,
      paddingHorizontal: theme.spacing.md,
      paddingVertical: 10,
    },
    danger: {
      backgroundColor: `${theme.colors.danger}12`,
      borderColor: `${theme.colors.danger}59`,
      borderWidth: 1,
      borderRadius: theme.radii.sm,
      paddingHorizontal: theme.spacing.md,
      paddingVertical: 10,
    },
  });
