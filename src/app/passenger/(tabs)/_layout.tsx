export { PassengerTabsLayout as default } from '@/passenger/shell/PassengerTabsLayout';
