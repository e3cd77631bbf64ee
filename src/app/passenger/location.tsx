export { LocationPermissionPage as default } from '@/passenger/entry/location/LocationPermissionPage';
