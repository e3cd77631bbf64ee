/*
 * Draws the end of a completed ride from the state that `useTaxiSummaryPage` returns. The hook
 * supplies the ride, the rating and comment, and the actions; the components here keep no state
 * and pass every press back to it. The page picks one of four views in a fixed order:
 * placeholders, the error state, the unsettled view, and the full summary with its cards. All four
 * share one frame, so the header stays the same while the content below it changes.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { AnimatedSkeleton, Button, ErrorState, Input, Screen, Typography } from '@/passenger/kit';
import { useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

import { finishedRideCard } from '../cardStyle';
import { formatTenneWithCurrency } from '../fare';
import { FareBreakdownCard } from '../fareDisplay';
import { MoneyFlatIcon } from '../icons';
import { useRideStopItems } from '../rideStopItems';
import { TaxiStopsList } from '../TaxiStopsList';
import type { TaxiFareBreakdown, TaxiRide } from '../types';
import { StarRating } from './StarRating';
import { useTaxiSummaryPage, type TaxiSummaryPageState } from './useTaxiSummaryPage';

/**
 * Added to the bottom safe-area inset, so an inset of 34 leaves 58 below the last button.
 */
const CONTENT_END_SPACE = 24;
const COMMENT_MIN_HEIGHT = 80;

const summaryStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    placeholders: { paddingHorizontal: theme.padding.horinzontal, gap: theme.spacing.md },
    scroll: { flex: 1 },
    content: { paddingHorizontal: theme.padding.horinzontal, gap: theme.spacing.md },
    card: finishedRideCard(theme),
    payment: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md },
    paymentText: { flexShrink: 1 },
    stars: { marginTop: theme.spacing.base },
    actions: { gap: theme.spacing.sm, marginTop: theme.spacing.xs },
    unsettled: { flex: 1, paddingHorizontal: theme.padding.horinzontal },
  });

/**
 * The page resolves the themed styles once and hands them to its cards, so this type has to follow
 * `summaryStyles`.
 */
type SummaryStyles = ReturnType<typeof summaryStyles>;

/**
 * There is no back button, so a view that should offer a way out has to bring its own button.
 */
function SummaryFrame({ children }: { children: ReactNode }) {
  const { t } = useTranslation('taxi');
  return (
    <Screen backgroundColor="cream" paddingTop={0}>
      <Screen.Header title={t('summary.title')} backgroundColor="cream" showBackButton={false} />
      {children}
    </Screen>
  );
}

/**
 * `accessible` joins the icon and both texts into one element, read as a single label with the
 * amount. Keep the label in step with the visible texts, as a screen reader no longer reaches them
 * one by one.
 */
function PaymentCard({ fare, styles }: { fare: TaxiFareBreakdown; styles: SummaryStyles }) {
  const { t } = useTranslation('taxi');
  // Uses the total of the final fare passed to the fare card as well, so the cash to pay comes
  // from the same figure.
  const total = formatTenneWithCurrency(fare.totalTenne);
  return (
    <View style={[styles.card, styles.payment]} accessible accessibilityLabel={`${t('summary.payCash')}, ${total}`}>
      <MoneyFlatIcon width={20} height={20} />
      <View style={styles.paymentText}>
        <Typography size={15} family="SemiBold">
          {t('summary.payCash')}
        </Typography>
        <Typography size={13} family="Regular" color="gray" mt={2}>
          {total}
        </Typography>
      </View>
    </View>
  );
}

function RouteCard({ ride, styles }: { ride: TaxiRide; styles: SummaryStyles }) {
  const { t } = useTranslation('taxi');
  const stops = useRideStopItems(ride.stops);
  return (
    <View style={styles.card}>
      <Typography size={12} family="Regular" color="gray" mb={12}>
        {t('ride.stopsTitle')}
      </Typography>
      <TaxiStopsList stops={stops} />
    </View>
  );
}

/**
 * A rating of 0 means no star chosen, and the comment field is mounted above 0 only. Its text
 * lives in the page state, so changing from four stars to five keeps what was typed. The stars
 * report 1 to 5, so a press can never bring the rating back to 0.
 */
function RatingCard({ page, styles }: { page: TaxiSummaryPageState; styles: SummaryStyles }) {
  const { t } = useTranslation('taxi');
  return (
    <View style={styles.card}>
      <Typography size={17} family="Bold" accessibilityRole="header">
        {t('summary.rateTitle')}
      </Typography>
      <Typography size={12} family="Regular" color="gray" mt={4}>
        {t('summary.rateHint')}
      </Typography>
      <View style={styles.stars}>
        <StarRating rating={page.rating} onRate={page.setRating} size={34} gap={12} accessibilityLabel={t('summary.rateTitle')} />
      </View>
      {page.rating > 0 ? (
        <Input
          variant="filled"
          multiline
          height={COMMENT_MIN_HEIGHT}
          placeholder={t('summary.commentPlaceholder')}
          value={page.comment}
          onChangeText={page.setComment}
          mt={16}
        />
      ) : null}
    </View>
  );
}

/**
 * The summary of a completed ride: the final fare part by part, the cash
 * reminder, the route and the rating. A ride that is not there or has no final
 * fare yet (the poll has stopped, so it would not come by itself) gets a retry
 * and the way out.
 */
export function TaxiSummaryPage() {
  // All hooks run before the first early return, since React needs the same hooks in the same
  // order on every render.
  const page = useTaxiSummaryPage();
  const { t } = useTranslation('taxi');
  const styles = useThemedStyles(summaryStyles);
  const insets = useSafeAreaInsets();

  // Checked before the ride itself; otherwise a ride still being fetched would show as missing,
  // with an error and a retry.
  if (page.isLoading) {
    return (
      <SummaryFrame>
        <View style={styles.placeholders} testID="summary-loading">
          <AnimatedSkeleton height={220} borderRadius={16} />
          <AnimatedSkeleton height={140} borderRadius={16} />
        </View>
      </SummaryFrame>
    );
  }

  if (page.isError) {
    return (
      <SummaryFrame>
        <ErrorState onRetry={page.refetch} />
      </SummaryFrame>
    );
  }

  const { ride } = page;
  // Turns both a missing ride and a missing fare into null, so one test covers them.
  const fare = ride?.finalFare ?? null;
  // A missing ride already implies a missing fare; testing `ride` too lets TypeScript treat both
  // as present below.
  if (!ride || !fare) {
    // Done calls `skip` here, not `submit`, because this view has no stars and so nothing to rate.
    return (
      <SummaryFrame>
        <View style={[styles.unsettled, { paddingBottom: insets.bottom + CONTENT_END_SPACE }]}>
          <ErrorState onRetry={page.refetch} />
          <Button variant="primary" size="large" fullWidth loading={page.isSubmitting} onPress={page.skip}>
            {t('summary.done')}
          </Button>
        </View>
      </SummaryFrame>
    );
  }

  // The main button calls `submit` with or without a star, and only its label changes. Skip is
  // offered at rating 0 and carries no `loading`, so it can still be pressed while the main button
  // is busy. `keyboardShouldPersistTaps` lets a press on a button count while the comment keyboard
  // is open, instead of just closing it.
  return (
    <SummaryFrame>
      <ScrollView
        style={styles.scroll}
        bounces={false}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + CONTENT_END_SPACE }]}
      >
        <FareBreakdownCard ride={ride} fare={fare} />
        <PaymentCard fare={fare} styles={styles} />
        <RouteCard ride={ride} styles={styles} />
        <RatingCard page={page} styles={styles} />
        <View style={styles.actions}>
          <Button variant="primary" size="large" fullWidth loading={page.isSubmitting} onPress={page.submit}>
            {page.rating > 0 ? t('summary.submit') : t('summary.done')}
          </Button>
          {page.rating === 0 ? (
            <Button variant="ghost" size="medium" fullWidth onPress={page.skip}>
              {t('summary.skip')}
            </Button>
          ) : null}
        </View>
      </ScrollView>
    </SummaryFrame>
  );
}
