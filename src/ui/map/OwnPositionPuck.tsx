/*
 * Draws the own position as a map marker anchored at its centre. The position is turned into the
 * longitude-first pair the map takes, and its optional heading decides whether an arrow is drawn
 * and how far the whole box is rotated.
 */
import { StyleSheet, View } from 'react-native';

import { MapMarker } from '@/platform/map';
import { theme } from '@/ui/legacy/theme';

import { toCoord, type OwnPosition } from './mapRules';

/**
 * Shared by dot and arrow so that they read as one shape.
 */
const PUCK_BLUE = '#2D7FF9';
/**
 * The 18-wide dot is centred in this square, leaving 9 on each side, which is just the arrow's
 * height: the arrow runs from the box edge to the dot.
 */
const BOX = 36;
const ARROW_WIDTH = 12;

/** The phone's own position: a blue dot, and an arrow turned to the heading when there is one. */
export function OwnPositionPuck({ id, position }: { id: string; position: OwnPosition }) {
  const { heading } = position;
  // Compared with undefined because 0 is a valid heading; a truthiness test would hide the arrow
  // there.
  const turned = heading !== undefined;
  return (
    <MapMarker id={id} coordinate={toCoord(position)} anchor="center">
      <View
        testID={`${id}-body`}
        style={[styles.box, turned ? { transform: [{ rotate: `${heading}deg` }] } : null]}
      >
        {turned ? <View testID={`${id}-arrow`} style={styles.arrow} /> : null}
        <View style={styles.dot} />
      </View>
    </MapMarker>
  );
}

/**
 * The arrow is positioned absolutely so that it does not push the dot off centre. Its left offset
 * is (36 - 12) / 2 = 12. Rotating the box swings the arrow around the dot, which stays in place.
 */
const styles = StyleSheet.create({
  box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
  dot: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 3,
    borderColor: theme.colors.white,
    backgroundColor: PUCK_BLUE,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    elevation: 4,
  },
  // A triangle 12 wide and 9 high pointing up, drawn with borders.
  arrow: {
    position: 'absolute',
    top: 0,
    left: (BOX - ARROW_WIDTH) / 2,
    width: 0,
    height: 0,
    borderLeftWidth: ARROW_WIDTH / 2,
    borderRightWidth: ARROW_WIDTH / 2,
    borderBottomWidth: 9,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: PUCK_BLUE,
  },
});
