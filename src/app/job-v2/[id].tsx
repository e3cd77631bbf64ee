export { V2JobDetailsPage as default } from '@/courier/jobDetails';
