import { CourierModeOfferSheet } from './CourierModeOfferSheet';
import { useCourierModeOffer } from './useCourierModeOffer';

/**
 * Offers a passenger with a courier account the switch to the courier tabs,
 * once per user. Mounted above the passenger tabs; draws nothing while hidden.
 */
export function CourierModeOffer() {
  const { visible, isSwitching, go, later } = useCourierModeOffer();
  if (!visible) return null;
  return <CourierModeOfferSheet visible busy={isSwitching} onGo={go} onLater={later} />;
}
