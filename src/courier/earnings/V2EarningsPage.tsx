/*
 * Shows a rider's earnings from two sources: `useEarnings` supplies the summary behind the figures
 * and the week chart, and `useJobHistory` supplies the jobs listed by day. Until a summary exists,
 * only placeholders are drawn. `useLocalDay` supplies the day that decides which group counts as
 * today, so the list regroups when the date changes. The smaller components below receive finished
 * data and only lay it out.
 */
import { Fragment, useMemo } from 'react';
import { ScrollView, View } from 'react-native';

import { groupByDay, useRouteLine, type DayGroup } from '@/courier/history';
import { jobKeyOf, useEarnings, useJobHistory, useLocalDay, type EarningsSummary, type Job } from '@/courier/jobs';
import { useTabBarSpace } from '@/courier/shell';
import { useT } from '@/i18n';
import { Card, JobTypeBadge, ListRow, Screen, StatusPill, Text } from '@/ui';
import { SkeletonStack } from '@/ui/components/SkeletonStack';
import { useTheme } from '@/ui/theme';

import { CHART_HEIGHT, earningsBars } from './earningsBars';

/**
 * One height per placeholder block, from top to bottom; the page's test compares these exact
 * values.
 */
const PLACEHOLDER_HEIGHTS = [150, 180, 200] as const;

/** What the rider earned: today, the last seven days, the rating and the recent jobs by day. */
export function V2EarningsPage() {
  const { spacing, radii } = useTheme();
  const { t } = useT();
  const tabBarSpace = useTabBarSpace();
  const { data: summary, isLoading } = useEarnings();
  const { data: jobs } = useJobHistory();
  const day = useLocalDay();
  // The `Date` is built inside the memo because a new object in the dependency list would differ
  // on each render and defeat it. `day` has to stay a dependency: after midnight the jobs may be
  // unchanged while their headings are not.
  const groups = useMemo(() => groupByDay(jobs, new Date(day)), [jobs, day]);

  // This return stands below all the hooks, since React needs them called in the same order on
  // each render. The second test covers a request that ended without data: loading is over, yet
  // there is no summary to draw, so the placeholders stay.
  if (isLoading || summary === undefined) {
    return (
      <Screen>
        <SkeletonStack heights={PLACEHOLDER_HEIGHTS} radius={radii.lg} style={{ paddingHorizontal: spacing.base }} />
      </Screen>
    );
  }

  // A day's key comes from its first job because its title changes at midnight, from "Şu gün" to
  // "Düýn"; keyed by title, the block would be mounted anew. The title serves only for a group
  // without jobs. The bottom padding leaves room for the tab bar, so the last job can scroll clear
  // of it.
  return (
    <Screen>
      {/* Nothing in it takes the focus, so the page itself does: a keyboard can scroll it. */}
      <ScrollView
        focusable
        contentContainerStyle={{ paddingHorizontal: spacing.base, paddingBottom: tabBarSpace, gap: spacing.base }}
      >
        <Text variant="h1" accessibilityRole="header">
          {t('earnings.title')}
        </Text>
        <SummaryCard summary={summary} />
        <WeekChart summary={summary} />
        <Text variant="h3" accessibilityRole="header">
          {t('history.recent')}
        </Text>
        {groups.map((group) => (
          <RecentDay key={group.data[0] === undefined ? group.title : jobKeyOf(group.data[0])} group={group} />
        ))}
      </ScrollView>
    </Screen>
  );
}

function SummaryCard({ summary }: { summary: EarningsSummary }) {
  const { t } = useT();
  const { spacing } = useTheme();
  // Decides two things together: whether the rating row exists and whether the week row above it
  // draws a divider. Changing one without the other would leave a line under the last row or none
  // between the last two. A rating of 0 is a number and is shown.
  const hasRating = typeof summary.rating === 'number';
  return (
    <Card testID="earnings-summary" padded={false} style={{ paddingHorizontal: spacing.base }}>
      <ListRow label={t('earnings.today') ?? ''} value={`${summary.today} TMT`} divider />
      <ListRow label={t('earnings.completed') ?? ''} value={String(summary.completedToday)} divider />
      <ListRow label={t('earnings.week') ?? ''} value={`${summary.week} TMT`} divider={hasRating} />
      {hasRating ? <ListRow label={t('earnings.rating') ?? ''} value={String(summary.rating)} /> : null}
    </Card>
  );
}

function WeekChart({ summary }: { summary: EarningsSummary }) {
  const { t } = useT();
  const { colors, spacing, radii } = useTheme();
  // Height, label and highlight arrive ready made, so scaling belongs in `earningsBars` and not
  // here. For example, in a week whose best day is 120, a day of 60 arrives as 55 against 110.
  const bars = earningsBars(summary.byDay);
  // Columns are aligned to the bottom, so bars of different heights grow upwards from a common
  // line of labels. Each column takes an equal share of the width.
  return (
    <Card>
      <Text variant="h3" style={{ marginBottom: spacing.md }}>
        {t('earnings.byWeek')}
      </Text>
      <View style={{ height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm }}>
        {bars.map((bar, index) => (
          // Keyed by place: two days of the week never share a column.
          <View key={index} style={{ flex: 1, alignItems: 'center', gap: spacing.xs }}>
            <View
              testID="earnings-bar"
              style={{
                alignSelf: 'stretch',
                height: bar.height,
                borderRadius: radii.xs,
                backgroundColor: bar.highlighted ? colors.brandAccent : colors.surfaceAlt,
              }}
            />
            <Text variant="overline" color={bar.highlighted ? 'text' : 'textFaint'}>
              {bar.label}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

function RecentDay({ group }: { group: DayGroup }) {
  const { colors, spacing } = useTheme();
  // The `earnings-day` id covers only the heading row, so reading its texts gives the title and
  // the total without the jobs. Separators are drawn before each job except the first, so three
  // jobs get two lines and a single job gets none.
  return (
    <View style={{ gap: spacing.sm }}>
      <View testID="earnings-day" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text variant="overline" color="textFaint" style={{ flex: 1 }}>
          {group.title}
        </Text>
        <Text variant="callout" color="textMuted" tabular>
          {`${group.total} TMT`}
        </Text>
      </View>
      <Card>
        {group.data.map((job, index) => (
          <Fragment key={jobKeyOf(job)}>
            {index > 0 ? <View style={{ height: 1, backgroundColor: colors.border, marginVertical: spacing.md }} /> : null}
            <RecentJob job={job} />
          </Fragment>
        ))}
      </Card>
    </View>
  );
}

function RecentJob({ job }: { job: Job }) {
  const { t } = useT();
  const { spacing } = useTheme();
  // This hook is why a job has its own component: called from the `map` in `RecentDay`, the number
  // of hooks would change with the number of jobs, which React does not allow.
  const routeLine = useRouteLine(job);
  // The middle column takes the free width and its route is cut to one line, so a long route
  // cannot push the amount or the pill out of the row. The test id uses the job key, such as
  // `trip-1`, not the bare trip id.
  return (
    <View testID={`earnings-job-${jobKeyOf(job)}`} style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.md }}>
      <JobTypeBadge type={job.type} compact />
      <View style={{ flex: 1 }}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {routeLine}
        </Text>
        <Text variant="caption" color="textFaint">
          {job.code}
        </Text>
      </View>
      {/* Only a completed job reads as earned; anything else unfinished carries the pill. */}
      {job.status === 'completed' ? (
        <Text variant="bodyStrong" tabular>
          {`+${job.payout} TMT`}
        </Text>
      ) : (
        <StatusPill label={t('history.cancelled') ?? ''} tone="danger" />
      )}
    </View>
  );
}
