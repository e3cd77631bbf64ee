import type { Job } from '@/courier/jobs';
import type { TextKey } from '@/i18n';

/** The steps of an assigned job, each one request on its trip. */
export type ActiveStepKind = 'pickup' | 'deliver' | 'arrive' | 'startRide' | 'completeRide';

export type JobStepKind = ActiveStepKind | 'accept';

/** The step a job is offered next, with the confirmation asked before it is sent. */
export interface JobStep<Kind extends JobStepKind = JobStepKind> {
  kind: Kind;
  label: TextKey;
  confirmTitle: TextKey;
  confirmText: TextKey;
  /** The confirmation's button that sends the step. */
  confirmLabel: TextKey;
}

export const ACTIVE_STEPS: Readonly<Record<ActiveStepKind, JobStep<ActiveStepKind>>> = {
  pickup: {
    kind: 'pickup',
    label: 'active.action.pickedUp',
    confirmTitle: 'active.confirm.pickup.title',
    confirmText: 'active.confirm.pickup.text',
    confirmLabel: 'common.yes',
  },
  deliver: {
    kind: 'deliver',
    label: 'active.action.delivered',
    confirmTitle: 'active.confirm.deliver.title',
    confirmText: 'active.confirm.deliver.text',
    confirmLabel: 'common.yes',
  },
  arrive: {
    kind: 'arrive',
    label: 'active.action.arrived',
    confirmTitle: 'active.confirm.arrive.title',
    confirmText: 'active.confirm.arrive.text',
    confirmLabel: 'common.yes',
  },
  startRide: {
    kind: 'startRide',
    label: 'active.action.passengerIn',
    confirmTitle: 'active.confirm.start.title',
    confirmText: 'active.confirm.start.text',
    confirmLabel: 'common.yes',
  },
  completeRide: {
    kind: 'completeRide',
    label: 'active.action.finishRide',
    confirmTitle: 'active.confirm.finishRide.title',
    confirmText: 'active.confirm.finishRide.text',
    confirmLabel: 'common.yes',
  },
};

/** The next step of an assigned job; none once it is completed or cancelled (or not yet assigned). */
export function jobStepOf(job: Pick<Job, 'type' | 'status'>): JobStep<ActiveStepKind> | null {
  if (job.type === 'ride') {
    if (job.status === 'accepted') return ACTIVE_STEPS.arrive;
    if (job.status === 'arrived') return ACTIVE_STEPS.startRide;
    if (job.status === 'in_progress') return ACTIVE_STEPS.completeRide;
    return null;
  }
  // A food or parcel trip is "arrived" only when it carries a ride part; it is still picked up next.
  if (job.status === 'accepted' || job.status === 'arrived') return ACTIVE_STEPS.pickup;
  if (job.status === 'in_progress') return ACTIVE_STEPS.deliver;
  return null;
}

/** Taking an open job from its details screen; none for a job that is no longer open. */
export function acceptStepOf(job: Pick<Job, 'type' | 'status'>): JobStep<'accept'> | null {
  if (job.status !== 'available' && job.status !== 'offered') return null;
  return {
    kind: 'accept',
    label: 'job.accept',
    confirmTitle: 'job.accept.title',
    confirmText: job.type === 'ride' ? 'job.accept.rideText' : 'job.accept.jobText',
    confirmLabel: 'job.accept',
  };
}
