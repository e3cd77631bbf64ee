export { V2Layout as default } from '@/courier/shell/pendingScreens';
