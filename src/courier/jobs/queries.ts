import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { readArray, readField, readNumber, readRecord } from '@/core/read';
import { useIsRiderSignedIn, whileSignedIn } from '@/core/session';
import { orderApi, orderQueryKeys, tripQueryKeys, type JobId } from '@/courier/orders';
import { useMe, useRiderStore } from '@/courier/session';

import { summarizeEarnings, type EarningsSummary } from './earnings';
import { useLocalDay } from './useLocalDay';
import { availableJobToJob, readTripMeter, tripToJob, type Job, type JobSource, type JobType } from './job';

export const AVAILABLE_JOBS_POLL_MS = 10_000;
export const ACTIVE_TRIPS_POLL_MS = 5_000;
export const TRIP_METER_POLL_MS = 3_000;
/** The countdown of an offer whose record has no `timeout_sec`. */
export const OFFER_TIMEOUT_SEC = 30;

export type JobFilter = 'all' | JobType;
export type JobCounts = Record<'all' | JobType, number>;

type Refetch = () => Promise<unknown>;

const isJob = (job: Job | null): job is Job => job !== null;

function openJobsOf(answer: unknown): Job[] {
  return (readArray(answer, 'jobs') ?? []).map(availableJobToJob).filter(isJob);
}

function countJobs(answer: unknown): JobCounts {
  const counts: JobCounts = { all: 0, food: 0, parcel: 0, ride: 0 };
  for (const job of openJobsOf(answer)) {
    counts.all += 1;
    counts[job.type] += 1;
  }
  return counts;
}

function firstActiveJob(answer: unknown): Job | null {
  return tripToJob(readField(answer, 'trip'));
}

function activeJobsOf(answer: unknown): { jobs: Job[]; slotsLeft: number | undefined } {
  const trips = readArray(answer, 'trips');
  const first = readRecord(answer, 'trip');
  const listed = trips ?? (first === undefined ? [] : [first]);
  return { jobs: listed.map(tripToJob).filter(isJob), slotsLeft: readNumber(answer, 'slots_left') };
}

function historyJobsOf(answer: unknown): Job[] {
  return (readArray(answer, 'trips') ?? []).map(tripToJob).filter(isJob);
}

const historyAnswer = (answer: unknown): unknown => answer;

function tripAnswerToJob(answer: unknown): Job | null {
  return tripToJob(readField(answer, 'trip'));
}

const ZERO_COUNTS: JobCounts = Object.freeze({ all: 0, food: 0, parcel: 0, ride: 0 });
const NO_JOBS: Job[] = [];

// The rider family's answers for the signed-in rider only: each request refuses
// to go out once the session has ended, and each query follows the signed-in role.
const fetchOpenJobs = whileSignedIn('rider', () => orderApi.getAvailableJobs());
const fetchActiveTrips = whileSignedIn('rider', () => orderApi.getActiveTrip());
const fetchHistory = whileSignedIn('rider', () => orderApi.getTripHistory());
const fetchMeter = whileSignedIn('rider', (tripId: JobId) => orderApi.getTripMeter(tripId));
const fetchTrip = whileSignedIn('rider', (id: number) => orderApi.getTripById(id));

// Every polled entry counts as fresh for its own interval, so a screen that
// mounts between two polls reads the cache instead of asking again.
function useOpenJobsQuery<T>(select: (answer: unknown) => T) {
  const onDuty = useRiderStore((state) => state.isOnline);
  const signedIn = useIsRiderSignedIn();
  return useQuery({
    queryKey: orderQueryKeys.jobs(),
    queryFn: fetchOpenJobs,
    enabled: signedIn && onDuty,
    refetchInterval: AVAILABLE_JOBS_POLL_MS,
    staleTime: AVAILABLE_JOBS_POLL_MS,
    select,
  });
}

function useActiveTripsQuery<T>(select: (answer: unknown) => T) {
  return useQuery({
    queryKey: tripQueryKeys.active(),
    queryFn: fetchActiveTrips,
    enabled: useIsRiderSignedIn(),
    refetchInterval: ACTIVE_TRIPS_POLL_MS,
    staleTime: ACTIVE_TRIPS_POLL_MS,
    select,
  });
}

function useHistoryQuery<T>(select: (answer: unknown) => T) {
  return useQuery({
    queryKey: tripQueryKeys.history(),
    queryFn: fetchHistory,
    enabled: useIsRiderSignedIn(),
    select,
  });
}

/** Open jobs, polled while on duty; what the last answer held stays after going off duty. */
export function useAvailableJobs(filter: JobFilter = 'all') {
  const query = useOpenJobsQuery(openJobsOf);
  const all = query.data;
  const data = useMemo(
    () => (all === undefined || filter === 'all' ? all : all.filter((job) => job.type === filter)),
    [all, filter],
  );
  return { data, isLoading: query.isLoading, refetch: query.refetch as Refetch };
}

export function useJobCounts(): JobCounts {
  return useOpenJobsQuery(countJobs).data ?? ZERO_COUNTS;
}

/** The first active trip as a job, or null. */
export function useActiveJob() {
  const query = useActiveTripsQuery(firstActiveJob);
  return { data: query.data ?? null, isLoading: query.isLoading, refetch: query.refetch as Refetch };
}

export function useActiveJobs() {
  const query = useActiveTripsQuery(activeJobsOf);
  return {
    data: query.data?.jobs ?? NO_JOBS,
    slotsLeft: query.data?.slotsLeft,
    isLoading: query.isLoading,
    refetch: query.refetch as Refetch,
  };
}

/** The first page of the trip history (at most 50 trips), in the server's order. */
export function useJobHistory() {
  const query = useHistoryQuery(historyJobsOf);
  return { data: query.data ?? NO_JOBS, isLoading: query.isLoading, refetch: query.refetch as Refetch };
}

/**
 * Earnings of the last seven days, from the first history page only and by each
 * delivered trip's `total_earnings` (no `delivery_fee` fallback, unlike a job's payout).
 */
export function useEarnings() {
  const query = useHistoryQuery(historyAnswer);
  const rating = readNumber(readRecord(useMe().data, 'rider'), 'rating');
  // "Today" is the day now, not the day the answer came: the tab stays mounted overnight.
  const day = useLocalDay();
  const answer = query.data;
  const data = useMemo<EarningsSummary | undefined>(() => {
    if (answer === undefined) return undefined;
    const summary = summarizeEarnings(answer, new Date(day));
    return rating === undefined ? summary : { ...summary, rating };
  }, [answer, day, rating]);
  return { data, isLoading: query.isLoading, refetch: query.refetch as Refetch };
}

/** The live meter of a running ride, every 3 s until the server calls it final. */
export function useTripMeter(tripId: JobId | null, running: boolean) {
  const signedIn = useIsRiderSignedIn();
  const query = useQuery({
    queryKey: tripQueryKeys.meter(tripId ?? 'none'),
    queryFn: () => fetchMeter(tripId ?? ''),
    enabled: signedIn && tripId !== null && running,
    // A later non-final answer (after a step invalidated the trips) polls again.
    refetchInterval: (current) => (readTripMeter(current.state.data)?.is_final === true ? false : TRIP_METER_POLL_MS),
    select: readTripMeter,
  });
  return { data: query.data, isLoading: query.isLoading };
}

/**
 * One job by id: from the open jobs, the history or the first active trip when
 * one of them holds it, else (unless it is an open food order) from GET /trips/{id}.
 */
export function useJobById(id: number, source?: JobSource) {
  const open = useAvailableJobs();
  const history = useJobHistory();
  const active = useActiveJob();
  const found = useMemo(() => {
    const candidates = [...(open.data ?? []), ...history.data, ...(active.data === null ? [] : [active.data])];
    return candidates.find((job) => job.id === id && (source === undefined || job.source === source)) ?? null;
  }, [open.data, history.data, active.data, id, source]);
  // Asked only once the lists have answered, so a job they hold is not fetched again on its own.
  const listsLoading = open.isLoading || history.isLoading || active.isLoading;
  const signedIn = useIsRiderSignedIn();
  const detail = useQuery({
    queryKey: tripQueryKeys.detail(id),
    queryFn: () => fetchTrip(id),
    enabled: signedIn && found === null && source !== 'order' && !listsLoading,
    select: tripAnswerToJob,
  });

  if (found !== null) return { data: found, isLoading: false, refetch: open.refetch };
  if (source === 'order') return { data: null, isLoading: false, refetch: open.refetch };
  return {
    data: detail.data ?? null,
    isLoading: listsLoading || detail.isLoading,
    refetch: detail.refetch as Refetch,
  };
}

