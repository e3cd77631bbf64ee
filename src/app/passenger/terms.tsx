export { TermsPage as default } from '@/passenger/entry/TermsPage';
