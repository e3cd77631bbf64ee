export { EditAddressPage as default } from '@/passenger/addresses';
