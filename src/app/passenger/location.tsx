export { LocationPermissionPage as default } from '@/passenger/signin/pendingScreens';
