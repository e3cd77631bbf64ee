export { DELIVERIES_PER_PAGE, merchantApi } from './api';
export { buildNewDelivery, cashAmountOf, type NewDeliveryForm } from './newDelivery';
export {
  CANCEL_DELIVERY_SUCCESS_TEXT,
  MERCHANT_DELIVERIES_POLL_MS,
  merchantKeys,
  useCancelDelivery,
  useMerchantDeliveries,
} from './queries';
export {
  canCancelDelivery,
  DELIVERY_STATES,
  formatPrice,
  isDeliveryState,
  MERCHANT_ERROR_FALLBACK,
  merchantTokensOf,
  type DeliveryPoint,
  type DeliveryQuote,
  type DeliveryState,
  type MerchantDelivery,
  type MerchantDeliveryList,
  type MerchantId,
  type MerchantLoginResponse,
  type MerchantProfile,
  type NewDelivery,
  type NewDeliveryStop,
} from './records';
export { getStoredMerchant, storeMerchant } from './store';
