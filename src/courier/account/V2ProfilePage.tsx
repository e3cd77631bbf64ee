/*
 * Draws the rider's account tab from two query results: the session record supplies name, phone,
 * rating, car and subscription, and the notices query supplies the unread count. Values are read
 * out of a loosely typed record, so a missing phone, rating or car number drops its line, while a
 * missing name leaves a dash. The page's own handlers change the locale, push a route, or log out
 * after a confirmation. It keeps no state itself and redraws when one of its hooks delivers
 * something new.
 */
import { ScrollView, View } from 'react-native';

import { navigation } from '@/core/navigation';
import { readRecord, readString } from '@/core/read';
import { Routes } from '@/core/routes';
import { useNotifications } from '@/courier/notices';
import { useMe } from '@/courier/session';
import { useAuth } from '@/courier/session/useAuth';
import { useTabBarSpace } from '@/courier/shell';
import { SubscriptionCard } from '@/courier/subscription';
import { SupportCallButton } from '@/courier/support/SupportCallButton';
import { useLocale, useSetLocale, useT, type LocaleCode } from '@/i18n';
import { confirmer } from '@/platform/confirm';
import { Card, ChipRow, ListRow, Screen, Text } from '@/ui';
import { AppVersionCard } from '@/ui/appVersion';
import { CarIcon, InboxIcon, LogoutIcon, StarIcon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

import { carLabel, ratingText, unreadText } from './profileRows';

const NO_NAME = '—';

/** The language switch offers these two; "uz" has no segment. Their names are the same in every language. */
const LANGUAGE_SEGMENTS = [
  { value: 'tm', label: 'Türkmen' },
  { value: 'ru', label: 'Русский' },
] as const satisfies readonly { value: LocaleCode; label: string }[];

/**
 * Derived from the list above, so it is 'tm' | 'ru'. Adding a segment there widens both this type
 * and the guard below without another edit.
 */
type SegmentLocale = (typeof LANGUAGE_SEGMENTS)[number]['value'];

/**
 * Searches the segments at run time: 'ru' passes and is handed to the chip row, while 'uz' fails
 * and the row gets null as its value.
 */
const isSegmentLocale = (locale: LocaleCode): locale is SegmentLocale =>
  LANGUAGE_SEGMENTS.some((segment) => segment.value === locale);

/** The rider's own tab: who, the subscription, the operator, the car, the language, messages, sign-out, version. */
export function V2ProfilePage() {
  const { t } = useT();
  const { spacing } = useTheme();
  // Used as bottom padding of the scrolled content, so the version card at the end can scroll
  // clear of the tab bar.
  const tabBarSpace = useTabBarSpace();
  const locale = useLocale();
  const setLocale = useSetLocale();
  const { logout } = useAuth();
  // May be undefined, hence the optional chaining wherever a field is read directly.
  const rider = readRecord(useMe().data, 'rider');
  // `unreadText` turns both undefined and 0 into no value; 3 becomes "3".
  const unread = useNotifications().data?.unread_count;

  const name = readString(rider, 'name');
  const phone = readString(rider, 'phone');
  const rating = ratingText(rider?.rating);
  const carNumber = readString(rider, 'car_number');
  // The car number alone decides whether the car row appears. A number without brand and model
  // still gets a row, labelled with the translated fallback; a brand and model without a number
  // get none.
  const hasCar = carNumber !== undefined && carNumber !== '';

  // Logout runs only from the destructive button's handler, not from opening the dialog. `void`
  // discards the promise, so the press handler returns nothing.
  const confirmLogout = () =>
    confirmer.confirm({
      title: t('profile.logout.title') ?? '',
      message: t('profile.logout.text'),
      buttons: [
        { text: t('common.cancel') ?? '', style: 'cancel' },
        { text: t('profile.logout') ?? '', style: 'destructive', onPress: () => void logout() },
      ],
    });

  return (
    <Screen testID="profile-page">
      <ScrollView contentContainerStyle={{ paddingHorizontal: spacing.base, paddingBottom: tabBarSpace, gap: spacing.base }}>
        <View style={{ gap: spacing.xs }}>
          <Text variant="h1" accessibilityRole="header">
            {name ?? NO_NAME}
          </Text>
          {phone ? (
            <Text variant="body" color="textMuted">
              {phone}
            </Text>
          ) : null}
        </View>

        <SubscriptionCard subscription={readRecord(rider, 'subscription')} />
        <SupportCallButton />

        <Card padded={false} style={{ paddingHorizontal: spacing.base }}>
          {rating === null ? null : <ListRow icon={StarIcon} label={t('earnings.rating') ?? ''} value={rating} divider />}
          {hasCar ? (
            <ListRow
              icon={CarIcon}
              label={carLabel(rider?.car_brand, rider?.car_model, t('profile.car') ?? '')}
              value={carNumber}
              divider
            />
          ) : null}
          <ListRow icon={InboxIcon} label={t('profile.history') ?? ''} onPress={() => navigation.push(Routes.jobHistory)} />
        </Card>

        <Card>
          <View style={{ gap: spacing.md }}>
            <Text variant="h3">{t('profile.language')}</Text>
            <ChipRow
              items={LANGUAGE_SEGMENTS}
              value={isSegmentLocale(locale) ? locale : null}
              onChange={(code) => setLocale(code)}
            />
          </View>
        </Card>

        <Card padded={false} style={{ paddingHorizontal: spacing.base }}>
          <ListRow
            icon={InboxIcon}
            label={t('profile.messages') ?? ''}
            value={unreadText(unread)}
            onPress={() => navigation.push(Routes.notifications)}
          />
        </Card>

        <Card padded={false} style={{ paddingHorizontal: spacing.base }}>
          <ListRow icon={LogoutIcon} label={t('profile.logout') ?? ''} tone="danger" onPress={confirmLogout} />
        </Card>

        <AppVersionCard />
      </ScrollView>
    </Screen>
  );
}
