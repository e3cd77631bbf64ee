import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JobPoint } from '@/courier/jobs';
import { MapMarker } from '@/ui/map';
import { Text } from '@/ui';
import { useTheme } from '@/ui/theme';

import { hasFiniteSpot, jobStopMarkerId, lngLatOf } from './markerIds';

export type JobStopMarkerProps = {
  point: JobPoint;
  /** The stop's position in the job's stops; the first stop between pickup and drop-off has 1. */
  index: number;
};

const DOT = 26;

function JobStopMarkerView({ point, index }: JobStopMarkerProps) {
  const { colors } = useTheme();
  if (!hasFiniteSpot(point)) return null;
  return (
    <MapMarker id={jobStopMarkerId(index, point)} coordinate={lngLatOf(point)} anchor="center">
      <View style={[styles.dot, { borderColor: colors.text, backgroundColor: colors.bgElevated }]}>
        <Text variant="caption" tabular>
          {index}
        </Text>
      </View>
    </MapMarker>
  );
}

const sameDrawing = (before: JobStopMarkerProps, after: JobStopMarkerProps): boolean =>
  before.index === after.index && Object.is(before.point.lat, after.point.lat) && Object.is(before.point.lng, after.point.lng);

/** A numbered dot for a stop between a ride's pickup and its drop-off. */
export const JobStopMarker = memo(JobStopMarkerView, sameDrawing);

const styles = StyleSheet.create({
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
