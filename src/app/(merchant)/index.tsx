export { MerchantDeliveriesPage as default } from '@/merchant/MerchantDeliveriesPage';
