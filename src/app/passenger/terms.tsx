export { TermsPage as default } from '@/passenger/signin/pendingScreens';
