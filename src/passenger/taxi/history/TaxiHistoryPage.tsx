/*
 * Shows the passenger's past rides as a scrolling list, or a loading, error or empty state in its
 * place. The page hook supplies the rides, the flags and the operations; the page picks one body
 * from them under a fixed header and passes the whole state down to the list and its footer. The
 * list reports pulls, nearing the end and repeat presses back to the hook, which decides whether
 * anything is requested.
 */
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useTranslation } from '@/i18n';
import { ErrorState, Screen, Typography } from '@/passenger/kit';
import { EmptyState } from '@/passenger/kit/screen';
import { useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';
import { useTabBarSpace } from '@/passenger/shell/tabBarSpace';

import { CarIcon } from '../icons';
import type { RideHistoryItem } from '../types';
import { RideHistoryCard, RideHistoryCardSkeleton } from './RideHistoryCard';
import { useTaxiHistoryPage, type TaxiHistoryPageState } from './useTaxiHistoryPage';

/**
 * The entries serve as React keys; the set is fixed, so an index is a stable key here.
 */
const LOADING_CARDS = [0, 1, 2] as const;

const historyStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    list: { flex: 1 },
    content: { paddingHorizontal: theme.padding.horinzontal, gap: theme.spacing.md },
    placeholders: { paddingHorizontal: theme.padding.horinzontal, gap: theme.spacing.md },
    footerCount: { textAlign: 'center', paddingVertical: theme.spacing.sm },
  });

/**
 * Kept outside the component so that the list gets the same function on every render; the list's
 * keys are text, hence the conversion.
 */
const rideKey = (ride: RideHistoryItem) => String(ride.id);

/**
 * The placeholder check comes first, so a running request replaces whatever else the footer could
 * say.
 */
function HistoryFooter({ page }: { page: TaxiHistoryPageState }) {
  const { t } = useTranslation('taxi');
  const styles = useThemedStyles(historyStyles);
  if (page.isFetchingNextPage) return <RideHistoryCardSkeleton />;
  // The count waits for the last page and needs at least one ride. It is the server's total, which
  // may differ from the number of cards loaded.
  if (!page.hasNextPage && page.rides.length > 0) {
    return (
      <Typography size={12} family="Regular" color="gray" style={styles.footerCount}>
        {t('history.totalCount', { count: page.total })}
      </Typography>
    );
  }
  // More pages remain and none is loading, which is also the case after a next page failed: the
  // footer stays silent, and the next end asks again.
  return null;
}

function HistoryList({ page }: { page: TaxiHistoryPageState }) {
  const styles = useThemedStyles(historyStyles);
  const { colors } = useTheme();
  const bottomSpace = useTabBarSpace();
  const { repeatRide } = page;
  // Depends on `repeatRide` alone, so loading a page, which changes the rest of `page`, keeps this
  // function and lets the memoised cards skip drawing.
  const renderRide = useCallback<ListRenderItem<RideHistoryItem>>(
    ({ item }) => <RideHistoryCard ride={item} onRepeat={repeatRide} />,
    [repeatRide],
  );
  // The end event comes half a list height before the end and may fire repeatedly; the hook drops
  // calls made while a page is loading or none is left. A window of 5 keeps about two heights of
  // cards drawn above and below the visible part.
  return (
    <FlatList
      testID="ride-history-list"
      style={styles.list}
      data={page.rides}
      keyExtractor={rideKey}
      renderItem={renderRide}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
      refreshControl={
        <RefreshControl refreshing={page.isRefreshing} onRefresh={page.handleRefresh} colors={[colors.brand]} tintColor={colors.brand} />
      }
      onEndReached={page.handleEndReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={<HistoryFooter page={page} />}
      maxToRenderPerBatch={10}
      windowSize={5}
      removeClippedSubviews
    />
  );
}

/** The rides tab: past rides page by page, each one repeatable when it had its stops. */
export function TaxiHistoryPage() {
  const page = useTaxiHistoryPage();
  const { t } = useTranslation('taxi');
  const styles = useThemedStyles(historyStyles);
  const { colors } = useTheme();

  // The order matters. Loading comes before the checks for no rides, or the first load would flash
  // the empty state; an error with no rides comes before the plain empty case, which would
  // otherwise hide it. Once rides are loaded, an error no longer replaces them.
  let body;
  if (page.isLoading) {
    body = (
      <View style={styles.placeholders} testID="ride-history-loading">
        {LOADING_CARDS.map((index) => (
          <RideHistoryCardSkeleton key={index} />
        ))}
      </View>
    );
  } else if (page.isError && page.rides.length === 0) {
    body = <ErrorState title={t('history.loadErrorTitle')} description={t('history.loadErrorText')} onRetry={page.refetch} />;
  } else if (page.rides.length === 0) {
    body = (
      <EmptyState
        icon={<CarIcon width={44} height={44} color={colors.brand} />}
        title={t('history.emptyTitle')}
        description={t('history.emptySubtitle')}
        buttonText={t('history.emptyAction')}
        onButtonPress={page.goToOrder}
      />
    );
  } else {
    body = <HistoryList page={page} />;
  }

  return (
    <Screen backgroundColor="cream" paddingTop={0}>
      <Screen.Header title={t('history.title')} backgroundColor="cream" showBackButton={false} />
      {body}
    </Screen>
  );
}
