import { useMemo } from 'react';
import { Pressable, RefreshControl, SectionList, View } from 'react-native';

import { navigation } from '@/core/navigation';
import { useJobHistory, type Job } from '@/courier/jobs';
import { useBottomSpace } from '@/courier/shell';
import { useT } from '@/i18n';
import { EmptyState, Screen, Skeleton, Text } from '@/ui';
import { ArrowLeftIcon, InboxIcon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

import { capitalTitle, groupByDay, type DayGroup } from './dayGroups';
import { HistoryRow } from './HistoryRow';

const TITLE = 'Işleriň taryhy';
const HEADER_SIDE = 40;
const PLACEHOLDERS = [0, 1, 2] as const;

const jobKey = (job: Job): string => `${job.source}-${job.id}`;

/** The rider's past jobs by day, the latest day first. */
export function V2HistoryPage() {
  const { colors, spacing, radii } = useTheme();
  const { t } = useT();
  const { data: jobs, isLoading, refetch } = useJobHistory();
  const bottomSpace = useBottomSpace() + 16;
  const groups = useMemo(() => groupByDay(jobs), [jobs]);

  return (
    <Screen>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.base, paddingBottom: spacing.md }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Yza"
          onPress={() => navigation.back()}
          style={({ pressed }) => ({
            width: HEADER_SIDE,
            height: HEADER_SIDE,
            borderRadius: HEADER_SIDE / 2,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: colors.surface,
            opacity: pressed ? 0.6 : 1,
          })}
        >
          <ArrowLeftIcon size={20} color={colors.text} />
        </Pressable>
        <Text variant="h3" accessibilityRole="header" align="center" style={{ flex: 1 }}>
          {TITLE}
        </Text>
        <View style={{ width: HEADER_SIDE, height: HEADER_SIDE }} />
      </View>
      {isLoading ? (
        <View style={{ paddingHorizontal: spacing.base, gap: spacing.md }}>
          {PLACEHOLDERS.map((row) => (
            <Skeleton key={row} height={72} radius={radii.lg} />
          ))}
        </View>
      ) : (
        <SectionList<Job, DayGroup>
          sections={groups}
          keyExtractor={jobKey}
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

function RowGap() {
  const { spacing } = useTheme();
  return <View style={{ height: spacing.sm }} />;
}
