/*
 * Draws a past job as a card with its type, time, payout and route. The route line is built by a
 * hook because its text for an open destination comes from the translations. A cancelled status
 * changes only the look: the payout turns faint and struck through, and a red mark is added below.
 */
import { View } from 'react-native';

import { navigation } from '@/core/navigation';
import { jobDetailsRoute } from '@/core/routes';
import { destinationLabel, formatClock, pickupOf, pointLabel, type Job } from '@/courier/jobs';
import { useT } from '@/i18n';
import { Card, JobTypeBadge, Text } from '@/ui';
import { useTheme } from '@/ui/theme';

/** The route of a job in one line: the pickup's label, an arrow, the destination's. */
export function useRouteLine(job: Job): string {
  const { t } = useT();
  // The fallback to '' keeps the argument a string when the translation yields nothing.
  return `${pointLabel(pickupOf(job))} → ${destinationLabel(job, t('ride.openDestination') ?? '')}`;
}

/**
 * Fixed Turkmen, not taken from the translations, so it reads the same in every UI language.
 */
const CANCELLED_MARK = 'Ýatyryldy';

/** One past job; a press opens its details. */
export function HistoryRow({ job }: { job: Job }) {
  const { spacing } = useTheme();
  const routeLine = useRouteLine(job);
  // The struck amount is still the job's full payout; `groupByDay` leaves it out of the day total
  // on its own check of the same status.
  const cancelled = job.status === 'cancelled';
  return (
    <Card testID={`history-row-${job.source}-${job.id}`} onPress={() => navigation.push(jobDetailsRoute(job.source, job.id))}>
      <View style={{ gap: spacing.xs }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
          <JobTypeBadge type={job.type} compact />
          <Text variant="caption" color="textFaint" tabular style={{ flex: 1 }}>
            {formatClock(job.createdAt)}
          </Text>
          <Text
            variant="bodyStrong"
            color={cancelled ? 'textFaint' : 'text'}
            tabular
            style={cancelled ? { textDecorationLine: 'line-through' } : null}
          >
            {`${job.payout} TMT`}
          </Text>
        </View>
        <Text variant="caption" color="textMuted" numberOfLines={1}>
          {routeLine}
        </Text>
        {cancelled ? (
          <Text variant="caption" color="danger">
            {CANCELLED_MARK}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}
