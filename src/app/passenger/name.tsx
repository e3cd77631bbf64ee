export { NameInputPage as default } from '@/passenger/signin/NameInputPage';
