export { AddressesPage as default } from '@/passenger/addresses';
