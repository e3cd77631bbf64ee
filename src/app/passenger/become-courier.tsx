export { BecomeCourierPage as default } from '@/passenger/courierApplication/BecomeCourierPage';
