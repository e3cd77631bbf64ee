export { WelcomePage as default } from '@/passenger/signin/pendingScreens';
