import type { ViewStyle } from 'react-native';

import type { PassengerTheme } from './theme';

/** A panel docked at the foot of a full-screen map, its top corners rounded. */
export const mapPanel = (theme: PassengerTheme): ViewStyle => ({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: theme.colors.cream,
  borderTopLeftRadius: theme.radii.large,
  borderTopRightRadius: theme.radii.large,
});

/** The shadow such a panel casts up onto the map. */
export const MAP_PANEL_SHADOW: ViewStyle = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: -2 },
  shadowOpacity: 0.1,
  shadowRadius: 8,
  elevation: 8,
};
