export { MerchantDeliveriesPage as default } from '@/merchant/pendingScreens';
