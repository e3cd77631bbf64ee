export { MerchantSendPage as default } from '@/merchant/pendingScreens';
