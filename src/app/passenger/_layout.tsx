export { PassengerLayout as default } from '@/passenger/shell/PassengerLayout';
