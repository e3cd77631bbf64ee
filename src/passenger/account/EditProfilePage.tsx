/*
 * Draws the form where a passenger changes their name. The hook supplies the text being edited,
 * the stored user, the pending flag and the save action, and the page only lays them out. Typing
 * goes to the hook through setFirstName, and pressing the button calls handleSave, which works on
 * the hook's own text.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useTranslation } from '@/i18n';
import { Button, Input, Screen } from '@/passenger/kit';
import { useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';
import { COUNTRY } from '@/passenger/user';

import { useEditProfilePage } from './useEditProfilePage';

// The name the field suggests; a name, so it is the same in every language.
const NAME_PLACEHOLDER = 'Mekan Hojaýew';

/** Personal data: the name drivers see, and the phone number shown but not changed here. */
export function EditProfilePage() {
  const { firstName, setFirstName, user, isUpdateMePending, handleSave } = useEditProfilePage();
  const { t } = useTranslation('profile');
  const { colors } = useTheme();
  const styles = useThemedStyles(editProfileStyles);

  // Persisting handled taps lets the save button take the first press while the keyboard is open,
  // instead of that press merely closing it. A user without a phone gets an empty value, so the
  // example number shows as the placeholder. While a save is pending the button is both loading
  // and disabled.
  return (
    <Screen paddingTop={0}>
      <Screen.Header title={t('editProfile.title')} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <Input
          variant="filled"
          label={t('editProfile.fullName')}
          placeholder={NAME_PLACEHOLDER}
          value={firstName}
          onChangeText={setFirstName}
          autoCapitalize="words"
        />
        <Input
          variant="filled"
          label={t('editProfile.phone')}
          value={user.phone ?? ''}
          placeholder={COUNTRY.formattedExample}
          editable={false}
        />
        <Button
          size="large"
          fullWidth
          backgroundColor={colors.brand}
          loading={isUpdateMePending}
          disabled={isUpdateMePending}
          onPress={() => void handleSave()}
        >
          {t('editProfile.saveButton')}
        </Button>
      </ScrollView>
    </Screen>
  );
}

const editProfileStyles = ({ padding, spacing }: PassengerTheme) =>
  StyleSheet.create({
    content: { paddingHorizontal: padding.horinzontal, paddingBottom: spacing.xxl, gap: spacing.base },
  });
