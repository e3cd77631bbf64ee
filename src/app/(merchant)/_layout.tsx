export { MerchantLayout as default } from '@/merchant/pendingScreens';
