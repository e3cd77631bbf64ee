import { CourierModeOfferSheet } from './CourierModeOfferSheet';
import { useCourierModeOffer } from './useCourierModeOffer';

/**
 * Offers a passenger with a courier account the switch to the courier tabs,
 * once per user. Mounted above the passenger tabs; while it does not show, its
 * sheet stays closed and draws nothing.
 */
export function CourierModeOffer() {
  const { visible, isSwitching, go, later } = useCourierModeOffer();
  return <CourierModeOfferSheet visible={visible} busy={isSwitching} onGo={go} onLater={later} />;
}
