export { V2JobsPage as default } from '@/courier/jobList';
