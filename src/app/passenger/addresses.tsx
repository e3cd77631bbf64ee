export { AddressesPage as default } from '@/passenger/account/pendingScreens';
