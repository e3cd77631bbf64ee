import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { FadeOutUp } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Job } from '@/courier/jobs';
import { useT } from '@/i18n';
import { screenReader } from '@/platform/screenReader';
import { announcer } from '@/platform/sound';

import { OfferCard } from './OfferCard';
import { offerAnnouncement } from './offerCardModel';
import { useIncomingOffer } from './useIncomingOffer';

/** No delay, 400 ms on, 200 ms off, 400 ms on. */
export const NEW_OFFER_VIBRATION: readonly number[] = [0, 400, 200, 400];
export const OFFER_EXIT_MS = 180;

/**
 * Sound, vibration and the screen reader's announcement once for each offer that
 * differs from the last one announced: a rider who cannot see the card hears
 * what it offers at once, wherever the focus stands.
 */
function useOfferAnnouncement(offerId: number | null, offer: Job | null): void {
  const { t } = useT();
  const lastAnnounced = useRef<number | null>(null);
  const lastSpoken = useRef<number | null>(null);
  useEffect(() => {
    if (offerId === null || offerId === lastAnnounced.current) return;
    lastAnnounced.current = offerId;
    announcer.play('newOrder').catch(() => undefined);
    announcer.vibrate(NEW_OFFER_VIBRATION);
  }, [offerId]);
  // Every poll answer brings the offer anew; it is told once for each offer.
  useEffect(() => {
    if (offerId === null || offer === null || offerId === lastSpoken.current) return;
    lastSpoken.current = offerId;
    screenReader.announce(offerAnnouncement(offer, t));
  }, [offerId, offer, t]);
}

/**
 * The pending offer over every screen. It is mounted on every route and
 * announces a new offer wherever the rider is; it draws only while `active`.
 */
export function IncomingOfferLayer({ active = true }: { active?: boolean }) {
  const incoming = useIncomingOffer();
  const insets = useSafeAreaInsets();
  useOfferAnnouncement(incoming.offerId, incoming.offer);

  if (!active || incoming.offer === null) return null;
  return (
    <Animated.View
      pointerEvents="box-none"
      exiting={FadeOutUp.duration(OFFER_EXIT_MS)}
      style={[styles.slot, { paddingTop: insets.top + 4 }]}
    >
      <OfferCard
        job={incoming.offer}
        secondsLeft={incoming.secondsLeft}
        totalSeconds={incoming.totalSeconds}
        onAccept={incoming.accept}
        onDecline={incoming.decline}
        isAccepting={incoming.isAccepting}
        isDeclining={incoming.isDeclining}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 8, paddingBottom: 8 },
});
