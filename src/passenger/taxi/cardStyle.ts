import { StyleSheet, type ViewStyle } from 'react-native';

import type { PassengerTheme } from '@/passenger/kit/theme';

/** The hairline-bordered card of a finished ride: its fare breakdown, its payment, its entry in the history. */
export const finishedRideCard = (theme: PassengerTheme): ViewStyle => ({
  backgroundColor: theme.colors.surface,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: theme.colors.surfaceBorder,
  borderRadius: theme.radii.medium,
  padding: theme.spacing.base,
});
