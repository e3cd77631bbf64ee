import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import type { Job } from '@/courier/jobs';
import { acceptListedJob, arriveWithPosition, cancelJob, orderApi, orderQueryKeys, tripQueryKeys, type JobId } from '@/courier/orders';
import { getRiderPosition } from '@/courier/tracking';
import { useT, type TextKey } from '@/i18n';
import { getApiError } from '@/ui/apiError';
import { useToast } from '@/ui/toast';

import type { CancelReason } from './cancelReasons';
import { useConfirmStep } from './confirmStep';
import type { ActiveStepKind, JobStep } from './jobStep';

/** A step moves the trip on; the open jobs change with it (a slot frees up, a job leaves the list). */
export const TRIPS_THEN_ORDERS: readonly QueryKey[] = [tripQueryKeys.all, orderQueryKeys.all];
/** Arriving changes only the trip. */
export const TRIPS_ONLY: readonly QueryKey[] = [tripQueryKeys.all];

type StepOutcome = {
  /** Families invalidated on success, in this order. */
  invalidates: readonly QueryKey[];
  successKey: TextKey;
  /** Shown when the failure carries no message of its own. */
  fallbackKey: TextKey;
};

/**
 * One server call of a job step: on success the families are invalidated (not
 * awaited) and a success toast shows; on failure an error toast shows and the
 * cache stays as it was.
 */
function useStepMutation<Argument>(request: (argument: Argument) => Promise<unknown>, outcome: StepOutcome) {
  const queryClient = useQueryClient();
  const { showToast } = useToast();
  const { t } = useT();
  const { invalidates, successKey, fallbackKey } = outcome;
  return useMutation({
    mutationFn: request,
    onSuccess: () => {
      for (const queryKey of invalidates) void queryClient.invalidateQueries({ queryKey });
      showToast({ type: 'success', message: t(successKey) ?? '' });
    },
    onError: (error) => {
      showToast({ type: 'error', message: getApiError(error) ?? t(fallbackKey) ?? '' });
    },
  });
}

/** A plain step on a trip: the request and the text of its success toast. */
export function useJobAction(request: (tripId: JobId) => Promise<unknown>, successKey: TextKey) {
  return useStepMutation(request, { invalidates: TRIPS_THEN_ORDERS, successKey, fallbackKey: 'toast.error' });
}

export const usePickupJob = () => useJobAction(orderApi.pickupTrip, 'toast.pickedUp');
export const useDeliverJob = () => useJobAction(orderApi.deliverTrip, 'toast.delivered');
export const useStartRide = () => useJobAction(orderApi.startRide, 'toast.rideStarted');
export const useCompleteRide = () => useJobAction(orderApi.completeRide, 'toast.rideFinished');

const arriveFromLastPosition = (tripId: JobId) => arriveWithPosition(tripId, getRiderPosition());

/** Sends the rider's last own position; without one nothing is sent and the toast reads "GPS ýok". */
export function useArriveAtPickup() {
  return useStepMutation(arriveFromLastPosition, {
    invalidates: TRIPS_ONLY,
    successKey: 'toast.arrived',
    fallbackKey: 'toast.notNearPoint',
  });
}

export type CancelJobArgs = { job: Pick<Job, 'id' | 'type'>; reason: CancelReason };

const cancelWithReason = ({ job, reason }: CancelJobArgs) => cancelJob(job, reason);

/** A ride cancels through the ride endpoint, any other job through the general one. */
export function useCancelJob() {
  return useStepMutation(cancelWithReason, {
    invalidates: TRIPS_THEN_ORDERS,
    successKey: 'toast.jobCancelled',
    fallbackKey: 'toast.cancelFailed',
  });
}

const acceptOpenJob = (job: Pick<Job, 'id' | 'source'>) => acceptListedJob(job);

/**
 * Takes a listed job: an open food order by its order id, anything else by its
 * trip id. The caller moves to the active job screen after a success.
 */
export function useAcceptJob() {
  return useStepMutation(acceptOpenJob, {
    invalidates: TRIPS_THEN_ORDERS,
    successKey: 'toast.jobAccepted',
    fallbackKey: 'toast.jobUnavailable',
  });
}

/**
 * The five steps of an assigned job together, as the active job screen runs
 * them: `run` asks first and sends on "common.yes"; `isPending` while any of
 * them is being sent.
 */
export function useJobSteps() {
  const confirm = useConfirmStep();
  const pickup = usePickupJob();
  const deliver = useDeliverJob();
  const arrive = useArriveAtPickup();
  const startRide = useStartRide();
  const completeRide = useCompleteRide();
  const mutations: Record<ActiveStepKind, { mutate: (tripId: JobId) => void; isPending: boolean }> = {
    pickup,
    deliver,
    arrive,
    startRide,
    completeRide,
  };
  const isPending = Object.values(mutations).some((mutation) => mutation.isPending);
  const run = (step: JobStep<ActiveStepKind>, tripId: JobId) => {
    confirm(step, () => mutations[step.kind].mutate(tripId));
  };
  return { run, isPending };
}
