/*
 * Draws the merchant's deliveries as a scrolling list with pull-to-refresh.
 * `useMerchantDeliveries` supplies both the data and the loading flags, and the page holds no
 * state of its own. The first load shows placeholders in place of the list; after that the list
 * stays mounted and a refetch only turns the spinner on. Each record goes to a `DeliveryCard`,
 * which handles its own actions.
 */
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimatedSkeleton, theme, Typography } from '@/ui/legacy';

import { DeliveryCard } from './DeliveryCard';
import { useMerchantDeliveries } from './queries';
import type { MerchantDelivery } from './records';

/**
 * Fixed indexes serve as keys here, since the placeholders are never reordered.
 */
const SKELETONS = [0, 1, 2];

/**
 * Stands in for the cards when the list has no items. That includes a failed first load, where
 * `data` is undefined and the page passes `[]`.
 */
function EmptyDeliveries() {
  return (
    <View style={styles.empty}>
      <Typography size={44}>📦</Typography>
      <Typography family="SemiBold" size={16} mt={12}>
        Ugratma ýok
      </Typography>
      <Typography size={13} color="foregroundSecondary" mt={6} style={styles.centred}>
        «Ugratmak» sahypasyndan täze ugratma dörediň
      </Typography>
    </View>
  );
}

/**
 * The list needs text keys, while an id may be a number or a string. An id of 2 and an id of '2'
 * would give the same key.
 */
const keyOf = (delivery: MerchantDelivery) => String(delivery.id);

export function MerchantDeliveriesPage() {
  const insets = useSafeAreaInsets();
  const { data, isLoading, isRefetching, refetch } = useMerchantDeliveries();

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Typography family="Bold" size={22} px={16} pt={12} pb={12} accessibilityRole="header">
        Ugratmalar
      </Typography>
      {isLoading ? (
        <View style={styles.skeletons} testID="deliveries-loading">
          {SKELETONS.map((index) => (
            <AnimatedSkeleton key={index} width="100%" height={140} borderRadius={16} />
          ))}
        </View>
      ) : (
        <FlatList
          data={data?.deliveries ?? []}
          keyExtractor={keyOf}
          renderItem={({ item }) => <DeliveryCard delivery={item} />}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={EmptyDeliveries}
          refreshControl={
            <RefreshControl
              refreshing={isRefetching}
              onRefresh={() => void refetch()}
              tintColor={theme.colors.brand}
              colors={[theme.colors.brand]}
            />
          }
        />
      )}
    </View>
  );
}

/**
 * Kept at module level so its identity is the same on each render; a component created inline
 * would be remounted every time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The 12-point separator matches the `gap` of the placeholders, so spacing does not jump when the
 * cards arrive. `flexGrow: 1` lets the content fill the height of the list when there are few
 * cards or none.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  skeletons: { paddingHorizontal: 16, gap: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  separator: { height: 12 },
  empty: { alignItems: 'center', marginTop: 80, paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
});
