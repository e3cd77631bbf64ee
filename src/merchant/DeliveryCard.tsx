/*
 * Shows one merchant delivery as a card with its title, destination, state badge, money line and
 * rider, and offers two actions. Sharing the tracking link reports its result through toasts.
 * Cancelling is offered while the delivery's state allows it and goes through a confirmation
 * before the mutation starts. The card keeps no state of its own, so what it displays follows the
 * `delivery` prop.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { confirmer } from '@/platform/confirm';
import { sharer } from '@/platform/share';
import { theme, Typography } from '@/ui/legacy';
import { tapSlop } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { deliveryBadgeOf } from './deliveryBadges';
import { useCancelDelivery } from './queries';
import { canCancelDelivery, formatPrice, MERCHANT_ERROR_FALLBACK, type MerchantDelivery } from './records';

/**
 * The trailing space separates the text from the link appended to it.
 */
export const TRACKING_SHARE_PREFIX = 'Sargydyňyzy yzarlaň: ';
export const TRACKING_LINK_COPIED_TEXT = 'Yzarlama linki göçürildi';
export const NO_TRACKING_LINK_TEXT = 'Bu ugratmanyň yzarlama linki entek ýok';

// The card's two links are a line of size-14 text, 17 points high; their slop takes them to the touch minimum.
const LINK_TEXT_HEIGHT = 17;
/**
 * The spread comes first, so the 8 points set here replace whatever `tapSlop` gives for the sides.
 */
const LINK_SLOP = { ...tapSlop(Number.POSITIVE_INFINITY, LINK_TEXT_HEIGHT), left: 8, right: 8 };
/** The link's name for the screen reader: its text without the link emoji. */
const TRACKING_LINK_LABEL = 'Yzarlama linki';

/**
 * Without a `matter` the id stands in: delivery 12 is titled "Ugratma #12".
 */
export function deliveryTitle(delivery: MerchantDelivery): string {
  return delivery.matter ? delivery.matter : `Ugratma #${delivery.id}`;
}

/**
 * The cash part is added after " · " when `cod_amount` is truthy; null or a numeric 0 leaves the
 * delivery price alone.
 */
export function moneyLine(delivery: MerchantDelivery): string {
  const price = `Eltip berme: ${formatPrice(delivery.price)} TMT`;
  return delivery.cod_amount ? `${price} · Nagt: ${formatPrice(delivery.cod_amount)} TMT` : price;
}

export function DeliveryCard({ delivery }: { delivery: MerchantDelivery }) {
  const cancel = useCancelDelivery();
  const { showToast } = useToast();
  const badge = deliveryBadgeOf(delivery.state);

  // Handles its own failures: a rejected share ends in the error toast, so the press handler can
  // drop the promise with `void`.
  const shareTracking = async () => {
    // The trimmed link is used for both the check and the share, so surrounding spaces never reach
    // the message.
    const url = delivery.tracking_url.trim();
    if (url === '') {
      showToast({ message: NO_TRACKING_LINK_TEXT, type: 'warning' });
      return;
    }
    try {
      // The link is passed twice, inside the message and as `url`, so it is still in the text if a
      // share target ignores the separate field.
      const outcome = await sharer.share({ message: `${TRACKING_SHARE_PREFIX}${url}`, url });
      // Of the outcomes, 'copied' alone gets a toast; after any other one the card stays silent.
      if (outcome === 'copied') showToast({ message: TRACKING_LINK_COPIED_TEXT, type: 'success' });
    } catch {
      showToast({ message: MERCHANT_ERROR_FALLBACK, type: 'error' });
    }
  };

  // Pressing the link changes nothing yet. The mutation runs from the "Hawa" button alone, and
  // "Ýok" has no handler.
  const askCancel = () => {
    confirmer.confirm({
      title: 'Ýatyrmak',
      message: `#${delivery.id} ugratmany ýatyrmalymy?`,
      buttons: [
        { text: 'Ýok', style: 'cancel' },
        { text: 'Hawa', style: 'destructive', onPress: () => cancel.mutate(delivery.id) },
      ],
    });
  };

  // The badge background appends '18' to the badge colour as a hex alpha, 24 of 255 or about 9%
  // opaque. This works for six-digit hex colours; a named or rgb() colour would give an invalid
  // value. An empty address shows as a dash, and the rider line disappears when no rider is set.
  return (
    <View style={styles.card} testID={`delivery-${String(delivery.id)}`}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Typography family="Bold" size={16} numberOfLines={1}>
            {deliveryTitle(delivery)}
          </Typography>
          <Typography size={13} color="foregroundSecondary" numberOfLines={1} mt={4}>
            {`→ ${delivery.dropoff.address || '—'}`}
          </Typography>
        </View>
        <View style={[styles.badge, { backgroundColor: `${badge.color}18` }]}>
          <Typography family="SemiBold" size={12} color={badge.color}>
            {badge.label}
          </Typography>
        </View>
      </View>

      <Typography size={14} mt={12}>
        {moneyLine(delivery)}
      </Typography>
      {delivery.rider ? (
        <Typography size={14} color="foregroundSecondary" mt={4}>
          {`Kurýer: ${delivery.rider.name}`}
        </Typography>
      ) : null}

      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel={TRACKING_LINK_LABEL} hitSlop={LINK_SLOP} onPress={() => void shareTracking()}>
          <Typography family="SemiBold" size={14} color="brand">
            🔗 Yzarlama linki
          </Typography>
        </Pressable>
        {canCancelDelivery(delivery.state) ? (
          <Pressable accessibilityRole="button" hitSlop={LINK_SLOP} onPress={askCancel}>
            <Typography family="SemiBold" size={14} color="red">
              Ýatyrmak
            </Typography>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the header text gives it the width the badge leaves, so a long title is cut to its
 * one line instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.colors.border,
    padding: 16,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerText: { flex: 1 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
  },
});
