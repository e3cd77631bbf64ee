export { WelcomePage as default } from '@/passenger/entry/WelcomePage';
