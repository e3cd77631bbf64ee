export { EditAddressPage as default } from '@/passenger/account/pendingScreens';
