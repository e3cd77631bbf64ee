export { MerchantSendPage as default } from '@/merchant/MerchantSendPage';
