// The profile query and its companion on the courier tabs.
export { useMe, mePollInterval, ME_POLL_MS } from './useMe';
export { useDutyStateSync } from './useDutyStateSync';
