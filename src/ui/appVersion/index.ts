export { useAppUpdate, type AppUpdate, type AppUpdateStatus } from '@/core/appVersion/useAppUpdate';

export { AppVersionCard } from './AppVersionCard';
export { ForceUpdateOverlay } from './ForceUpdateOverlay';
export { UpdateBanner } from './UpdateBanner';
