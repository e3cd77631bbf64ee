export { IncomingOfferLayer, NEW_OFFER_VIBRATION } from './IncomingOfferLayer';
export { OfferCard, type OfferCardProps } from './OfferCard';
export {
  ACCEPT_OFFER_FAILED,
  DECLINE_OFFER_FAILED,
  useIncomingOffer,
  type IncomingOffer,
} from './useIncomingOffer';
export { OFFER_POLL_MS, OFFER_TICK_MS, offerDeadline, offerTotalSeconds, secondsUntil } from './offerClock';
export {
  RING_URGENT_SECONDS,
  isOpenRide,
  offerAmountText,
  offerTags,
  ringColor,
  ringFraction,
  rideNoteKey,
  type OfferTag,
} from './offerCardModel';
