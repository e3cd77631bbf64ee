/*
 * Shows the rider's subscription as a tinted banner, the paid-until day, a contact row that dials,
 * and the price. `subscriptionViewOf` decides tone, texts and whether there is anything to show;
 * the card only translates and colours the result.
 */
import { StyleSheet, View } from 'react-native';

import type { RiderSubscription } from '@/courier/session';
import { useT } from '@/i18n';
import { urlOpener } from '@/platform/openUrl';
import { Card, ListRow, Text } from '@/ui';
import { ClockIcon, PhoneIcon } from '@/ui/icons';
import { useTheme, type ColorToken } from '@/ui/theme';

import { NO_VALUE, subscriptionViewOf, type SubscriptionTone } from './subscriptionRules';

/**
 * The banner's background for each tone; its text uses the tone itself as colour. The `Record`
 * type makes a new tone fail to compile until it has an entry here.
 */
const SOFT: Record<SubscriptionTone, ColorToken> = {
  success: 'successSoft',
  warning: 'warningSoft',
  danger: 'dangerSoft',
};

export type SubscriptionCardProps = { subscription?: RiderSubscription };

/** The state of the rider's paid subscription; reads only. */
export function SubscriptionCard({ subscription }: SubscriptionCardProps) {
  const { t } = useT();
  const { colors, radii, spacing } = useTheme();
  const view = subscriptionViewOf(subscription);
  // Covers a missing profile and a subscription that is not required. The return comes after the
  // hooks, so their order stays the same between renders.
  if (view === null) return null;
  const { contact } = view;
  // Without a contact the row gets no press handler and shows a dash, so it is not offered as a
  // button.
  const call =
    contact === null
      ? undefined
      : () => {
          // Dialled as the server wrote it; whether a dialler opened is not looked at.
          urlOpener.open(`tel:${contact}`).catch(() => undefined);
        };

  // Only a banner with a day count passes `days` to its text; an expired one has none. The `days`
  // in the price line is a different number, the length that the price buys, as in "150 TMT / 30
  // gün".
  return (
    <Card testID="subscription-card">
      <Text variant="h3">{t('subscription.title')}</Text>
      <View
        testID="subscription-banner"
        style={[
          styles.banner,
          { backgroundColor: colors[SOFT[view.tone]], borderRadius: radii.sm, padding: spacing.md, marginVertical: spacing.md },
        ]}
      >
        <Text variant="callout" color={view.tone}>
          {t(view.banner.key, view.banner.days === undefined ? undefined : { days: view.banner.days })}
        </Text>
      </View>
      <ListRow icon={ClockIcon} label={t('subscription.paidUntil') ?? ''} value={view.paidUntil} divider />
      <ListRow icon={PhoneIcon} label={t('subscription.call') ?? ''} value={contact ?? NO_VALUE} onPress={call} />
      <Text variant="caption" color="textMuted" style={{ marginTop: spacing.sm }}>
        {t('subscription.price', { price: view.price, days: view.days })}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  banner: { alignSelf: 'stretch' },
});
