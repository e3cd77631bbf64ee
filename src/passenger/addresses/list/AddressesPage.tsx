/*
 * Draws the saved addresses page as exactly one of four views: the skeleton, an error with a
 * retry, the empty state, or the list of cards with a floating add button. Data and actions come
 * from a single useAddressesPage call, and the page keeps no state of its own. Presses go back
 * through that hook, which opens the editor, reloads the list or switches the current address, and
 * its new values then redraw the page.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { ErrorState, Screen } from '@/passenger/kit';
import { PlusIcon } from '@/passenger/kit/inputs/icons';
import { PressableScale } from '@/passenger/kit/PressableScale';
import { EmptyState } from '@/passenger/kit/screen';
import { useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

import { AddressCard } from './AddressCard';
import { AddressesPageSkeleton } from './AddressesPageSkeleton';
import { buildAddressDetails } from './buildAddressDetails';
import { EmptyLocationPicture } from './EmptyLocationPicture';
import { useAddressesPage } from './useAddressesPage';

/**
 * Width and height of the round add button. Its corner radius is half of this, 28, so a new size
 * keeps it a circle.
 */
const ADD_BUTTON = 56;

/** The empty list: a picture, why to add an address, and the way to add one. */
export function EmptyAddressState({ onAddPress }: { onAddPress: () => void }) {
  const { t } = useTranslation('addresses');
  return (
    <EmptyState
      icon={<EmptyLocationPicture size={180} />}
      title={t('empty.title')}
      description={t('empty.description')}
      buttonText={t('empty.button')}
      onButtonPress={onAddPress}
    />
  );
}

/** The passenger's saved addresses, the current one marked. */
export function AddressesPage() {
  const page = useAddressesPage();
  const { t } = useTranslation('addresses');
  const styles = useThemedStyles(addressesPageStyles);
  const { colors } = useTheme();

  // Must stay below the hooks, since React needs the same hooks to run on each render. The
  // skeleton brings its own header, so it can return before the shared one is made.
  if (page.isLoading) return <AddressesPageSkeleton />;

  const header = <Screen.Header title={t('title')} backgroundColor="cream" />;

  // Checked before the empty case because a failed first load also gives an empty list. In the
  // other order a failure would tell the passenger that no address is saved.
  if (page.isError) {
    return (
      <Screen backgroundColor="cream" paddingTop={0}>
        {header}
        <ErrorState onRetry={() => void page.refetch()} />
      </Screen>
    );
  }

  // The arrow passes no argument on, so navigateToEdit gets an undefined id and opens the new
  // address route.
  if (page.addresses.length === 0) {
    return (
      <Screen backgroundColor="cream" paddingTop={0}>
        {header}
        <EmptyAddressState onAddPress={() => page.navigateToEdit()} />
      </Screen>
    );
  }

  // A card shows progress only while a request is pending and its id is the one being processed.
  // Both ids are turned into strings, so 7 and '7' match, and the null check keeps "no address"
  // from being compared as the text 'null'. The add button is placed outside the ScrollView, so it
  // stays put while the cards scroll.
  return (
    <Screen backgroundColor="cream" paddingTop={0}>
      {header}
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={page.refreshing} onRefresh={() => void page.onRefresh()} tintColor={colors.brand} colors={[colors.brand]} />
        }
      >
        <View style={styles.card}>
          {page.addresses.map((address, index) => (
            <AddressCard
              key={String(address.id)}
              address={address.address}
              details={buildAddressDetails(address)}
              isSelected={address.is_selected}
              onPress={() => page.navigateToEdit(address.id)}
              onSetCurrent={() => page.handleSetCurrent(address.id)}
              isSettingCurrent={
                page.isSettingCurrent && page.processingAddressId !== null && String(page.processingAddressId) === String(address.id)
              }
              isLast={index === page.addresses.length - 1}
            />
          ))}
        </View>
      </ScrollView>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={t('actions.add')}
        onPress={() => page.navigateToEdit()}
        style={styles.add}
      >
        <PlusIcon width={24} height={24} color={colors.white} />
      </PressableScale>
    </Screen>
  );
}

/**
 * The clipping on the card keeps its rows inside the rounded corners. The button spans 48 to 104
 * from the bottom, so its offset and the bottom padding of the content should be changed together.
 */
const addressesPageStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    content: { paddingHorizontal: theme.padding.horinzontal, paddingBottom: 100 },
    card: {
      borderRadius: theme.radii.medium,
      backgroundColor: theme.colors.card,
      borderWidth: 1,
      borderColor: theme.colors.border,
      overflow: 'hidden',
    },
    add: {
      position: 'absolute',
      right: theme.padding.horinzontal + 10,
      bottom: 48,
      width: ADD_BUTTON,
      height: ADD_BUTTON,
      borderRadius: ADD_BUTTON / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand,
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 3 },
      shadowOpacity: 0.2,
      shadowRadius: 6,
      elevation: 6,
    },
  });
