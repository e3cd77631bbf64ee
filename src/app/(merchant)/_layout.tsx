export { MerchantLayout as default } from '@/merchant/MerchantLayout';
