export { BecomeCourierPage as default } from '@/passenger/account/pendingScreens';
