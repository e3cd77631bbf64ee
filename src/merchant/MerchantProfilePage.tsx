/*
 * Shows the stored merchant record and lets the merchant sign out. A press on the button opens a
 * confirmation, and only its destructive answer starts `logOutMerchant`, which receives the query
 * client so that cached data can be cleared as well. The page tracks the running logout for the
 * button's loading state and reports an incomplete result as a toast.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { confirmer } from '@/platform/confirm';
import { Button, theme, Typography } from '@/ui/legacy';
import { useToast } from '@/ui/toast';

import { logOutMerchant } from './merchantLogout';
import type { MerchantProfile } from './records';
import { getStoredMerchant } from './store';

/**
 * Shown when the logout result is not ok, for example when the tokens could not be deleted. The
 * merchant is signed out on the device even then.
 */
export const LOGOUT_INCOMPLETE_TEXT = 'Çykyş doly tamamlanmady';
export const LOGOUT_INCOMPLETE_DESCRIPTION = 'Enjamda hasabyňyzdan çykdyňyz. Programmany täzeden açyň.';

/**
 * Trims first, so '  aý market' gives 'A'. A missing profile, a missing name and a blank one all
 * fall through to 'M'.
 */
export function avatarLetter(profile: MerchantProfile | null): string {
  // By code point: a name led by an emoji keeps the whole emoji, not half of it.
  const [first] = Array.from(profile?.name?.trim() ?? '');
  return first ? first.toUpperCase() : 'M';
}

export function MerchantProfilePage() {
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  const { showToast } = useToast();
  // Passing the function itself makes React read storage once, on mount. The card therefore keeps
  // its content while logout empties storage, but does not follow a later change of the record.
  const [merchant] = useState(getStoredMerchant);
  // True from the confirmed answer until `logOutMerchant` returns; it drives the button's loading
  // state.
  const [leaving, setLeaving] = useState(false);

  const logout = async () => {
    setLeaving(true);
    const result = await logOutMerchant(client);
    setLeaving(false);
    if (!result.ok) {
      showToast({ message: LOGOUT_INCOMPLETE_TEXT, description: LOGOUT_INCOMPLETE_DESCRIPTION, type: 'error' });
    }
  };

  // Only asks; nothing is sent or removed here. The cancel button has no handler, so declining has
  // no effect beyond closing the dialog. `void` marks the logout promise as deliberately not
  // awaited.
  const askLogout = () => {
    confirmer.confirm({
      title: 'Çykmak',
      message: 'Hasabyňyzdan çykmak isleýärsiňizmi?',
      buttons: [
        { text: 'Ýok', style: 'cancel' },
        { text: 'Hawa, çyk', style: 'destructive', onPress: () => void logout() },
      ],
    });
  };

  // Trimmed for the check below: an address of spaces alone counts as none, and its line is not
  // drawn.
  const address = merchant?.default_pickup_address?.trim();

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Typography family="Bold" size={22} px={16} pt={12} pb={20} accessibilityRole="header">
        Profil
      </Typography>
      <View style={styles.card}>
        <View style={styles.avatar} testID="merchant-avatar">
          <Typography family="Bold" size={24} color="white">
            {avatarLetter(merchant)}
          </Typography>
        </View>
        <Typography family="Bold" size={18} mt={12}>
          {merchant?.name || 'Merçant'}
        </Typography>
        <Typography size={14} color="foregroundSecondary" mt={4} testID="merchant-phone">
          {merchant?.phone ?? ''}
        </Typography>
        {address ? (
          <Typography size={14} color="foregroundSecondary" mt={8} style={styles.centred}>
            {`📍 ${merchant?.default_pickup_address ?? ''}`}
          </Typography>
        ) : null}
      </View>
      <View style={styles.actions}>
        <Button variant="secondary" size="large" fullWidth loading={leaving} onPress={askLogout}>
          Çykmak
        </Button>
      </View>
    </View>
  );
}

/**
 * The avatar is a circle because its radius of 28 is half of its 56-point side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  card: {
    marginHorizontal: 16,
    alignItems: 'center',
    padding: 20,
    borderRadius: 16,
    backgroundColor: theme.colors.surface,
    borderWidth: 1,
    borderColor: theme.colors.border,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.brand,
  },
  centred: { textAlign: 'center' },
  actions: { paddingHorizontal: 16, marginTop: 24 },
});
