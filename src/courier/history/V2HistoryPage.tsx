/*
 * Loads the rider's jobs, groups them by local day and hands the groups to a section list, where
 * each group is a section and its `data` the rows. Placeholders stand in for the list during the
 * first load, and an empty result shows the empty state. The current local day is an input of the
 * grouping beside the jobs, so titles follow the calendar as well as new answers.
 */
import { useMemo } from 'react';
import { RefreshControl, SectionList, View } from 'react-native';

import { navigation } from '@/core/navigation';
import { jobKeyOf, useJobHistory, useLocalDay, type Job } from '@/courier/jobs';
import { useBottomSpace } from '@/courier/shell';
import { useT } from '@/i18n';
import { EmptyState, Screen, Text } from '@/ui';
import { BackHeader } from '@/ui/components/BackHeader';
import { SkeletonStack } from '@/ui/components/SkeletonStack';
import { InboxIcon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

import { capitalTitle, groupByDay, type DayGroup } from './dayGroups';
import { HistoryRow } from './HistoryRow';

const TITLE = 'Işleriň taryhy';
/**
 * One placeholder is drawn per entry, with the entry as its height.
 */
const PLACEHOLDERS = [72, 72, 72] as const;

/** The rider's past jobs by day, the latest day first. */
export function V2HistoryPage() {
  const { spacing, radii } = useTheme();
  const { t } = useT();
  // `jobs` goes into the grouping during loading as well, so it has to be a list from the first
  // drawing on.
  const { data: jobs, isLoading, refetch } = useJobHistory();
  const bottomSpace = useBottomSpace() + 16;
  const day = useLocalDay();
  // `day` is a dependency because at midnight the jobs stay the same while "Şu gün" must become
  // "Düýn". The Date is made inside the memo, as a new object among the dependencies would rerun
  // it on every drawing.
  const groups = useMemo(() => groupByDay(jobs, new Date(day)), [jobs, day]);

  return (
    <Screen>
      <BackHeader title={TITLE} centered onBack={() => navigation.back()} />
      {isLoading ? (
        <SkeletonStack heights={PLACEHOLDERS} radius={radii.lg} style={{ paddingHorizontal: spacing.base }} />
      ) : (
        <SectionList<Job, DayGroup>
          sections={groups}
          keyExtractor={jobKeyOf}
          renderItem={({ item }) => <HistoryRow job={item} />}
          renderSectionHeader={({ section }) => <DayHeader group={section} />}
          stickySectionHeadersEnabled={false}
          ItemSeparatorComponent={RowGap}
          // The rows change when the answer comes; no spinner stands over them meanwhile.
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refetch()} />}
          contentContainerStyle={{ flexGrow: 1, paddingHorizontal: spacing.base, paddingBottom: bottomSpace }}
          ListEmptyComponent={
            <EmptyState icon={InboxIcon} title={t('history.empty.title') ?? ''} description={t('history.empty.text')} />
          }
        />
      )}
    </Screen>
  );
}

/**
 * Capitals are applied only here, so the group keeps its title in normal spelling.
 */
function DayHeader({ group }: { group: DayGroup }) {
  const { spacing } = useTheme();
  return (
    <View
      testID="history-day"
      style={{ flexDirection: 'row', alignItems: 'center', paddingTop: spacing.lg, paddingBottom: spacing.sm }}
    >
      <Text variant="overline" color="textFaint" accessibilityRole="header" style={{ flex: 1 }}>
        {capitalTitle(group.title)}
      </Text>
      <Text variant="callout" color="textMuted" tabular>
        {`${group.total} TMT`}
      </Text>
    </View>
  );
}

/**
 * The list puts this between rows of one day only; the space between days comes from the header's
 * padding. Defined at module level, it keeps its identity between drawings and is not remounted.
 */
function RowGap() {
  const { spacing } = useTheme();
  return <View style={{ height: spacing.sm }} />;
}
