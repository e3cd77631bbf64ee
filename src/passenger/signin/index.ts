export { WORKERS_ONLY } from '@/core/config';
export { DEFAULT_REDIRECT, safeRedirect } from './redirect';
export { riderRefusalKey, type RiderRefusalKey } from './riderRefusalKey';
export { useRedirectIfAuthenticated } from './useRedirectIfAuthenticated';
