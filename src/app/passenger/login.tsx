export { LoginPage as default } from '@/passenger/signin/LoginPage';
