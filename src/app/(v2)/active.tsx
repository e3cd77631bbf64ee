export { V2ActivePage as default } from '@/courier/active';
