// The displays (version card, update banner, forced-update screen) sit in the kit: @/ui/appVersion.
export { useAppUpdate, type AppUpdate, type AppUpdateStatus } from './useAppUpdate';
