/*
 * Shows one accepted job on a full-size map with a snapping sheet over it, and lets the courier
 * carry out its next step or cancel it. `V2ActivePage` holds the selection, loads the jobs and the
 * meter, and passes the chosen job down; the queue reports a new choice back through `onSelect`.
 * No component here edits a job: steps and cancellations go to their hooks, and the screen redraws
 * from the job query.
 */
import { useMemo, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import { useActiveJobs, useRideTrack, useTripMeter, type Job, type TripMeter } from '@/courier/jobs';
import { Map } from '@/ui/map';
import { JobMarkers, stopCoordinatesOf } from '@/courier/markers';
import { useTabBarSpace } from '@/courier/shell';
import { ActionBar, CANCEL_REASONS, CANCEL_REASON_TEXT_KEY, jobStepOf, useCancelJob, useJobSteps, type CancelReason } from '@/courier/steps';
import { SupportCallButton } from '@/courier/support/SupportCallButton';
import { useT } from '@/i18n';
import { ActionSheet, EmptyState, Screen, Text } from '@/ui';
import { SkeletonStack } from '@/ui/components/SkeletonStack';
import { NavigationIcon } from '@/ui/icons';
import { SnapSheet } from '@/ui/sheets/SnapSheet';

import { isFinished, markersOf, rideFollowOf, shownJobOf, stopsKeyOf } from './activeRules';
import { ActiveJobSheet } from './ActiveJobSheet';
import { JobQueue } from './parts';

/** Keeps fitted stops above the sheet at its lower snap point; taken once, when this code loads. */
const FIT_BOTTOM_INSET = Math.round(Dimensions.get('window').height * 0.48);
/**
 * The first entry has to agree with the 0.48 used for the inset above: a window 800 high gives
 * 384. If only one of them changes, fitted stops end up behind the sheet or too far above it.
 */
const SNAP_POINTS = ['48%', '90%'];
const LOADING_HEIGHTS = [260, 220] as const;

function ActiveLoading() {
  return (
    <Screen>
      <SkeletonStack testID="active-loading" heights={LOADING_HEIGHTS} radius={20} style={styles.placeholders} />
    </Screen>
  );
}

function ActiveEmpty() {
  const { t } = useT();
  return (
    <Screen>
      <EmptyState icon={NavigationIcon} title={t('active.empty.title') ?? ''} description={t('active.empty.text')} />
    </Screen>
  );
}

function JobMap({ job }: { job: Job }) {
  // Serves as the memo's dependency because it compares by content, whereas `job.stops` can be a
  // new array after a poll.
  const stopsKey = stopsKeyOf(job);
  // Rebuilt only when a stop moves: the 5 s re-poll brings equal stops and must not fit the map again.
  const stops = useMemo(
    () => stopCoordinatesOf(job.stops),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stopsKey],
  );
  return (
    <Map
      style={StyleSheet.absoluteFill}
      path={job.routePath}
      fitToCoordinates={stops}
      followToggle
      expandable
      controlsPlacement="top-right"
      fitBottomInset={FIT_BOTTOM_INSET}
    >
      <JobMarkers markers={markersOf(job)} />
    </Map>
  );
}

function CancelSheet({ job, onClose, visible }: { job: Job; visible: boolean; onClose: () => void }) {
  const { t } = useT();
  const cancel = useCancelJob();
  const [reason, setReason] = useState<CancelReason | null>(null);
  // Depends on `t`, so the labels are built again when the translation function changes.
  const options = useMemo(
    () => CANCEL_REASONS.map((value) => ({ value, label: t(CANCEL_REASON_TEXT_KEY[value]) ?? '' })),
    [t],
  );
  // The component stays mounted while hidden, so the reason has to be cleared here; otherwise the
  // next opening would start with the old choice.
  const close = () => {
    setReason(null);
    onClose();
  };
  return (
    <ActionSheet<CancelReason>
      visible={visible}
      title={t('active.cancel.why') ?? ''}
      options={options}
      value={reason}
      onChange={setReason}
      confirmLabel={t('active.cancel.confirm') ?? ''}
      loading={cancel.isPending}
      onConfirm={() => {
        // Without a reason nothing is sent and the sheet stays open. The check also narrows the
        // type from null for the call below.
        if (reason === null) return;
        // Sent without waiting: the toast tells how it went.
        cancel.mutate({ job, reason });
        close();
      }}
      onCancel={close}
    />
  );
}

/**
 * Two separate tests shape the controls: a finished job loses the footer with cancel and call, and
 * a job without a next step loses the action bar. The queue appears from two jobs on.
 */
function ActiveJobView({ job, jobs, meter, onSelect }: { job: Job; jobs: readonly Job[]; meter: TripMeter | undefined; onSelect: (id: number) => void }) {
  const { t } = useT();
  const tabBarSpace = useTabBarSpace();
  const steps = useJobSteps();
  const [cancelOpen, setCancelOpen] = useState(false);
  const step = jobStepOf(job);
  const finished = isFinished(job);

  return (
    <Screen edges={{ top: false }} testID="active-job">
      <JobMap job={job} />
      <SnapSheet
        snapPoints={SNAP_POINTS}
        bottomSpace={tabBarSpace}
        header={jobs.length > 1 ? <JobQueue jobs={jobs} shownId={job.id} onSelect={onSelect} /> : null}
        footer={
          finished ? null : (
            <View style={[styles.cancelRow, { paddingBottom: tabBarSpace }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('active.cancel') ?? ''}
                onPress={() => setCancelOpen(true)}
                style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
              >
                <Text variant="bodyStrong" color="danger">
                  {t('active.cancel')}
                </Text>
              </Pressable>
              <SupportCallButton compact />
            </View>
          )
        }
      >
        <ActiveJobSheet job={job} jobs={jobs} meter={meter} />
      </SnapSheet>
      {step !== null ? (
        <ActionBar
          actionLabel={t(step.label) ?? ''}
          onAction={() => steps.run(step, job.id)}
          loading={steps.isPending}
          disabled={steps.isPending}
          onBack={() => navigation.replace(Routes.courierJobs)}
        />
      ) : null}
      <CancelSheet job={job} visible={cancelOpen} onClose={() => setCancelOpen(false)} />
    </Screen>
  );
}

/** The "Active" tab: the accepted jobs one at a time, on their map, carried through their steps. */
export function V2ActivePage() {
  const { data: jobs, isLoading } = useActiveJobs();
  // Holds an id, not the job itself, so the choice survives a poll that brings new objects.
  // `shownJobOf` settles what to show when it is null or no longer listed.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const job = shownJobOf(jobs, selectedId);
  // These hooks have to run before the early returns below, so they are called even when there is
  // no job. `follow` tells them which trip to follow and whether it is running.
  const follow = rideFollowOf(job);
  const meter = useTripMeter(follow.tripId, follow.running);
  useRideTrack(follow.tripId, follow.running);

  // Tested before the missing job, so the empty state stands for an answer without jobs and not
  // for one still awaited.
  if (isLoading) return <ActiveLoading />;
  if (job === null) return <ActiveEmpty />;
  return <ActiveJobView job={job} jobs={jobs} meter={meter.data} onSelect={setSelectedId} />;
}

/**
 * `cancelRow` sets no bottom padding because the view adds the tab bar's space at render.
 */
const styles = StyleSheet.create({
  placeholders: { padding: 16 },
  cancelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
});
