export { V2LoginPage as default } from '@/courier/session/V2LoginPage';
