import type { StyleProp, ViewStyle } from 'react-native';

/** What every taxi icon takes; the drawing keeps its proportions and is centred in the box given. */
export type TaxiIconProps = {
  width?: number;
  height?: number;
  /** A colour value; each icon reads its default from the passenger palette when it is drawn. */
  color?: string;
  style?: StyleProp<ViewStyle>;
};
