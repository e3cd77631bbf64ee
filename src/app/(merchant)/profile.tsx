export { MerchantProfilePage as default } from '@/merchant/pendingScreens';
