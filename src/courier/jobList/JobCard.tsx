/*
 * Builds the card of one open job out of smaller pieces: route points, the leg between them and
 * tags. `JobCard` reads the rider's position and the theme once and passes finished texts and
 * colours down, so `RoutePoint` and `OpenDestinationPoint` know nothing of the job. Whether the
 * job has a destination steers the price and the lower end of the route. Tag choice is left to
 * `tags`; here they are just coloured and laid out.
 */
import { StyleSheet, View } from 'react-native';

import {
  distanceKmBetween,
  dropoffOf,
  formatClock,
  formatKm,
  hasDestination,
  JobPrice,
  jobKeyOf,
  midStopsOf,
  pickupOf,
  pointLabel,
  type Job,
  type JobPoint,
} from '@/courier/jobs';
import { useRiderPosition, type RiderPosition } from '@/courier/tracking';
import { useT } from '@/i18n';
import { Card, JobTypeBadge, Text } from '@/ui';
import type { IconComponent } from '@/ui/icons';
import { useTheme, type ColorToken } from '@/ui/theme';

import { tags, type TagTone } from './tags';

/**
 * The leg line is aligned through this value: its left margin is 12 / 2 - 1 = 5 and it is 2 wide,
 * so its centre lies at 6, the centre of the dots above and below.
 */
const DOT_SIZE = 12;
/**
 * Keeps the line visible when no stop count stands beside it to give the leg a height.
 */
const LEG_MIN_HEIGHT = 18;

/** The rider's distance to a point; none before the first fix. */
export function distanceText(position: RiderPosition | null, point: JobPoint): string | undefined {
  // Measured directly between the two positions, not along the route, so it can be shorter than
  // the way to ride.
  return position === null ? undefined : formatKm(distanceKmBetween(position, point));
}

/** "+2 duralga": the stops between pickup and drop-off, the same text in every language. */
export function midStopsText(count: number): string {
  return `+${count} duralga`;
}

/**
 * The ring is always drawn and the core is added for a filled dot. Inside the 2-wide border 12
 * leaves 8, in which the core of 4 is centred.
 */
function Dot({ color, filled }: { color: string; filled: boolean }) {
  return (
    <View style={[styles.dot, { borderColor: color }]}>
      {filled ? <View style={[styles.dotCore, { backgroundColor: color }]} /> : null}
    </View>
  );
}

/**
 * Leaving out `distance` removes the figure altogether instead of showing an empty one. In the
 * card a hollow dot marks the pickup and a filled one the drop-off.
 */
export type RoutePointProps = { point: JobPoint; distance?: string; color: string; filled: boolean };

/**
 * The address gets a line of its own when the point has a title; otherwise the heading from
 * `pointLabel` stands alone.
 */
export function RoutePoint({ point, distance, color, filled }: RoutePointProps) {
  return (
    <View style={styles.pointRow}>
      <Dot color={color} filled={filled} />
      <View style={styles.pointTexts}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {pointLabel(point)}
        </Text>
        {point.title === undefined ? null : (
          <Text variant="caption" color="textMuted" numberOfLines={1}>
            {point.address}
          </Text>
        )}
      </View>
      {distance === undefined ? null : (
        <Text variant="caption" color="textMuted" tabular>
          {distance}
        </Text>
      )}
    </View>
  );
}

/**
 * Takes the place of the drop-off, in the same accent colour but with a hollow dot, and has no
 * distance because there is no point to measure to.
 */
export function OpenDestinationPoint({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.pointRow}>
      <Dot color={color} filled={false} />
      <Text variant="body" color="textMuted" numberOfLines={1} style={styles.pointTexts}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The `Record` type demands an entry for each `TagTone`, so a new tone does not compile until it
 * has colours. The `none` entry serves tags without a tone.
 */
const TAG_COLORS: Readonly<Record<TagTone | 'none', { text: ColorToken; background: ColorToken }>> = {
  warning: { text: 'warning', background: 'warningSoft' },
  success: { text: 'success', background: 'successSoft' },
  none: { text: 'textMuted', background: 'surfaceAlt' },
};

export type TagProps = { Icon: IconComponent; label: string; tone?: TagTone };

export function Tag({ Icon, label, tone }: TagProps) {
  const { colors, radii } = useTheme();
  const palette = TAG_COLORS[tone ?? 'none'];
  return (
    <View style={[styles.tag, { backgroundColor: colors[palette.background], borderRadius: radii.pill }]}>
      <Icon size={13} strokeWidth={2} color={colors[palette.text]} />
      <Text variant="caption" color={palette.text} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

export type JobCardProps = { job: Job; onPress: () => void };

/** One open job of the list; pressing it opens the job's details, where it can be accepted. */
export function JobCard({ job, onPress }: JobCardProps) {
  const { colors } = useTheme();
  const { t } = useT();
  // The card renders again when the position changes, which keeps both distances current.
  const position = useRiderPosition();
  // An open destination changes two things below: the price is marked as a minimum, and the open
  // line replaces the drop-off. `dropoffOf` is called just in the other branch, where a
  // destination exists.
  const open = !hasDestination(job);
  const pickup = pickupOf(job);
  const between = midStopsOf(job).length;
  // The labels serve as React keys in the tag row, so two tags of one job must not share a label.
  const jobTags = tags(job, t);

  return (
    <Card onPress={onPress} testID={`job-card-${jobKeyOf(job)}`} style={styles.card}>
      <View style={styles.head}>
        <View style={styles.headStart}>
          <JobTypeBadge type={job.type} />
          <Text variant="caption" color="textFaint">
            {formatClock(job.createdAt)}
          </Text>
        </View>
        <View style={styles.price}>
          <JobPrice amount={job.payout} atLeast={open} variant="h1" />
        </View>
      </View>

      <View>
        <RoutePoint point={pickup} distance={distanceText(position, pickup)} color={colors.textFaint} filled={false} />
        <View style={styles.leg}>
          <View style={[styles.legLine, { backgroundColor: colors.border }]} />
          {between > 0 ? (
            <Text variant="overline" color="textFaint" tabular>
              {midStopsText(between)}
            </Text>
          ) : null}
        </View>
        {open ? (
          <OpenDestinationPoint color={colors.brandAccent} label={t('ride.openDestination') ?? ''} />
        ) : (
          <RoutePoint
            point={dropoffOf(job)}
            distance={distanceText(position, dropoffOf(job))}
            color={colors.brandAccent}
            filled
          />
        )}
      </View>

      {jobTags.length > 0 ? (
        <View testID="job-tags" style={styles.tags}>
          {jobTags.map((tag) => (
            <Tag key={tag.label} Icon={tag.Icon} label={tag.label} tone={tag.tone} />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * `pointTexts` takes the width that the dot and the distance leave, so a long address is cut to
 * one line instead of pushing the distance off the card.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  headStart: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  price: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  pointRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  pointTexts: { flex: 1 },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: 2,
    marginTop: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotCore: { width: 4, height: 4, borderRadius: 2 },
  leg: { flexDirection: 'row', alignItems: 'center', minHeight: LEG_MIN_HEIGHT, gap: 14 },
  legLine: { width: 2, alignSelf: 'stretch', minHeight: LEG_MIN_HEIGHT, marginLeft: DOT_SIZE / 2 - 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4 },
});
