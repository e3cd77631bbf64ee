/*
 * Draws the estimate step of a taxi route and the zone warnings that go with it. The panel holds
 * no state: it picks one of four views from its props, testing loading first, then failure, then
 * an open destination, and last the priced view. That order matters, because each later view
 * relies on the earlier cases being ruled out. Ordering, retrying and going back are handed to the
 * caller through callbacks. The small pieces share two style factories, one for the estimate and
 * one for the warning boxes.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { AnimatedSkeleton, Button, Typography } from '@/passenger/kit';
import { InfoIcon } from '@/passenger/kit/icons';
import { useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';
import { WarningIcon } from '@/passenger/kit/toast';

import { formatTenneWithCurrency } from '../fare';
import { surgeFactor } from '../fareDisplay';
import type { RideEstimate } from '../types';

export type TaxiEstimatePanelProps = {
  /**
   * May be undefined even when neither flag below is set; the panel then shows the failed view.
   */
  estimate: RideEstimate | undefined;
  isLoading: boolean;
  isError: boolean;
  /**
   * Shown in the failed view only; null falls back to the generic error text.
   */
  errorMessage: string | null;
  /**
   * Shows the warning and disables the order button in both views that offer an order.
   */
  hasOutOfZone: boolean;
  /**
   * Puts the order button in its loading state; the rest of the panel stays as it is.
   */
  isOrdering: boolean;
  onRetry: () => void;
  onOrder: () => void;
  onEditRoute: () => void;
};

/** A tariff at this percentage leaves the fare as it is; above it the fare is surged. */
const PLAIN_MULTIPLIER = 100;
/**
 * Stands in for a missing price, distance or duration, so the layout keeps its lines.
 */
const NO_VALUE = '—';

/** The surge factor of an estimate ("1.50"), or null when its fare is not raised. */
export function estimateSurge(estimate: RideEstimate): string | null {
  // A missing tariff counts as 100, so it's never surged. The comparison is strict: 100 or 80
  // gives null, while 150 goes on to surgeFactor and comes back as "1.50".
  const multiplier = estimate.tariff?.multiplierPercent ?? PLAIN_MULTIPLIER;
  return multiplier > PLAIN_MULTIPLIER ? surgeFactor(multiplier) : null;
}

/**
 * The pill's background appends two hex digits of opacity to the theme colour: 1F is 31 of 255,
 * about 12%. This works only while that colour is written as six hex digits; a named or rgb()
 * colour would give an invalid string.
 */
const estimateStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    priceRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: theme.spacing.md },
    priceTexts: { flexShrink: 1 },
    pill: {
      borderRadius: theme.radii.pill,
      paddingHorizontal: theme.spacing.md,
      paddingVertical: 6,
      backgroundColor: `${theme.colors.orange}1F`,
    },
    note: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: theme.spacing.sm },
    noteText: { flexShrink: 1 },
    card: {
      marginTop: theme.spacing.md,
      borderRadius: theme.radii.medium,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      backgroundColor: theme.colors.surface,
      paddingHorizontal: theme.spacing.md,
      paddingVertical: theme.spacing.sm,
    },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.border, marginVertical: 6 },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 22, gap: theme.spacing.md },
    rowLabel: { flexShrink: 1 },
    skeletons: { gap: theme.spacing.md },
    centred: { textAlign: 'center' },
    warning: { marginTop: theme.spacing.md },
  });

/**
 * The variants are applied after the box and override it: danger replaces both border colour and
 * background with a tint of about 7% (hex 12 is 18 of 255), while sand sets the border alone and
 * keeps the card background.
 */
const zoneStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: theme.spacing.sm,
      borderRadius: theme.radii.sm,
      borderWidth: 1,
      paddingHorizontal: theme.spacing.md,
      paddingVertical: 10,
      backgroundColor: theme.colors.card,
    },
    danger: { borderColor: theme.colors.danger, backgroundColor: `${theme.colors.danger}12` },
    sand: { borderColor: theme.colors.sandBorder },
    icon: { marginTop: 1 },
    texts: { flex: 1 },
  });

export type RowProps = { label: string; value: string };

/** One label and value line of the estimate card; read as one element. */
export function Row({ label, value }: RowProps) {
  const styles = useThemedStyles(estimateStyles);
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <Typography size={13} family="Regular" color="gray" style={styles.rowLabel}>
        {label}
      </Typography>
      <Typography size={14} family="SemiBold" color="foreground">
        {value}
      </Typography>
    </View>
  );
}

/**
 * Changes only the hint under the title. Left out, it gives the general hint, which is what the
 * estimate panel uses.
 */
export type OutOfZoneWarningProps = { pickup?: boolean };

/** A stop of the route lies outside the service zone; `pickup` when it is the pickup. */
export function OutOfZoneWarning({ pickup = false }: OutOfZoneWarningProps) {
  const { t } = useTranslation('taxi');
  const { colors } = useTheme();
  const styles = useThemedStyles(zoneStyles);
  return (
    <View testID="out-of-zone-warning" style={[styles.box, styles.danger]} accessible accessibilityRole="alert">
      <WarningIcon width={16} height={16} color={colors.danger} style={styles.icon} />
      <View style={styles.texts}>
        <Typography size={14} family="SemiBold" color="danger">
          {t('route.outOfZone')}
        </Typography>
        <Typography size={13} family="Regular" color="gray" mt={2}>
          {pickup ? t('route.pickupOutOfZoneHint') : t('route.outOfZoneHint')}
        </Typography>
      </View>
    </View>
  );
}

/** The phone is outside the service zone and the route has no pickup yet. */
export function OnlyCityWarning() {
  // Shares the box layout with the out-of-zone warning but takes the sand border and no alert
  // role, as it is information rather than an error.
  const { t } = useTranslation('taxi');
  const { colors } = useTheme();
  const styles = useThemedStyles(zoneStyles);
  return (
    <View testID="only-city-warning" style={[styles.box, styles.sand]} accessible>
      <InfoIcon width={16} height={16} color={colors.foreground} style={styles.icon} />
      <View style={styles.texts}>
        <Typography size={14} family="SemiBold">
          {t('route.onlyCity')}
        </Typography>
        <Typography size={13} family="Regular" color="gray" mt={2}>
          {t('route.onlyCityHint')}
        </Typography>
      </View>
    </View>
  );
}

/**
 * Placeholder bars shown while the price is worked out. The polite live region lets Android's
 * screen reader announce the text without cutting off what it is saying.
 */
function LoadingState() {
  const { t } = useTranslation('taxi');
  const styles = useThemedStyles(estimateStyles);
  return (
    <View testID="estimate-loading" style={styles.skeletons} accessibilityLiveRegion="polite">
      <AnimatedSkeleton width={160} height={34} borderRadius={8} />
      <AnimatedSkeleton height={14} />
      <AnimatedSkeleton height={58} borderRadius={16} />
      <AnimatedSkeleton height={52} borderRadius={16} />
      <Typography size={13} family="Regular" color="gray" style={styles.centred}>
        {t('estimate.calculating')}
      </Typography>
    </View>
  );
}

/**
 * The estimate step of the route page: the route's price with its distance and
 * duration (or the estimate's loading or failed state), the zone warning, the
 * order button and the way back to the points.
 */
export function TaxiEstimatePanel({
  estimate,
  isLoading,
  isError,
  errorMessage,
  hasOutOfZone,
  isOrdering,
  onRetry,
  onOrder,
  onEditRoute,
}: TaxiEstimatePanelProps) {
  const { t } = useTranslation('taxi');
  const styles = useThemedStyles(estimateStyles);

  // Comes before the other checks, so a reload hides an earlier price or error. It must stay below
  // the hooks, which have to run in the same order on every render.
  if (isLoading) return <LoadingState />;

  // Built once for the three views that follow, so the way back to the points is there whether the
  // estimate failed, has no price or is priced. The loading view goes without it.
  const editRoute = (
    <Button variant="ghost" size="medium" fullWidth mt={8} onPress={onEditRoute}>
      {t('estimate.editRoute')}
    </Button>
  );

  // An error wins even if an older estimate is still held, so an outdated price is not offered for
  // ordering. Past this point the estimate is known to be defined.
  if (isError || !estimate) {
    return (
      <View testID="estimate-failed">
        <Typography size={18} family="Bold" accessibilityRole="header">
          {t('route.estimateFailed')}
        </Typography>
        <Typography size={14} family="Regular" color="gray" mt={6}>
          {errorMessage ?? t('errors.generic')}
        </Typography>
        <Button variant="outline" size="large" fullWidth mt={16} onPress={onRetry}>
          {t('common:retry')}
        </Button>
        {editRoute}
      </View>
    );
  }

  // Doesn't say which stop is outside, so the general hint is shown even when it is the pickup.
  const warning = hasOutOfZone ? (
    <View style={styles.warning}>
      <OutOfZoneWarning />
    </View>
  ) : null;
  // A function because only the label differs between views; the disabled and loading rules stay
  // the same for both.
  const orderButton = (label: string) => (
    <Button variant="primary" size="large" fullWidth mt={16} loading={isOrdering} disabled={hasOutOfZone} onPress={onOrder}>
      {label}
    </Button>
  );

  // Without a fixed destination there is no price, distance or duration to show, so the fare is
  // not even read here. The ride can still be ordered, under the label without a price.
  if (estimate.openDestination) {
    return (
      <View testID="estimate-open">
        <Typography size={20} family="Bold" accessibilityRole="header">
          {t('estimate.title')}
        </Typography>
        {warning}
        {orderButton(t('estimate.orderNoPrice'))}
        {editRoute}
      </View>
    );
  }

  const surge = estimateSurge(estimate);
  const fare = estimate.fareTenne;
  // Tests for null rather than falsiness: a fare of 0 is formatted as a price, and only an absent
  // one becomes the dash.
  const price = fare === null ? NO_VALUE : formatTenneWithCurrency(fare);
  // The nullish fallback keeps a real 0 as a value; only a missing distance or duration turns into
  // the dash. Labels also serve as React keys in the list below, so no two rows may share one.
  const rows: RowProps[] = [
    { label: t('estimate.distance'), value: t('estimate.km', { value: estimate.distanceKm ?? NO_VALUE }) },
    { label: t('estimate.duration'), value: t('estimate.min', { value: estimate.durationMin ?? NO_VALUE }) },
  ];
  // The surge appears twice from the same string: in the pill beside the price and as this last
  // row, for example "×1.50". Both are absent when the fare isn't raised.
  if (surge !== null) rows.push({ label: t('estimate.surgeHint'), value: `×${surge}` });

  // The order button repeats the formatted price in its label. With a null fare it switches to the
  // label without a price, so the dash never ends up inside the button.
  return (
    <View testID="estimate-priced">
      <View style={styles.priceRow}>
        <View style={styles.priceTexts}>
          <Typography size={13} family="Regular" color="gray">
            {estimate.tariff?.name ?? t('estimate.tariffName')}
          </Typography>
          <Typography testID="estimate-price" size={30} family="Bold" accessibilityRole="header">
            {price}
          </Typography>
        </View>
        {surge !== null ? (
          <View testID="estimate-surge" style={styles.pill}>
            <Typography size={13} family="SemiBold" color="orange">
              {t('estimate.surge', { value: surge })}
            </Typography>
          </View>
        ) : null}
      </View>
      <View style={styles.note}>
        <InfoIcon width={14} height={14} />
        <Typography size={12} family="Regular" color="gray" style={styles.noteText}>
          {t('estimate.priceNote')}
        </Typography>
      </View>
      <View style={styles.card}>
        {rows.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <Row label={row.label} value={row.value} />
          </Fragment>
        ))}
      </View>
      {warning}
      {orderButton(fare === null ? t('estimate.orderNoPrice') : t('estimate.order', { price }))}
      {editRoute}
    </View>
  );
}
