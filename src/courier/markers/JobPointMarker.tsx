/*
 * Draws a pickup or drop-off as a round badge on the map, with the place's image or, failing that,
 * a translated short label on a coloured disc. The outer view remembers whether the image failed
 * and hands that flag to the badge, whose image error sets it. A comparison by value decides
 * whether new props redraw the marker, so rebuilt but equal points cost no drawing.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { JobPoint } from '@/courier/jobs';
import { MapMarker } from '@/ui/map';
import { useT } from '@/i18n';
import { Text } from '@/ui';
import { useTheme } from '@/ui/theme';

import { hasFiniteSpot, jobPointMarkerId, lngLatOf, type JobPointKind } from './markerIds';

export type JobPointMarkerProps = {
  point: JobPoint;
  kind: JobPointKind;
  /** The stop is the rider's current target. */
  active: boolean;
};

const BADGE = 56;
const RING = 3;
/**
 * React Native draws a border inside the given width, so 56 - 2 * 3 = 50 fills the ring exactly.
 */
const INNER = BADGE - 2 * RING;

type BadgeProps = JobPointMarkerProps & { imageFailed: boolean; onImageError: () => void };

function JobPointBadge({ point, kind, active, imageFailed, onImageError }: BadgeProps) {
  const { colors } = useTheme();
  const { t } = useT();
  // A missing address, an empty one and a failed load all end at the label.
  const showImage = point.imageUrl !== undefined && point.imageUrl !== '' && !imageFailed;
  return (
    <View
      testID={`job-point-badge-${kind}`}
      style={[
        styles.badge,
        { borderColor: active ? colors.brandAccent : colors.text, backgroundColor: colors.bgElevated },
      ]}
    >
      {showImage ? (
        <Image
          testID={`job-point-image-${kind}`}
          source={{ uri: point.imageUrl }}
          style={styles.inner}
          resizeMode="cover"
          onError={onImageError}
        />
      ) : (
        <View
          testID={`job-point-fallback-${kind}`}
          style={[styles.inner, styles.disc, { backgroundColor: kind === 'pickup' ? colors.food : colors.brandAccent }]}
        >
          <Text variant="bodyStrong" color="textInverse">
            {t(kind === 'pickup' ? 'point.short.pickup' : 'point.short.dropoff')}
          </Text>
        </View>
      )}
    </View>
  );
}

function JobPointMarkerView(props: JobPointMarkerProps) {
  const { point, kind } = props;
  // Once the logo fails, the label stays for the rest of this marker's life, whatever address comes later.
  const [imageFailed, setImageFailed] = useState(false);
  // This return must stay below `useState`: a point can gain or lose its finite position between
  // renders, and React needs the same hooks to run each time.
  if (!hasFiniteSpot(point)) return null;
  return (
    <MapMarker id={jobPointMarkerId(kind, point)} coordinate={lngLatOf(point)} anchor="center">
      <JobPointBadge {...props} imageFailed={imageFailed} onImageError={() => setImageFailed(true)} />
    </MapMarker>
  );
}

/**
 * Returning true skips the redraw. `Object.is` treats NaN as equal to NaN, so a point that cannot
 * be placed does not redraw each time its parent does. Any further prop or point field the drawing
 * comes to read has to be compared here too, or its changes will not show.
 */
function sameDrawing(before: JobPointMarkerProps, after: JobPointMarkerProps): boolean {
  const a = before.point;
  const b = after.point;
  return (
    before.kind === after.kind &&
    before.active === after.active &&
    Object.is(a.lat, b.lat) &&
    Object.is(a.lng, b.lng) &&
    a.title === b.title &&
    a.address === b.address &&
    a.imageUrl === b.imageUrl
  );
}

/** The pickup or the drop-off of a job on the courier map: the place's logo, else a short label. */
export const JobPointMarker = memo(JobPointMarkerView, sameDrawing);

const styles = StyleSheet.create({
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: RING,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { width: INNER, height: INNER, borderRadius: INNER / 2 },
  disc: { alignItems: 'center', justifyContent: 'center' },
});
