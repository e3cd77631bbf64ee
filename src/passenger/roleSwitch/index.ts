export { applyRiderSession } from '@/courier/session/applyRiderSession';

export { roleSwitchApi } from './api';
export { CourierModeOffer } from './CourierModeOffer';
export {
  isCourierOfferSeen,
  isCourierOfferShown,
  markCourierOfferSeen,
  type CourierOfferInputs,
} from './courierOffer';
export { useCourierModeOffer, type CourierModeOfferPage } from './useCourierModeOffer';
export {
  riderModeFailureKey,
  useEnterPassengerMode,
  useEnterRiderMode,
  type RiderModeFailureKey,
} from './useEnterRiderMode';
