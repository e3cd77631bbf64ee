/*
 * Combines the rider's duty, profile, open jobs and free slots into one screen with a list under a
 * collapsing header. Duty is the main gate: off duty and on a break, jobs and counts are replaced
 * by empty constants whatever the queries hold. The header floats over the list, and its measured
 * height is fed back as padding, so the two must use the same value. A duty change starts in
 * `DutySwitch` and returns through `useDutyState`, while the chips set a filter kept here.
 */
import { useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '@/core/navigation';
import { jobDetailsRoute } from '@/core/routes';
import { readRecord } from '@/core/read';
import {
  formatClock,
  jobKeyOf,
  useActiveJobs,
  useAvailableJobs,
  useJobCounts,
  type Job,
  type JobCounts,
  type JobFilter,
} from '@/courier/jobs';
import { useDutyState, useMe, useRiderStore, type Rider } from '@/courier/session';
import { useTabBarSpace } from '@/courier/shell';
import { useT } from '@/i18n';
import { Card, ChipRow, EmptyState, Screen, Text } from '@/ui';
import { SkeletonStack } from '@/ui/components/SkeletonStack';
import { UpdateBanner } from '@/ui/appVersion';
import { SignalIcon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

import { DutySwitch } from './DutySwitch';
import { JobCard } from './JobCard';
import { FILTER_ITEMS, chipsDisabled, emptyStateOf, filterCount, subscriptionBlocks } from './jobsPageRules';
import { useCollapsingHeader } from './useCollapsingHeader';

/**
 * One shared array, so the list receives the same `data` reference on every render without jobs.
 */
const NO_JOBS: Job[] = [];
/**
 * Frozen because all renders share this object.
 */
const NO_COUNTS: JobCounts = Object.freeze({ all: 0, food: 0, parcel: 0, ride: 0 });
const PLACEHOLDER_HEIGHTS = [168, 168] as const;

/**
 * Rider fields may hold anything, so null, a number and an empty string all become undefined and
 * the checks below need to test for one value only.
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * An absent start makes `formatClock` return an empty string, which selects the text without a
 * time. With 09:30 the line names that time instead; the hint follows in both cases.
 */
function BreakLine({ onBreakAt }: { onBreakAt: string | undefined }) {
  const { t } = useT();
  const since = formatClock(onBreakAt);
  const start = since === '' ? t('duty.breakNow') : t('duty.breakSince', { time: since });
  return (
    <Text variant="caption" color="warning">
      {`${start ?? ''} · ${t('duty.breakHint') ?? ''}`}
    </Text>
  );
}

/**
 * Both lines show the same end time: when the pause ends, and from when food orders can be taken
 * again.
 */
function FoodPauseBox({ until }: { until: string }) {
  const { t } = useT();
  const { colors, radii } = useTheme();
  const time = formatClock(until);
  return (
    <View testID="food-pause" style={[styles.pause, { backgroundColor: colors.dangerSoft, borderRadius: radii.sm }]}>
      <Text variant="callout" color="danger">
        {t('jobs.foodPaused', { time })}
      </Text>
      <Text variant="caption" color="textMuted">
        {t('jobs.foodPausedHint', { time })}
      </Text>
    </View>
  );
}

/**
 * The first courier tab: the duty switch, the open jobs by type and why the list
 * is empty when it is. Jobs are accepted on their details screen, not here.
 */
export function V2JobsPage() {
  const { t } = useT();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const tabBarSpace = useTabBarSpace();
  const [filter, setFilter] = useState<JobFilter>('all');

  const { dutyState, setDuty, isPending } = useDutyState();
  // The profile comes from the `useMe` query and is undefined until it has data, hence the
  // optional reads below. The break start is read from the rider store instead.
  const profile: Rider | undefined = readRecord(useMe().data, 'rider');
  const onBreakAt = textOf(useRiderStore((state) => state.rider.on_break_at));
  const foodPausedUntil = textOf(profile?.food_paused_until);
  const blocked = subscriptionBlocks(profile?.subscription);

  // A break counts as not on duty here, although the chips stay enabled during it.
  const onDuty = dutyState === 'ONLINE';
  // The hooks run in every duty state, as React requires a fixed order of hooks; duty is applied
  // to their results afterwards.
  const polledCounts = useJobCounts();
  const available = useAvailableJobs(filter);
  const { slotsLeft } = useActiveJobs();
  // The pool is polled only on duty; what an earlier poll left in the cache is
  // no longer known to be open, so it is not offered.
  const jobs = onDuty ? (available.data ?? NO_JOBS) : NO_JOBS;
  const counts = onDuty ? polledCounts : NO_COUNTS;

  // `height` is measured from the header's layout and grows when the break line, pause box or
  // update banner appears. List, skeleton and refresh spinner are all offset by it, or the header
  // would cover their top.
  const { height, onHeaderLayout, onScroll, headerStyle } = useCollapsingHeader();
  // Worked out on each render, but seen only when the list has no items.
  const empty = emptyStateOf(dutyState, slotsLeft, blocked);
  // The counts cover all types whichever filter is chosen, so a chip tells how many jobs a switch
  // to it would show.
  const chips = FILTER_ITEMS.map((item) => ({
    value: item.value,
    label: t(item.label) ?? '',
    count: filterCount(counts, item.value),
  }));

  const openJob = (job: Job) => navigation.push(jobDetailsRoute(job.source, job.id));

  // The skeleton is limited to a first load on duty; a later refetch leaves the list in place.
  // `refreshing` stays false, so a pull starts a refetch without a lasting spinner. The top edge
  // is turned off on `Screen` because the header adds `insets.top` itself and its background then
  // reaches the top of the display.
  return (
    <Screen edges={{ top: false }}>
      {onDuty && available.isLoading ? (
        <SkeletonStack
          testID="jobs-loading"
          heights={PLACEHOLDER_HEIGHTS}
          radius={20}
          style={[styles.placeholders, { paddingTop: height + 16 }]}
        />
      ) : (
        <Animated.FlatList
          testID="jobs-list"
          data={jobs}
          keyExtractor={jobKeyOf}
          renderItem={({ item }) => <JobCard job={item} onPress={() => openJob(item)} />}
          contentContainerStyle={[styles.content, { paddingTop: height, paddingBottom: tabBarSpace }]}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={
            <EmptyState icon={SignalIcon} title={t(empty.title) ?? ''} description={t(empty.text)} />
          }
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void available.refetch()}
              colors={[colors.brandAccent]}
              tintColor={colors.brandAccent}
              progressViewOffset={height}
            />
          }
        />
      )}

      <Animated.View
        testID="jobs-header"
        onLayout={onHeaderLayout}
        style={[styles.header, { paddingTop: insets.top + 8, backgroundColor: colors.bg }, headerStyle]}
      >
        <Card elevation="raised" style={styles.card}>
          <DutySwitch dutyState={dutyState} pending={isPending} onChange={setDuty} />
          {dutyState === 'BREAK' ? <BreakLine onBreakAt={onBreakAt} /> : null}
          {foodPausedUntil === undefined ? null : <FoodPauseBox until={foodPausedUntil} />}
          <ChipRow items={chips} value={filter} onChange={setFilter} disabled={chipsDisabled(dutyState)} />
        </Card>
        <UpdateBanner style={styles.banner} />
      </Animated.View>
    </Screen>
  );
}

/**
 * Defined outside the page so that its identity is stable; an inline component would be mounted
 * anew on each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `flexGrow` lets the content fill the screen when there are few or no jobs, which gives the empty
 * state the full height. The header's `zIndex` keeps it above the cards scrolling beneath it.
 */
const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 16, paddingBottom: 8, zIndex: 1 },
  card: { gap: 12 },
  banner: { marginTop: 8 },
  pause: { padding: 10, gap: 2 },
  content: { flexGrow: 1, paddingHorizontal: 16 },
  placeholders: { paddingHorizontal: 16 },
  separator: { height: 12 },
});
