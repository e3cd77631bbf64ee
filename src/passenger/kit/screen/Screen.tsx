import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Div } from '../Div';
import { resolveColor, useTheme, useThemedStyles, type PassengerColorToken, type PassengerPalette } from '../theme';
import { Typography } from '../Typography';
import { BackButton } from './BackButton';

export const HEADER_DEFAULT_HEIGHT = 90;
const HEADER_TOP_SPACE = 24;
const HEADER_BOTTOM_SPACE = 32;

/** A palette name gives its colour; a value that is no text gives the `white` entry. */
function backgroundOf(colors: PassengerPalette, color: unknown): string {
  return typeof color === 'string' ? resolveColor(colors, color) : colors.white;
}

export type ScreenProps = {
  children?: ReactNode;
  /** "cream" when absent. */
  backgroundColor?: PassengerColorToken;
  /** The space above the content; the safe-area top inset when absent. Pages with a header pass 0. */
  paddingTop?: number;
  style?: StyleProp<ViewStyle>;
};

export type ScreenHeaderProps = {
  title?: string;
  showBackButton?: boolean;
  /** Runs in place of the back button's own step back. */
  onBackPress?: () => void;
  /** "cream" when absent. */
  backgroundColor?: PassengerColorToken;
  /** No background at all, for a header that floats over a map. */
  disableBackground?: boolean;
  height?: number;
  right?: ReactElement | null;
};

/** The page header: back button and title at the left, `right` at the right, below the status bar. */
function ScreenHeader({
  title,
  showBackButton = true,
  onBackPress,
  backgroundColor = 'cream',
  disableBackground = false,
  height = HEADER_DEFAULT_HEIGHT,
  right,
}: ScreenHeaderProps) {
  const styles = useThemedStyles(screenStyles);
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="screen-header"
      style={[
        styles.header,
        // At least `height`: a tall status bar or a large title grows the header rather than spilling over the page.
        { minHeight: height, paddingTop: insets.top + HEADER_TOP_SPACE },
        disableBackground ? null : { backgroundColor: backgroundOf(colors, backgroundColor) },
      ]}
    >
      <Div style={styles.row}>
        <View style={styles.start}>
          {showBackButton ? <BackButton onPress={onBackPress} /> : null}
          {title !== undefined && title !== '' ? (
            <Typography size={24} family="Bold" color="foreground" accessibilityRole="header" numberOfLines={1} style={styles.title}>
              {title}
            </Typography>
          ) : null}
        </View>
        {right ?? null}
      </Div>
    </View>
  );
}

/** The container of a passenger page: it fills its space and keeps the status bar free unless told otherwise. */
function ScreenFrame({ children, backgroundColor = 'cream', paddingTop, style }: ScreenProps) {
  const styles = useThemedStyles(screenStyles);
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="screen"
      style={[
        styles.screen,
        { backgroundColor: backgroundOf(colors, backgroundColor), paddingTop: paddingTop ?? insets.top },
        style,
      ]}
    >
      {children}
    </View>
  );
}

export const Screen = Object.assign(ScreenFrame, { Header: ScreenHeader });

// The colours follow the inputs; the layout is the same in every theme.
const screenStyles = () =>
  StyleSheet.create({
    screen: { flex: 1 },
    header: { justifyContent: 'center', paddingBottom: HEADER_BOTTOM_SPACE },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    start: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
    title: { flexShrink: 1 },
  });
