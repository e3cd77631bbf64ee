export { AppVersionCard } from './AppVersionCard';
export { UpdateBanner } from './UpdateBanner';
export { useAppUpdate, type AppUpdate, type AppUpdateStatus } from './useAppUpdate';
