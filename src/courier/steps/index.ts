export { CANCEL_REASONS, CANCEL_REASON_TEXT_KEY, type CancelReason } from './cancelReasons';
export { ACTIVE_STEPS, acceptStepOf, jobStepOf, type ActiveStepKind, type JobStep, type JobStepKind } from './jobStep';
export { confirmStep, useConfirmStep } from './confirmStep';
export {
  TRIPS_ONLY,
  TRIPS_THEN_ORDERS,
  useAcceptJob,
  useArriveAtPickup,
  useCancelJob,
  useCompleteRide,
  useDeliverJob,
  useJobAction,
  useJobSteps,
  usePickupJob,
  useStartRide,
  type CancelJobArgs,
} from './mutations';
export { ActionBar, type ActionBarProps } from './ActionBar';
export {
  ACTION_BAR_FOCUS_MS,
  ACTION_BAR_LOADING_LABEL,
  actionBarBottom,
  actionBarFrame,
} from './actionBarLayout';
