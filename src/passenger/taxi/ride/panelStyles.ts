import { StyleSheet } from 'react-native';

import type { PassengerTheme } from '@/passenger/kit/theme';

/** The bordered cards of the ride panels: the driver, the meter, the route under way. */
export const rideCardStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    card: {
      backgroundColor: theme.colors.surface,
      borderColor: theme.colors.surfaceBorder,
      borderWidth: 1,
      borderRadius: theme.radii.medium,
      padding: 14,
    },
  });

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
