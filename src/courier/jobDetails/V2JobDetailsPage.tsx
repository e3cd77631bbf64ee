/*
 * Turns the route's id into a job and draws it, or shows a loading or not-found state instead. The
 * page component parses the parameter, DetailsLookup finds the job and holds the accept state, and
 * DetailsView lays out the map, the sheet and the action bar. What the sheet says is worked out in
 * detailsRules, and the components here place it. An id that cannot be read ends before the lookup
 * is mounted, so it causes no request.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { JobItemRow, JobPrice, hasDestination, pickupOf, useJobById, type Job, type JobSource } from '@/courier/jobs';
import { Map } from '@/ui/map';
import { JobMarkers, jobMarkersOf, stopCoordinatesOf } from '@/courier/markers';
import { useBottomSpace } from '@/courier/shell';
import { acceptStepOf, ActionBar } from '@/courier/steps';
import { useT } from '@/i18n';
import { EmptyState, JobTypeBadge, Screen, Text } from '@/ui';
import { SkeletonStack } from '@/ui/components/SkeletonStack';
import { SnapSheet } from '@/ui/sheets/SnapSheet';
import { useTheme } from '@/ui/theme';

import { factsOf, foodMoneyOf, stopRowsOf } from './detailsRules';
import { Fact } from './Fact';
import { readJobParam } from './jobParam';
import { OpenDestinationPoint, Point } from './Point';
import { useDetailsAccept, type DetailsAccept } from './useAcceptFromDetails';

/** Keeps the fitted stops above the sheet at its lower snap point; taken once, not on resize. */
const FIT_BOTTOM_INSET = Math.round(Dimensions.get('window').height * 0.45);
/**
 * The lower point must match the 0.45 of FIT_BOTTOM_INSET: in a window 800 high the sheet covers
 * about 360, and the map keeps the same 360 free. Changing one alone could hide stops behind the
 * sheet.
 */
const SNAP_POINTS = ['45%', '88%'];
const LOADING_HEIGHTS = [220, 160] as const;

function DetailsLoading() {
  return (
    <Screen>
      <SkeletonStack testID="job-details-loading" heights={LOADING_HEIGHTS} radius={20} style={styles.placeholders} />
    </Screen>
  );
}

/**
 * The bar gets neither a label nor a handler, so nothing can be accepted from here.
 */
function DetailsNotFound() {
  const { t } = useT();
  return (
    <Screen>
      <EmptyState title={t('job.notFound.title') ?? ''} description={t('job.notFound.text')} />
      <ActionBar />
    </Screen>
  );
}

function Section({ children }: { children: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

function DetailsSheetContent({ job }: { job: Job }) {
  const { t } = useT();
  const { colors, radii } = useTheme();
  // An open destination changes two things below: the price is marked as a minimum, and an extra
  // row closes the stop list.
  const open = !hasDestination(job);
  // These labels are already translated and also serve as React keys, so two facts of one job must
  // not share a text.
  const facts = factsOf(job, t);
  // Unlike the facts, these labels are translation keys and are translated when drawn. An empty
  // list leaves out the section.
  const money = foodMoneyOf(job);
  const stops = stopRowsOf(job);
  const items = job.items ?? [];
  // An empty string counts as absent, here and for the note, so no caption stands over a blank
  // line.
  const hasMatter = job.matter !== undefined && job.matter !== '';
  const hasNote = job.note !== undefined && job.note !== '';

  return (
    <>
      <View style={styles.headRow}>
        <JobTypeBadge type={job.type} />
        <Text variant="caption" color="textFaint">
          {job.code}
        </Text>
        <View style={styles.price}>
          <JobPrice amount={job.payout} atLeast={open} variant="h1" testID="job-details-payout" />
        </View>
      </View>

      <View testID="job-facts" style={[styles.facts, { borderTopColor: colors.border }]}>
        {facts.map((fact) => (
          <Fact key={fact.label} Icon={fact.Icon} label={fact.label} tone={fact.tone} />
        ))}
      </View>

      {money.length > 0 ? (
        <Section>
          {money.map((line) => (
            <View key={line.label} style={styles.moneyRow}>
              <Text variant="body" color="textMuted" style={styles.fill}>
                {t(line.label)}
              </Text>
              {line.amount === undefined ? null : (
                <Text variant="bodyStrong" tabular color={line.warning ? 'warning' : 'text'}>
                  {line.amount}
                </Text>
              )}
            </View>
          ))}
        </Section>
      ) : null}

      <View style={[styles.stops, { backgroundColor: colors.surfaceAlt, borderRadius: radii.md }]}>
        {stops.map((row, index) => (
          <Point key={index} point={row.point} label={row.label} isLast={row.isLast} showContact={row.showContact} />
        ))}
        {open ? <OpenDestinationPoint label={t('ride.openDestination') ?? ''} /> : null}
      </View>

      {items.length > 0 ? (
        <Section>
          <Text variant="caption" color="textMuted">
            {t('active.items')}
          </Text>
          {items.map((item, index) => (
            <JobItemRow key={index} item={item} />
          ))}
        </Section>
      ) : null}

      {hasMatter || hasNote ? (
        <Section>
          {hasMatter ? (
            <View>
              <Text variant="caption" color="textMuted">
                {t('active.matter')}
              </Text>
              <Text variant="body">{job.matter}</Text>
            </View>
          ) : null}
          {hasNote ? (
            <View>
              <Text variant="caption" color="textMuted">
                {t('active.note')}
              </Text>
              <Text variant="body" color="warning">
                {job.note}
              </Text>
            </View>
          ) : null}
        </Section>
      ) : null}
    </>
  );
}

function DetailsView({ job, accept }: { job: Job; accept: DetailsAccept }) {
  const { t } = useT();
  const bottomSpace = useBottomSpace();
  // Null when the job has nothing to accept, as for a trip the rider already holds; the bar then
  // gets no label and shows no accept button.
  const step = acceptStepOf(job);
  const { isPending } = accept;
  const stops = stopCoordinatesOf(job.stops);

  // While an accept is pending the bar is both loading and disabled, so another press does not
  // open a new confirmation. The handler passes the job as it was at this render.
  return (
    <Screen edges={{ top: false }}>
      <Map
        style={StyleSheet.absoluteFill}
        path={job.routePath}
        fitToCoordinates={stops}
        expandable
        controlsPlacement="top-right"
        fitBottomInset={FIT_BOTTOM_INSET}
      >
        {/* The pickup is the target until the job is accepted. */}
        <JobMarkers markers={jobMarkersOf(job.stops, pickupOf(job))} />
      </Map>
      <SnapSheet snapPoints={SNAP_POINTS} bottomSpace={bottomSpace + 32}>
        <DetailsSheetContent job={job} />
      </SnapSheet>
      <ActionBar
        actionLabel={step === null ? undefined : (t(step.label) ?? '')}
        onAction={() => accept.run(job)}
        loading={isPending}
        disabled={isPending}
      />
    </Screen>
  );
}

function DetailsLookup({ number, source }: { number: number; source?: JobSource }) {
  const { data: job, isLoading } = useJobById(number, source);
  // Outlives the job's view: an accepted job may leave the open list before the answer.
  const accept = useDetailsAccept();
  // The job is checked before isLoading, so one found in any list is shown while other requests
  // still run. Only when nothing is found and nothing is loading is it reported as not found.
  if (job !== null) return <DetailsView job={job} accept={accept} />;
  return isLoading ? <DetailsLoading /> : <DetailsNotFound />;
}

/** One job on a full-screen map with its facts; the only place where a listed job is accepted. */
export function V2JobDetailsPage() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const param = readJobParam(id);
  if (param === null) return <DetailsNotFound />;
  // The key remounts the lookup when the route names another job, so the accept state of one job
  // does not carry over to the next. A bare 45 gives '-45' and trip-45 gives 'trip-45', which
  // keeps the two apart.
  return <DetailsLookup key={`${param.source ?? ''}-${param.number}`} number={param.number} source={param.source} />;
}

/**
 * The automatic left margin pushes the price to the right edge of the head row, whatever the width
 * of the badge and code.
 */
const styles = StyleSheet.create({
  placeholders: { padding: 16 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  price: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 12 },
  section: { gap: 8 },
  moneyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  stops: { padding: 12 },
});
