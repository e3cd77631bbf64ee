export { WORKERS_ONLY } from '@/core/config';
export { LoginPage } from './LoginPage';
export { NameInputPage } from './NameInputPage';
export { OtpConfirmPage } from './OtpConfirmPage';
export { DEFAULT_REDIRECT, safeRedirect } from './redirect';
export { riderRefusalKey, type RiderRefusalKey } from './riderRefusalKey';
export { useRedirectIfAuthenticated } from './useRedirectIfAuthenticated';
