export { MerchantProfilePage as default } from '@/merchant/MerchantProfilePage';
